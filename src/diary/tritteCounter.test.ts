// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { createSchema, queueRows, writeProfile } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import { startScreen } from "../testing/freshPage";
import { loadedUrls, popupText } from "../testing/screen";

const TODAY = "2014-05-20";
const TOMORROW = "2014-05-21";
const NOW = new Date(`${TODAY}T23:59:00+02:00`);
const MAIL = "anna@example.org";
const PASSWORD = "geheim 1";

const TEXT_SAVED = "Gespeichert";
const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";
const TEXT_STORAGE_ERROR =
  "Die Tritte konnten nicht gespeichert werden. Bitte versuchen Sie es erneut.";

let fake: FakePlatform;

async function openCounter(
  stored: Array<[day: string, anzahl: string]> = [],
  account = false,
): Promise<void> {
  fake = await startScreen("tritte", {
    now: NOW,
    before: async (f) => {
      await createSchema(f);
      await writeProfile(f, account ? { account: { mail: MAIL, password: PASSWORD } } : undefined);
      for (const row of stored) {
        await f.sql.run("pelmora", "INSERT INTO tritte (id, anzahl) VALUES (?, ?)", row);
      }
    },
  });
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const count = () => $("tritteAnzahl").textContent;
const rows = () => fake.sql.run("pelmora", "SELECT id, anzahl FROM tritte ORDER BY rowid");
const isOpen = (id: string) => $(id).hidden === false;

/** Runs what a tap on plus or minus runs, until its count is shown. */
async function tap(id: "trittePlus" | "tritteMinus"): Promise<void> {
  const { decreaseTritteCounter, increaseTritteCounter } = await import("./tritteCounter");
  await (id === "tritteMinus" ? decreaseTritteCounter() : increaseTritteCounter());
}

async function save(): Promise<void> {
  const { saveTritteCounter } = await import("./tritteCounter");
  await saveTritteCounter();
}

describe("counting", () => {
  it("shows today's date and 0 for a day without a row, the first plus making its row", async () => {
    await openCounter([["2014-05-19", "9"]]);

    expect($("tritteDatum").textContent).toBe("20.05.2014");
    expect(count()).toBe("0");
    $("trittePlus").click();
    await vi.waitFor(() => expect(count()).toBe("1"));

    expect(await rows()).toEqual([
      { id: "2014-05-19", anzahl: "9" },
      { id: TODAY, anzahl: "1" },
    ]);
  });

  it.each<[string, string | null, Array<"trittePlus" | "tritteMinus">, string, string | null]>([
    ["minus takes one away", "4", ["tritteMinus"], "3", "3"],
    ["at 1000 the plus does nothing", "1000", ["trittePlus"], "1000", "1000"],
    ["above 1000 the plus does nothing", "1200", ["trittePlus"], "1200", "1200"],
    ["at 0 the minus does nothing and makes no row", null, ["tritteMinus"], "0", null],
    ["a count stored with text after it counts its number", "12abc", ["trittePlus"], "13", "13"],
    ["a count stored without a number counts 0", "abc", ["trittePlus"], "1", "1"],
  ])("%s", async (_name, stored, taps, shown, after) => {
    await openCounter(stored === null ? [] : [[TODAY, stored]]);

    for (const id of taps) await tap(id);

    expect(count()).toBe(shown);
    expect(await rows()).toEqual(after === null ? [] : [{ id: TODAY, anzahl: after }]);
  });

  it("adds one for a tap on the number, which at 1000 does nothing either", async () => {
    await openCounter([[TODAY, "999"]]);

    $("tritteAnzahl").click();
    await vi.waitFor(() => expect(count()).toBe("1000"));
    $("tritteAnzahl").click();
    // the minus is stored after the tap before it: had that tap counted, 1000 would stay
    $("tritteMinus").click();
    await vi.waitFor(() => expect(count()).toBe("999"));

    expect(await rows()).toEqual([{ id: TODAY, anzahl: "999" }]);
  });

  it("makes one row of quick taps on a new day, the last count stored and shown", async () => {
    await openCounter();

    for (let i = 0; i < 5; i++) $("trittePlus").click();
    $("tritteMinus").click();
    $("tritteAnzahl").click();
    await vi.waitFor(async () => expect(await rows()).toEqual([{ id: TODAY, anzahl: "5" }]));

    await vi.waitFor(() => expect(count()).toBe("5"));
  });

  it("passing midnight shows the new day first: a tap counts from its own count", async () => {
    await openCounter([[TODAY, "5"]]);
    expect(count()).toBe("5");

    fake.clock.advance(2 * 60 * 1000);
    await tap("trittePlus");

    expect($("tritteDatum").textContent).toBe("21.05.2014");
    expect(count()).toBe("1");
    expect(await rows()).toEqual([
      { id: TODAY, anzahl: "5" },
      { id: TOMORROW, anzahl: "1" },
    ]);
  });

  it("shows the count stored meanwhile elsewhere when the app comes back", async () => {
    await openCounter([[TODAY, "5"]]);

    // the day's overview, in another tab or before the back button, counted one more
    await fake.sql.run("pelmora", "UPDATE tritte SET anzahl = '6' WHERE id = ?", [TODAY]);
    fake.lifecycle.resume();

    await vi.waitFor(() => expect(count()).toBe("6"));
  });

  it("shows the new day when the app comes back after midnight", async () => {
    await openCounter([[TODAY, "5"]]);

    fake.clock.advance(2 * 60 * 1000);
    fake.lifecycle.resume();

    await vi.waitFor(() => expect($("tritteDatum").textContent).toBe("21.05.2014"));
    expect(count()).toBe("0");
    expect(await rows()).toEqual([{ id: TODAY, anzahl: "5" }]);
  });
});

describe("saving", () => {
  it("without an account stores the count and says so for 2000 ms", async () => {
    await openCounter([[TODAY, "7 Tritte"]]);

    await save();

    expect(await rows()).toEqual([{ id: TODAY, anzahl: "7" }]);
    expect(popupText("popupBasic")).toBe(TEXT_SAVED);
    fake.clock.advance(1999);
    expect(isOpen("popupBasic")).toBe(true);
    fake.clock.advance(1);
    expect(isOpen("popupBasic")).toBe(false);
    expect(fake.http.requests).toEqual([]);
  });

  it("after midnight saves the new day's count, never yesterday's", async () => {
    await openCounter([[TODAY, "5"]]);
    fake.clock.advance(2 * 60 * 1000);

    await save();

    expect($("tritteDatum").textContent).toBe("21.05.2014");
    expect(count()).toBe("0");
    expect(await rows()).toEqual([
      { id: TODAY, anzahl: "5" },
      { id: TOMORROW, anzahl: "0" },
    ]);
  });

  it("with an account sends setTritte with today's count", async () => {
    await openCounter([[TODAY, "3"]], true);
    serve(fake, { setTritte: { callback: true } });
    await tap("trittePlus");

    await save();

    expect(sent(fake)).toEqual([
      {
        endpoint: "setTritte",
        fields: [
          ["user", MAIL],
          ["pw", PASSWORD],
          ["datum", TODAY],
          ["anzahl", "4"],
        ],
      },
    ]);
    expect(popupText("popupBasic")).toBe(TEXT_SAVED);
    expect(await queueRows(fake)).toEqual([]);
  });

  it("sends the count of the taps just before, however quick the save comes", async () => {
    await openCounter([[TODAY, "3"]], true);
    serve(fake, { setTritte: { callback: true } });

    $("trittePlus").click();
    $("trittePlus").click();
    await save();

    expect(sent(fake)[0].fields).toContainEqual(["anzahl", "5"]);
    expect(await rows()).toEqual([{ id: TODAY, anzahl: "5" }]);
    expect(count()).toBe("5");
  });

  it.each<[string, unknown]>([
    ["a refusal", { callback: false }],
    ["an HTTP error", "http500"],
    ["no answer in time", "hang"],
  ])("after %s shows the error, keeps the count and queues the day", async (_name, answer) => {
    await openCounter([[TODAY, "3"]], true);
    serve(fake, { setTritte: answer });

    const saving = save();
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    fake.clock.advance(5000);
    await saving;

    expect(popupText("popupBasic2")).toBe(TEXT_SEND_ERROR);
    expect(isOpen("popupBasic2")).toBe(true);
    expect(count()).toBe("3");
    expect(await queueRows(fake)).toEqual([{ bereich: "tritte", datum: TODAY, id: null }]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
  });

  it("without network queues today once for two saves and stays silent", async () => {
    await openCounter([[TODAY, "3"]], true);
    fake.network.set("none");

    await save();
    await tap("trittePlus");
    await save();

    expect(await queueRows(fake)).toEqual([{ bereich: "tritte", datum: TODAY, id: null }]);
    expect(await rows()).toEqual([{ id: TODAY, anzahl: "4" }]);
    expect(isOpen("popupBasic") || isOpen("popupBasic2")).toBe(false);
    expect(loadedUrls(fake)).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });

  it("reports a storage error instead of success and sends nothing", async () => {
    await openCounter([], true);
    serve(fake, { setTritte: { callback: true } });
    await fake.sql.run("pelmora", "DROP TABLE tritte");

    await save();

    expect(popupText("popupBasic2")).toBe(TEXT_STORAGE_ERROR);
    expect(isOpen("popupBasic")).toBe(false);
    expect(fake.http.requests).toEqual([]);
  });

  it("sends once, however fast the second tap comes", async () => {
    await openCounter([[TODAY, "3"]], true);
    serve(fake, { setTritte: { callback: true } });

    $("tritteSpeichern").click();
    $("tritteSpeichern").click();
    await vi.waitFor(() => expect(popupText("popupBasic")).toBe(TEXT_SAVED));

    expect(fake.http.requests).toHaveLength(1);
  });
});
