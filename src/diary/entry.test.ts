// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPelmora, query } from "../frame/database";
import { readDate } from "../frame/dates";
import { STATUS_BAR_ID } from "../frame/ios7";
import { startPage } from "../frame/startPage";
import { type FakeHttpRequest, type FakePlatform, installFakePlatform } from "../platform/fakes";
import type { HttpResult } from "../platform/types";
import { createSchema, insertQueue, queueRows, writeEntry, writeProfile } from "../testing/diaryDb";
import { sent, wrappedAnswer } from "../testing/diaryRequests";
import { loadPageMarkup } from "../testing/page";
import { loadedUrls, popupText } from "../testing/screen";
import { isLoading } from "../ui/loading";
import { isPopupOpen } from "../ui/popup";
import {
  EDITOR_ID,
  TEXT_PLACEHOLDER,
  TEXT_SAVED,
  TEXT_SEND_ERROR,
  TEXT_STORAGE_ERROR,
  TEXT_TOO_LONG,
  tagebuchEditEintrag,
  tagebuchSaveEintrag,
} from "./entry";
import { tagebuchInitialize } from "./home";

const DAY = "2014-05-15";
const MAIL = "anna@example.org";
const PASSWORD = "geheim 1";
const ACCOUNT = { mail: MAIL, password: PASSWORD };

let fake: FakePlatform;

async function openEditor(fragment = `#${DAY}`): Promise<void> {
  loadPageMarkup("indexEintragEdit", fragment);
  await startPage({ start: tagebuchEditEintrag });
}

const editor = () => document.getElementById(EDITOR_ID) as HTMLTextAreaElement;
const entries = () => query("SELECT id, inhalt FROM eintrag");
const loads = () => loadedUrls(fake);

async function type(text: string): Promise<void> {
  editor().value = text;
  await tagebuchSaveEintrag();
}

function expectSavedThenHome(): void {
  expect(isLoading()).toBe(false);
  expect(isPopupOpen("popupBasic")).toBe(true);
  expect(popupText("popupBasic")).toBe(TEXT_SAVED);
  fake.clock.advance(1999);
  expect(loads()).toEqual([]);
  fake.clock.advance(1);
  expect(isPopupOpen("popupBasic")).toBe(false);
  expect(loads()).toEqual([`index.html#${DAY}`]);
}

beforeEach(async () => {
  fake = installFakePlatform({ now: new Date("2014-05-20T10:00:00+02:00") });
  await createSchema(fake);
});

describe("loading the day's entry", () => {
  it("shows the stored text with its markers as line breaks", async () => {
    await writeProfile(fake);
    await writeEntry(fake, DAY, "a<br>b<br><br>c");

    await openEditor();

    expect(editor().value).toBe("a\nb\n\nc");
    expect(editor().placeholder).toBe("");
  });

  it("opens a day without entry empty with its prompt", async () => {
    await openEditor();

    expect(editor().value).toBe("");
    expect(editor().placeholder).toBe(TEXT_PLACEHOLDER);
  });

  it.each([
    [`#${DAY}`, DAY],
    [`#${DAY}&x`, DAY],
    ["#2014-05-15%23indexTermine", DAY],
    ["#kein-tag", "2014-05-20"],
  ])("takes the day from the address %s", async (fragment, day) => {
    await openEditor(fragment);
    editor().value = "Text";
    await tagebuchSaveEintrag();

    const [y, m, d] = day.split("-");
    expect(document.getElementById("eintragHeadline")?.textContent).toBe(`${d}.${m}.${y}`);
    expect(document.getElementById("eintragBack")?.getAttribute("href")).toBe(`index.html#${day}`);
    expect(await entries()).toEqual([{ id: day, inhalt: "Text" }]);
  });

  it("lets the user type and save only once the stored text is in", async () => {
    await writeProfile(fake);
    await writeEntry(fake, DAY, "bleibt");
    loadPageMarkup("indexEintragEdit", `#${DAY}`);

    const loading = tagebuchEditEintrag();
    expect(editor().readOnly).toBe(true);
    document.getElementById("eintragSpeichern")?.click();
    await loading;

    expect(editor().readOnly).toBe(false);
    expect(await entries()).toEqual([{ id: DAY, inhalt: "bleibt" }]);
    expect(isLoading()).toBe(false);
  });

  it.each([
    ["", false, null, 93],
    [" in the frame's iOS 7 mode", true, null, 133],
    [" below a notch's 47 px status strip", true, 47, 160],
  ])("fits the text area to the window%s", async (_name, ios7, strip, reserved) => {
    loadPageMarkup("indexEintragEdit", `#${DAY}`);
    document.body.classList.toggle("ios7", ios7);
    if (strip !== null) {
      // the stylesheet draws the strip as high as the safe area; the test page has no layout
      const drawn = document.createElement("div");
      drawn.id = STATUS_BAR_ID;
      Object.defineProperty(drawn, "offsetHeight", { value: strip });
      document.body.prepend(drawn);
    }
    await tagebuchEditEintrag();

    expect(editor().style.height).toBe(`${window.innerHeight - reserved}px`);
  });
});

