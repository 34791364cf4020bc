// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import type { SqlValue } from "../platform/types";
import { createSchema, queueRows, writeProfile } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import { startScreen } from "../testing/freshPage";
import { loadedUrls, popupText } from "../testing/screen";
import { isLoading } from "../ui/loading";

const DAY = "2014-05-15";
const TODAY = "2014-05-20";
const NOW = new Date(`${TODAY}T10:00:00+02:00`);
const MAIL = "anna@example.org";
const PASSWORD = "geheim 1";
const COLUMNS = ["gewmu", "baumu", "ssl", "gewki"] as const;
const U = "undefined";

const TEXT_SAVED = "Eintrag gespeichert";
const TEXT_NUMBERS_ONLY = "Bitte nur Zahlen eintragen";
const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";
const TEXT_STORAGE_ERROR =
  "Die Werte konnten nicht gespeichert werden. Bitte versuchen Sie es erneut.";

interface Setup {
  fragment?: string;
  account?: boolean;
  /** the day's stored `masse` row: gewmu, baumu, ssl, gewki */
  masse?: SqlValue[];
  tritte?: Array<[day: string, anzahl: string]>;
}

let fake: FakePlatform;

function insert(f: FakePlatform, sql: string, params: SqlValue[]): Promise<unknown> {
  return f.sql.run("pelmora", sql, params);
}