describe("saving without an account", () => {
  beforeEach(() => writeProfile(fake));

  it.each([
    ["two lines", "a\nb", "a<br>b"],
    ["a typed marker", "x<br>y", "x<br>y"],
    ["markup, ampersand and quotes", `<b>"Tom" & 'Jerry'</b>`, `<b>"Tom" & 'Jerry'</b>`],
    ["nothing", "", ""],
  ])("stores %s with line feeds as markers and reads it back", async (_name, typed, stored) => {
    await openEditor();
    await type(typed);

    expect(await entries()).toEqual([{ id: DAY, inhalt: stored }]);
    await openEditor();
    expect(editor().value).toBe(typed.replaceAll("<br>", "\n"));
  });

  it("stores an empty save as an empty entry, which the home screen shows as an empty teaser", async () => {
    await openEditor();
    await type("");

    loadPageMarkup("index", `#${DAY}`);
    await tagebuchInitialize(readDate(DAY) ?? undefined);

    expect(await entries()).toEqual([{ id: DAY, inhalt: "" }]);
    const teaser = document.getElementById("eintragTeaser");
    expect(teaser?.textContent).toBe("");
  });

  it("counts a profile of seven rows as no account", async () => {
    await openPelmora().transaction((tx) =>
      tx.executeSql("INSERT INTO profil (key, value) VALUES ('mail', ?)", [MAIL]),
    );
    await openEditor();

    await type("ohne Konto");

    expect(fake.http.requests).toEqual([]);
    expectSavedThenHome();
  });

  it("replaces the day's text, and says so before it opens the home screen of the day", async () => {
    await openEditor();
    await type("erster");
    fake.clock.advance(2000);
    fake.navigation.loads.length = 0;

    await type("zweiter");

    expect(await entries()).toEqual([{ id: DAY, inhalt: "zweiter" }]);
    expectSavedThenHome();
    expect(fake.http.requests).toEqual([]);
  });

  it("reports a storage error instead of success and sends nothing", async () => {
    await openEditor();
    await openPelmora().transaction((tx) => tx.executeSql("DROP TABLE eintrag"));

    await type("verloren");

    expect(isLoading()).toBe(false);
    expect(isPopupOpen("popupBasic2")).toBe(true);
    expect(popupText("popupBasic2")).toBe(TEXT_STORAGE_ERROR);
    fake.clock.advance(5000);
    expect(loads()).toEqual([]);
  });
});

describe("saving with an account", () => {
  beforeEach(() => writeProfile(fake, { account: ACCOUNT }));

  it.each([
    ["without a device id", {}, "Heute\nTritte", "Heute<br>Tritte", []],
    ["with the device id", { pushDeviceId: "dev-7" }, "Heute", "Heute", [["deviceid", "dev-7"]]],
    ["for an empty text", {}, "", "", []],
  ])("sends setEintrag %s", async (_name, store, typed, inhalt, extra) => {
    for (const [key, value] of Object.entries(store)) fake.store.setItem(key, value);
    fake.http.respond((request) => wrappedAnswer(request, { callback: true }));
    await openEditor();

    await type(typed);

    expect(fake.http.requests).toHaveLength(1);
    expect(new URL(fake.http.requests[0].url).pathname).toBe("/json/setEintrag");
    expect(sent(fake)[0].fields).toEqual([
      ["user", MAIL],
      ["pw", PASSWORD],
      ["datum", DAY],
      ["inhalt", inhalt],
      ...extra,
    ]);
    expectSavedThenHome();
    expect(await queueRows(fake)).toEqual([]);
  });

  it.each<[string, (request: FakeHttpRequest) => HttpResult | Promise<HttpResult>]>([
    ["a refusal", (request) => wrappedAnswer(request, { callback: false })],
    ["an absent answer", (request) => wrappedAnswer(request, null)],
    ["a failed request", () => ({ kind: "transport" })],
    ["no answer in time", () => new Promise<HttpResult>(() => {})],
  ])("after %s shows the error, stays and queues the day", async (_name, handler) => {
    fake.http.respond(handler);
    await openEditor();

    const saving = type("neu");
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    fake.clock.advance(5000);
    await saving;

    expect(isLoading()).toBe(false);
    expect(isPopupOpen("popupBasic2")).toBe(true);
    expect(popupText("popupBasic2")).toBe(TEXT_SEND_ERROR);
    expect(await entries()).toEqual([{ id: DAY, inhalt: "neu" }]);
    expect(await queueRows(fake)).toEqual([{ bereich: "eintrag", datum: DAY, id: null }]);
    expect(fake.store.getItem("offlinestore")).toBe("true");

    document.getElementById("popupBasicBtn2")?.click();
    expect(isPopupOpen("popupBasic2")).toBe(false);
    fake.clock.advance(5000);
    expect(loads()).toEqual([]);
    expect(editor().value).toBe("neu");
  });

  it("takes the day out of the queue once a later save of it is acknowledged", async () => {
    fake.store.setItem("offlinestore", "true");
    await insertQueue(fake, ["eintrag", DAY, null], ["masse", DAY, null]);
    fake.http.respond((request) => wrappedAnswer(request, { callback: true }));
    await openEditor();

    await type("jetzt gesendet");

    expect(await queueRows(fake)).toEqual([{ bereich: "masse", datum: DAY, id: null }]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
    expectSavedThenHome();
  });

  it("keeps a text too long for any request on the phone and in the queue, and says so", async () => {
    fake.http.respond((request) => wrappedAnswer(request, { callback: true }));
    await openEditor();
    const long = "Ä".repeat(3000);

    await type(long);

    expect(fake.http.requests).toEqual([]);
    expect(isLoading()).toBe(false);
    expect(popupText("popupBasic2")).toBe(TEXT_TOO_LONG);
    expect(await entries()).toEqual([{ id: DAY, inhalt: long }]);
    expect(await queueRows(fake)).toEqual([{ bereich: "eintrag", datum: DAY, id: null }]);
    expect(editor().value).toBe(long);
    fake.clock.advance(5000);
    expect(loads()).toEqual([]);
  });

  it("stores, reads back and sends a text cut inside an emoji as one and the same text", async () => {
    fake.http.respond((request) => wrappedAnswer(request, { callback: true }));
    await openEditor();

    await type("Tritte 👶 und \uD83D");

    const kept = "Tritte 👶 und \uFFFD";
    expect(await entries()).toEqual([{ id: DAY, inhalt: kept }]);
    expect(sent(fake)[0].fields).toContainEqual(["inhalt", kept]);
    expectSavedThenHome();
    await openEditor();
    expect(editor().value).toBe(kept);
  });

  it("sends the text once, however fast the second tap comes", async () => {
    fake.http.respond((request) => wrappedAnswer(request, { callback: true }));
    await openEditor();
    editor().value = "einmal";

    const save = document.getElementById("eintragSpeichern");
    save?.click();
    save?.click();
    await vi.waitFor(() => expect(isPopupOpen("popupBasic")).toBe(true));

    expect(fake.http.requests).toHaveLength(1);
    expectSavedThenHome();
  });

  it("queues the day once for three saves without network and opens its home screen", async () => {
    fake.network.set("none");

    for (const text of ["eins", "zwei", "drei"]) {
      await openEditor();
      await type(text);
    }

    expect(await entries()).toEqual([{ id: DAY, inhalt: "drei" }]);
    expect(await queueRows(fake)).toEqual([{ bereich: "eintrag", datum: DAY, id: null }]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
    expect(loads()).toEqual(Array(3).fill(`index.html#${DAY}`));
    expect(fake.http.requests).toEqual([]);
    // the page changes with the indicator still up, and no popup in between
    expect(isLoading()).toBe(true);
    expect(isPopupOpen("popupBasic") || isPopupOpen("popupBasic2")).toBe(false);
  });
});

describe("the page start", () => {
  it("shows the day, the info text and binds the save button", async () => {
    await writeProfile(fake);
    loadPageMarkup("indexEintragEdit", `#${DAY}`);

    await import("./indexEintragEdit.page");
    await vi.waitFor(() => expect(editor().placeholder).toBe(TEXT_PLACEHOLDER));

    expect(document.getElementById("eintragHeadline")?.textContent).toBe("15.05.2014");
    expect(popupText("infoPopup")).toMatch(/^Halten Sie alles, was für Sie wichtig ist/);
    expect(document.querySelector("#eintragSpeichern svg")).not.toBeNull();
    editor().value = "per Knopf";
    document.getElementById("eintragSpeichern")?.click();
    await vi.waitFor(async () =>
      expect(await entries()).toEqual([{ id: DAY, inhalt: "per Knopf" }]),
    );

    // the back button opens the day's home screen, whatever page came before
    fake.navigation.loads.length = 0;
    document.getElementById("eintragBack")?.click();
    expect(loads()).toEqual([`index.html#${DAY}`]);
    expect(fake.navigation.backs).toBe(0);
  });
});