async function open(page: "indexMasse" | "indexMasseEdit", setup: Setup = {}): Promise<void> {
  fake = await startScreen(page, {
    fragment: setup.fragment ?? `#${DAY}`,
    now: NOW,
    before: async (f) => {
      await createSchema(f);
      await writeProfile(
        f,
        setup.account ? { account: { mail: MAIL, password: PASSWORD } } : undefined,
      );
      if (setup.masse !== undefined) {
        await insert(f, "INSERT INTO masse (id, gewmu, baumu, ssl, gewki) VALUES (?, ?, ?, ?, ?)", [
          DAY,
          ...setup.masse,
        ]);
      }
      for (const row of setup.tritte ?? []) {
        await insert(f, "INSERT INTO tritte (id, anzahl) VALUES (?, ?)", row);
      }
    },
  });
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const field = (column: string) => $<HTMLInputElement>(column);
const slider = (column: string) => $<HTMLInputElement>(`${column}Slider`);
const isOpen = (id: string) => $(id)?.hidden === false;
const loads = () => loadedUrls(fake);
const masseRows = () => fake.sql.run("pelmora", "SELECT id, gewmu, baumu, ssl, gewki FROM masse");
const tritteRows = () => fake.sql.run("pelmora", "SELECT id, anzahl FROM tritte ORDER BY id");

/** Types into a field and leaves it, as the user does. */
function type(column: string, text: string): void {
  field(column).value = text;
  field(column).dispatchEvent(new Event("input"));
  field(column).dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
}

/** Taps "Speichern" and waits until the save has run. */
async function save(): Promise<void> {
  const { masseSave } = await import("./masseEdit");
  await masseSave();
}

const row = (gewmu: string, baumu = U, ssl = U, gewki = U) => ({
  id: DAY,
  gewmu,
  baumu,
  ssl,
  gewki,
});

describe("the editor's start", () => {
  it.each<[string, SqlValue[] | undefined, string[], string[]]>([
    ["a day without a row at 0", undefined, ["0", "0", "0", "0"], ["0", "0", "0", "0"]],
    [
      "the stored values, those not entered empty",
      ["65", U, "12,5", "900"],
      ["65", "", "12,5", "900"],
      ["65", "0", "12", "900"],
    ],
  ])("starts %s", async (_name, masse, fields, positions) => {
    await open("indexMasseEdit", { masse });

    expect(COLUMNS.map((c) => field(c).value)).toEqual(fields);
    expect(COLUMNS.map((c) => slider(c).value)).toEqual(positions);
    expect(COLUMNS.map((c) => field(c).placeholder)).toEqual(["0", "0", "0", "0"]);
  });

  it("labels each slider with its unit and its range, and ends with the picture", async () => {
    await open("indexMasseEdit");

    const labels = [...document.querySelectorAll("#masseEditListe label")];
    expect(labels.map((label) => label.textContent)).toEqual([
      "Mein Gewicht: in kg",
      "Mein Bauchumfang: in cm",
      "Scheitel-Steiß-Länge: in cm",
      "Gewicht Kind: in g",
    ]);
    expect(labels.map((label) => label.querySelector("strong")?.textContent)).toEqual([
      "Mein Gewicht:",
      "Mein Bauchumfang:",
      "Scheitel-Steiß-Länge:",
      "Gewicht Kind:",
    ]);
    expect(COLUMNS.map((c) => [slider(c).min, slider(c).max, slider(c).step])).toEqual([
      ["0", "150", "1"],
      ["0", "150", "1"],
      ["0", "90", "1"],
      ["0", "5000", "1"],
    ]);
    expect(document.querySelector("#masseEditListe li:last-child img")?.getAttribute("src")).toBe(
      "img/decor/masse.svg",
    );
    expect($("masseEditHeadline").textContent).toBe("15.05.2014");
    expect(document.querySelector(".header-left a")?.getAttribute("href")).toBe(
      `indexMasse.html#${DAY}`,
    );
  });

  it("edits today for an address without a readable day", async () => {
    await open("indexMasseEdit", { fragment: "#kein-tag" });
    type("gewmu", "64");
    await save();

    expect($("masseEditHeadline").textContent).toBe("20.05.2014");
    expect(await masseRows()).toEqual([{ ...row("64"), id: TODAY }]);
  });
});

describe("the input check", () => {
  it.each([
    ["7a", true],
    ["1,5", true],
    ["", true],
    [" ", true],
    ["abc", false],
    ["-", false],
  ])("judges %j on leaving the field: passes %s", async (text, passes) => {
    await open("indexMasseEdit");

    type("baumu", text);

    expect(field("baumu").classList.contains("attention")).toBe(!passes);
    expect(isOpen("popupBasic")).toBe(!passes);
    expect($("popupBasic").classList.contains("attention")).toBe(!passes);
    if (!passes) expect(popupText("popupBasic")).toBe(TEXT_NUMBERS_ONLY);
  });

  it("keeps the save inert while any field fails, also after another passed, until it is mended", async () => {
    await open("indexMasseEdit", { account: true });
    serve(fake, { setMasse: { callback: true } });

    type("gewmu", "abc");
    type("baumu", "90");
    expect(field("gewmu").classList.contains("attention")).toBe(true);
    expect(field("baumu").classList.contains("attention")).toBe(false);
    await save();
    $("masseSpeichern").click();
    await save();

    expect(await masseRows()).toEqual([]);
    expect(fake.http.requests).toEqual([]);
    expect(isLoading()).toBe(false);
    expect(popupText("popupBasic")).toBe(TEXT_NUMBERS_ONLY);

    type("gewmu", "66");
    expect($("popupBasic").classList.contains("attention")).toBe(false);
    await save();

    expect(await masseRows()).toEqual([row("66", "90")]);
    expect(sent(fake).map((request) => request.endpoint)).toEqual(["setMasse"]);
  });
});

describe("saving without an account", () => {
  it.each([
    ["", U],
    [" ", U],
    ["0", U],
    ["00", U],
    ["0.0", U],
    ["0,0", U],
    ["65", "65"],
    ["65.5", "65.5"],
    ["65,5", "65,5"],
    ["7a", "7a"],
  ])("stores %j as %j, says so for 2000 ms and stays", async (typed, stored) => {
    await open("indexMasseEdit", { masse: ["60", "90", "5", "300"] });
    type("gewmu", typed);

    await save();

    expect(await masseRows()).toEqual([row(stored, "90", "5", "300")]);
    expect(isLoading()).toBe(false);
    expect(popupText("popupBasic")).toBe(TEXT_SAVED);
    fake.clock.advance(1999);
    expect(isOpen("popupBasic")).toBe(true);
    fake.clock.advance(1);
    expect(isOpen("popupBasic")).toBe(false);
    fake.clock.advance(5000);
    expect(loads()).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });

  it("stores a day saved untouched as four values not entered, replacing them on the next save", async () => {
    await open("indexMasseEdit");
    await save();
    expect(await masseRows()).toEqual([row(U)]);

    slider("ssl").value = "33";
    slider("ssl").dispatchEvent(new Event("input"));
    await save();

    expect(await masseRows()).toEqual([row(U, U, "33")]);
  });

  it("reports a storage error instead of success and sends nothing", async () => {
    await open("indexMasseEdit");
    await fake.sql.run("pelmora", "DROP TABLE masse");

    type("gewmu", "65");
    await save();

    expect(isLoading()).toBe(false);
    expect(isOpen("popupBasic2")).toBe(true);
    expect(popupText("popupBasic2")).toBe(TEXT_STORAGE_ERROR);
    expect(isOpen("popupBasic")).toBe(false);
    fake.clock.advance(5000);
    expect(loads()).toEqual([]);
  });
});

describe("saving with an account", () => {
  it("sends setMasse with the stored texts, says so and opens the day's overview", async () => {
    await open("indexMasseEdit", { account: true });
    serve(fake, { setMasse: { callback: true } });
    type("gewmu", "65,5");
    type("ssl", "0");
    type("gewki", "7a");

    await save();

    expect(sent(fake)).toEqual([
      {
        endpoint: "setMasse",
        fields: [
          ["user", MAIL],
          ["pw", PASSWORD],
          ["datum", DAY],
          ["gewmu", "65,5"],
          ["baumu", U],
          ["ssl", U],
          ["gewki", "7a"],
        ],
      },
    ]);
    expect(isLoading()).toBe(false);
    expect(popupText("popupBasic")).toBe(TEXT_SAVED);
    fake.clock.advance(1999);
    expect(loads()).toEqual([]);
    fake.clock.advance(1);
    expect(isOpen("popupBasic")).toBe(false);
    expect(loads()).toEqual([`indexMasse.html#${DAY}`]);
    expect(await queueRows(fake)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["a refusal", { callback: false }],
    ["an HTTP error", "http500"],
    ["no answer in time", "hang"],
  ])("after %s shows the error, stays and queues the day", async (_name, answer) => {
    await open("indexMasseEdit", { account: true });
    serve(fake, { setMasse: answer });
    type("gewmu", "65");

    const saving = save();
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    fake.clock.advance(5000);
    await saving;

    expect(isLoading()).toBe(false);
    expect(popupText("popupBasic2")).toBe(TEXT_SEND_ERROR);
    expect(await masseRows()).toEqual([row("65")]);
    expect(await queueRows(fake)).toEqual([{ bereich: "masse", datum: DAY, id: null }]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
    fake.clock.advance(5000);
    expect(loads()).toEqual([]);
  });

  it("queues the day once for two saves without network, each opening the overview", async () => {
    await open("indexMasseEdit", { account: true });
    fake.network.set("none");

    for (const typed of ["64", "65"]) {
      type("gewmu", typed);
      await save();
    }

    expect(loads()).toEqual([`indexMasse.html#${DAY}`, `indexMasse.html#${DAY}`]);
    // the page changes with the indicator still up, and no popup in between
    expect(isLoading()).toBe(true);
    expect(isOpen("popupBasic") || isOpen("popupBasic2")).toBe(false);
    expect(await masseRows()).toEqual([row("65")]);
    expect(await queueRows(fake)).toEqual([{ bereich: "masse", datum: DAY, id: null }]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
    expect(fake.http.requests).toEqual([]);
  });

  it("sends once, however fast the second tap comes", async () => {
    await open("indexMasseEdit", { account: true });
    serve(fake, { setMasse: { callback: true } });

    $("masseSpeichern").click();
    $("masseSpeichern").click();
    await vi.waitFor(() => expect(popupText("popupBasic")).toBe(TEXT_SAVED));

    expect(fake.http.requests).toHaveLength(1);
  });
});

describe("the overview", () => {
  const shown = () =>
    [...document.querySelectorAll("#masseListe .list-item")].map((item) => [
      item.querySelector(".list-text")?.textContent,
      item.querySelector(".list-aside .icon-edit") === null
        ? item.querySelector(".list-aside")?.textContent
        : "✎",
      item.querySelector("a")?.getAttribute("href"),
    ]);
  const edit = `indexMasseEdit.html#${DAY}`;

  it.each<[string, SqlValue[] | undefined, string[]]>([
    ["a day without a row: four pencils", undefined, ["✎", "✎", "✎", "✎"]],
    [
      "the stored values with their units, a server's 0 included",
      ["0", U, "12,5", "<b>7a</b>"],
      ["0 kg", "✎", "12,5 cm", "<b>7a</b> g"],
    ],
  ])("shows %s", async (_name, masse, values) => {
    await open("indexMasse", { masse });

    expect(shown()).toEqual([
      ["Mein Gewicht: ", values[0], edit],
      ["Mein Bauchumfang: ", values[1], edit],
      ["Scheitel-Steiß-Länge: ", values[2], edit],
      ["Gewicht Kind: ", values[3], edit],
    ]);
    expect(document.querySelector("#masseListe b")).toBeNull();
    expect(document.querySelector("#masseListe .icon-edit")?.getAttribute("width")).toBe("20");
    expect($("masseHeadline").textContent).toBe("15.05.2014");
    expect(document.querySelector(".header-right a[data-day-link]")?.getAttribute("href")).toBe(
      edit,
    );
  });

  it.each([
    ["no row", [], "0"],
    ["a stored count", [[DAY, "12"]], "12"],
    ["a count a pull stored with text after it", [[DAY, "12abc"]], "12"],
  ] as Array<[string, Array<[string, string]>, string]>)(
    "shows the day's kicks for %s",
    async (_name, tritte, count) => {
      await open("indexMasse", { tritte });
      expect($("tritteAnzahl").textContent).toBe(count);
    },
  );

  it("changes the shown earlier day's kicks with plus and minus, on the phone only", async () => {
    await open("indexMasse", { account: true, tritte: [[TODAY, "7"]] });
    serve(fake, { setTritte: { callback: true } });

    $("trittePlus").click();
    $("trittePlus").click();
    $("tritteMinus").click();
    $("trittePlus").click();
    await vi.waitFor(() => expect($("tritteAnzahl").textContent).toBe("2"));

    expect(await tritteRows()).toEqual([
      { id: DAY, anzahl: "2" },
      { id: TODAY, anzahl: "7" },
    ]);
    expect(fake.http.requests).toEqual([]);
    expect(await queueRows(fake)).toEqual([]);
  });

  it("shows today for an address without a readable day", async () => {
    await open("indexMasse", { fragment: "", tritte: [[TODAY, "3"]] });

    expect($("masseHeadline").textContent).toBe("20.05.2014");
    expect($("tritteAnzahl").textContent).toBe("3");
    expect(document.querySelector("#masseListe a")?.getAttribute("href")).toBe(
      `indexMasseEdit.html#${TODAY}`,
    );
  });
});
