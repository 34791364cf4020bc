// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startPage } from "../frame/startPage";
import { setDataTransfer } from "../frame/writeDataTransfer";
import { setDataTransfer2 } from "../frame/writeDataTransfer2";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { createSchema, insertQueue, queueRows, writeProfile } from "../testing/diaryDb";
import { readRequest, sent, serve, wrappedAnswer } from "../testing/diaryRequests";
import { loadPageMarkup } from "../testing/page";
import { loadedUrls, popupText } from "../testing/screen";
import { isLoading } from "../ui/loading";
import { isPopupOpen } from "../ui/popup";
import {
  ACCOUNT,
  DAY,
  insertTermine,
  MAIL,
  NOW,
  PASSWORD,
  reminders,
  termine,
  terminRow,
} from "./termin.fixtures";
import { INFO_TEXT, TERMINE_SECTIONS, TEXT_EMPTY, termineInitialize } from "./termine";
import { setErinnerung } from "./terminReminder";
import {
  TEXT_DELETE_FAILED,
  TEXT_FILL_ONE,
  TEXT_NEED_TIME,
  TEXT_SAVE_FAILED,
  TEXT_SEND_ERROR,
  TEXT_TRY_AGAIN,
} from "./terminSave";

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform({ now: NOW });
  await createSchema(fake);
});

async function openPage(): Promise<void> {
  loadPageMarkup("indexTermine", `#${DAY}`);
  await startPage({ infoText: INFO_TEXT, sections: TERMINE_SECTIONS, start: termineInitialize });
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const input = (id: string) => $<HTMLInputElement>(id);
const loads = () => loadedUrls(fake);
const endpoints = () => sent(fake).map((request) => request.endpoint);
const listed = () =>
  [...document.querySelectorAll("#termineListe .termin-item")].map((item) => ({
    zeit: item.querySelector(".termin-zeit")?.textContent,
    clock: item.querySelector(".icon-clock") !== null,
    titel: item.querySelector(".termin-titel")?.textContent,
    notiz: item.querySelector(".termin-notiz")?.textContent,
  }));

/** Taps the list item at `position` and waits for the detail. */
async function openDetail(position: number): Promise<void> {
  document.querySelectorAll<HTMLElement>("#termineListe .termin-item")[position].click();
  await vi.waitFor(() => expect($("termineDetail").hidden).toBe(false));
}

async function openForm(from: "add" | "edit"): Promise<void> {
  $(from === "add" ? "terminAdd" : "terminBearbeiten").click();
  await vi.waitFor(() => expect($("terminEdit").hidden).toBe(false));
}

function fill(zeit: string, titel = "", notiz = "", reminderOn = false): void {
  input("terminZeit").value = zeit;
  input("terminTitel").value = titel;
  $<HTMLTextAreaElement>("terminNotiz").value = notiz;
  const button = $("terminErinnerung");
  if ((button.getAttribute("aria-checked") === "true") !== reminderOn) button.click();
}

/** Taps "Speichern" and waits until the save has ended (page loaded or indicator gone). */
async function save(): Promise<void> {
  const before = loads().length;
  $("terminSpeichern").click();
  await vi.waitFor(() => expect(loads().length > before || !isLoading()).toBe(true));
}

async function confirmDelete(): Promise<void> {
  $("terminLoeschen").click();
  expect(isPopupOpen("popupLoeschen")).toBe(true);
  const before = loads().length;
  $("popupLoeschenOk").click();
  await vi.waitFor(() => expect(loads().length > before || !isLoading()).toBe(true));
}

describe("the list of a day", () => {
  it("comes from the table alone without an account, times in time order, null shown empty", async () => {
    await writeProfile(fake);
    await insertTermine(
      terminRow(1, { zeit: "18:00", titel: "null", erinnerung: "on" }),
      terminRow(2, { zeit: "9:30", notiz: "Blut" }),
      terminRow(3, { zeit: "10:00", erinnerung: "weder" }),
      terminRow(4, { datum: "2014-05-17", zeit: "08:00" }),
    );

    await openPage();

    expect(fake.http.requests).toEqual([]);
    expect($("termineHeadline").textContent).toBe("16.05.2014");
    expect($("termineBack").getAttribute("href")).toBe(`index.html#${DAY}`);
    expect(listed()).toEqual([
      { zeit: "9:30", clock: false, titel: "Arzt", notiz: "Blut" },
      { zeit: "10:00", clock: false, titel: "Arzt", notiz: "" },
      { zeit: "18:00", clock: true, titel: "", notiz: "" },
    ]);
    expect(isLoading()).toBe(false);
  });

  it("says so when the day has no appointment, loading until then", async () => {
    const opening = openPage();
    expect(isLoading()).toBe(true);
    await opening;

    expect($("termineLeer").hidden).toBe(false);
    expect($("termineLeerText").textContent).toBe(TEXT_EMPTY);
    expect(isLoading()).toBe(false);
  });

  it("with an account fetches the day, merges it and draws it", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    await insertTermine(terminRow(1, { serverid: "101" }));
    serve(fake, {
      getTermin: [
        {
          terminid: "101",
          datum: DAY,
          zeit: "08:15",
          titel: "Neu",
          notiz: null,
          erinnerung: "off",
          geloescht: false,
        },
        {
          terminid: "102",
          datum: DAY,
          zeit: "14:00",
          titel: null,
          notiz: "x",
          erinnerung: "on",
          geloescht: "0",
        },
      ],
    });

    await openPage();

    expect(sent(fake)).toEqual([
      {
        endpoint: "getTermin",
        fields: [
          ["user", MAIL],
          ["pw", PASSWORD],
          ["datum_von", DAY],
          ["datum_bis", DAY],
          ["geandert", "false"],
        ],
      },
    ]);
    expect(listed()).toEqual([
      { zeit: "08:15", clock: false, titel: "Neu", notiz: "" },
      { zeit: "14:00", clock: true, titel: "", notiz: "x" },
    ]);
    expect(await reminders(fake)).toEqual([[2, "2014-05-16 13:50"]]);
    expect(isLoading()).toBe(false);
  });

  it.each([
    ["a transport failure", "transport"],
    ["a refusal", { callback: false }],
    ["an empty answer", []],
  ])("falls back to the phone's list on %s", async (_name, answer) => {
    await writeProfile(fake, { account: ACCOUNT });
    await insertTermine(terminRow(1));
    serve(fake, { getTermin: answer });
    await openPage();

    expect(endpoints()).toEqual(["getTermin"]);
    expect(listed()).toHaveLength(1);
    expect(isLoading()).toBe(false);
  });

  it("sends nothing without network", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    fake.network.set("none");

    await openPage();

    expect(fake.http.requests).toEqual([]);
    expect(isLoading()).toBe(false);
  });
});

describe("detail and form", () => {
  beforeEach(async () => {
    await writeProfile(fake);
    await insertTermine(
      terminRow(1, { zeit: "10:00", titel: "Arzt", notiz: "Blut", erinnerung: "on" }),
      terminRow(2, { zeit: "11:00", titel: "Kurs", erinnerung: "weder" }),
    );
    await openPage();
  });

  it("shows the appointment, with the clock unless its reminder is off", async () => {
    await openDetail(1);

    expect($("termineDetailHeadline").textContent).toBe("16.05.2014");
    expect($("terminDetailZeit").textContent).toBe("11:00");
    expect($("terminDetailZeit").querySelector(".icon-clock")).not.toBeNull();
    expect($("terminDetailTitel").textContent).toBe("Kurs");
  });

  it("fills the form afresh: on, then off, then an empty new one", async () => {
    await openDetail(0);
    await openForm("edit");
    expect([input("terminZeit").value, input("terminTitel").value]).toEqual(["10:00", "Arzt"]);
    expect($("terminErinnerung").getAttribute("aria-checked")).toBe("true");

    $("terminEditBack").click();
    $("termineDetailBack").click();
    await vi.waitFor(() => expect(listed()).toHaveLength(2));
    await openDetail(1);
    await openForm("edit");
    expect($("terminErinnerung").getAttribute("aria-checked")).toBe("false");

    $("terminEditBack").click();
    $("termineDetailBack").click();
    await vi.waitFor(() => expect(listed()).toHaveLength(2));
    await openForm("add");
    expect([input("terminZeit").value, input("terminTitel").value]).toEqual(["", ""]);
    expect($("terminErinnerung").textContent).toContain("Aus");
  });

  it("takes the time from the time picker", async () => {
    await openForm("add");
    fake.timePicker.answer("07:45");

    input("terminZeit").click();

    await vi.waitFor(() => expect(input("terminZeit").value).toBe("07:45"));
  });

  it.each([
    ["only the switch on", "", "", true, TEXT_FILL_ONE, false],
    ["a title without time", "", "Arzt", false, TEXT_NEED_TIME, true],
  ])("refuses %s", async (_name, zeit, titel, reminderOn, message, timeMarked) => {
    await openForm("add");
    fill(zeit, titel, "", reminderOn);

    $("terminSpeichern").click();

    expect(isPopupOpen("popupEdit")).toBe(true);
    expect(popupText("popupEdit")).toBe(message);
    expect($("popupEdit").classList.contains("attention")).toBe(true);
    expect(input("terminZeit").classList.contains("attention")).toBe(timeMarked);
    expect(await termine()).toHaveLength(2);
    expect(loads()).toEqual([]);
  });

  it("saves into the day the form opened for, also after a reminder tap rewrote the slots", async () => {
    await openForm("add");
    fill("16:00", "Yoga", "", true);
    setDataTransfer("7");
    setDataTransfer2("2014-06-01");

    await save();

    expect((await termine()).at(-1)).toMatchObject({
      id: 3,
      datum: DAY,
      zeit: "16:00",
      titel: "Yoga",
      notiz: "null",
      erinnerung: "on",
    });
    expect(await reminders(fake)).toEqual([[3, "2014-05-16 15:50"]]);
    expect(loads()).toEqual([`indexTermine.html#${DAY}`]);
  });

  it.each<[string, string, string, Array<[unknown, string]>, boolean]>([
    [
      "a change of the note leaves its reminder as it is",
      "10:00",
      "neu",
      [[1, "2014-05-16 09:50"]],
      false,
    ],
    ["a change of the time sets it anew", "10:30", "Blut", [[1, "2014-05-16 10:20"]], true],
  ])("%s", async (_name, zeit, notiz, after, cancelled) => {
    await setErinnerung(1, DAY, "10:00", "Arzt");
    await openDetail(0);
    await openForm("edit");
    const cancel = vi.spyOn(fake.notifications, "cancel");
    fill(zeit, "Arzt", notiz, true);

    await save();

    expect(await reminders(fake)).toEqual(after);
    // a cancel also takes a reminder already shown off the screen
    expect(cancel.mock.calls.length > 0).toBe(cancelled);
  });

  it("saves a new appointment once, however fast the second tap comes", async () => {
    await openForm("add");
    fill("16:00", "Yoga");

    $("terminSpeichern").click();
    await save();

    expect((await termine()).map((row) => row.titel)).toEqual(["Arzt", "Kurs", "Yoga"]);
    expect(loads()).toEqual([`indexTermine.html#${DAY}`]);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      "save",
      async () => {
        await openForm("add");
        fill("16:00", "Yoga");
        fake.sql.failNext();
        await save();
      },
      TEXT_SAVE_FAILED,
    ],
    [
      "delete",
      async () => {
        await openDetail(0);
        fake.sql.failNext();
        await confirmDelete();
      },
      TEXT_DELETE_FAILED,
    ],
  ])("says so when the %s cannot be stored, and stays", async (_name, act, message) => {
    await act();

    expect(isLoading()).toBe(false);
    expect(isPopupOpen("popupBasic2")).toBe(true);
    expect($("popupBasic2").querySelector("p")?.innerHTML).toBe(`${message}<br>${TEXT_TRY_AGAIN}`);
    expect((await termine()).map((row) => row.id)).toEqual([1, 2]);
    expect(loads()).toEqual([]);
  });

  it("deletes without an account locally with its reminder", async () => {
    await setErinnerung(1, DAY, "10:00", "Arzt");
    expect(await reminders(fake)).toEqual([[1, "2014-05-16 09:50"]]);
    await openDetail(0);
    await confirmDelete();

    expect((await termine()).map((row) => row.id)).toEqual([2]);
    expect(await reminders(fake)).toEqual([]);
    expect(loads()).toEqual([`indexTermine.html#${DAY}`]);
  });
});

describe("with an account", () => {
  beforeEach(async () => {
    await writeProfile(fake, { account: ACCOUNT });
  });

  async function openWith(answers: Record<string, unknown>): Promise<void> {
    serve(fake, { getTermin: [], ...answers });
    await openPage();
  }

  it("saves an unchanged appointment as nothing: no write, no send, back to the list", async () => {
    await insertTermine(terminRow(1, { serverid: "101", erinnerung: "on" }));
    await openWith({});
    await openDetail(0);
    await openForm("edit");
    const opens = vi.spyOn(fake.sql, "openDatabase");

    await save();

    expect(opens).not.toHaveBeenCalled();
    expect(endpoints()).toEqual(["getTermin"]);
    expect(loads()).toEqual([`indexTermine.html#${DAY}`]);
  });

  it("stores the first save's terminid and sends it with the next save", async () => {
    fake.store.setItem("pushDeviceId", "dev-1");
    await openWith({ setTermin: { callback: true, terminid: 555 } });
    await openForm("add");
    fill("10:30", "Arzt");

    await save();

    expect(sent(fake).at(-1)).toEqual({
      endpoint: "setTermin",
      fields: [
        ["user", MAIL],
        ["pw", PASSWORD],
        ["datum", DAY],
        ["zeit", "10:30"],
        ["titel", "Arzt"],
        ["notiz", ""],
        ["erinnerung", "off"],
        ["deviceid", "dev-1"],
      ],
    });
    expect(await termine()).toEqual([terminRow(1, { zeit: "10:30", serverid: "555" })]);

    await openPage();
    await openDetail(0);
    await openForm("edit");
    fill("10:30", "Arzt", "", true);
    await save();

    expect(sent(fake).at(-1)?.fields.slice(2, 4)).toEqual([
      ["terminid", "555"],
      ["datum", DAY],
    ]);
    expect(loads().at(-1)).toBe(`indexTermine.html#${DAY}`);
  });

  it("keeps the form after a failed send, queues the save and updates the same row again", async () => {
    await openWith({ setTermin: { callback: false } });
    await openForm("add");
    fill("10:30", "Arzt");

    await save();

    expect(isPopupOpen("popupBasic2")).toBe(true);
    expect($("popupBasic2").querySelector("p")?.innerHTML).toBe(
      `${TEXT_SEND_ERROR}<br>${TEXT_TRY_AGAIN}`,
    );
    expect($("terminEdit").hidden).toBe(false);
    await vi.waitFor(async () =>
      expect(await queueRows(fake)).toEqual([{ bereich: "termin", datum: DAY, id: "1" }]),
    );

    $("popupBasicBtn2").click();
    input("terminTitel").value = "Ärztin";
    await save();

    expect(await termine()).toEqual([terminRow(1, { zeit: "10:30", titel: "Ärztin" })]);
    const saves = sent(fake).filter((request) => request.endpoint === "setTermin");
    expect(saves.map((request) => request.fields.some(([name]) => name === "terminid"))).toEqual([
      false,
      false,
    ]);
    expect(loads()).toEqual([]);
  });

  it("takes a refused save out of the queue once its retry is acknowledged, so later server changes merge", async () => {
    let refuse = true;
    fake.http.respond((request) => {
      const { endpoint } = readRequest(request);
      if (endpoint === "getTermin") return wrappedAnswer(request, []);
      return wrappedAnswer(
        request,
        refuse ? { callback: false } : { callback: true, terminid: 77 },
      );
    });
    await openPage();
    await openForm("add");
    fill("10:30", "Arzt");
    await save();
    expect(await queueRows(fake)).toEqual([{ bereich: "termin", datum: DAY, id: "1" }]);

    refuse = false;
    $("popupBasicBtn2").click();
    await save();

    expect(await queueRows(fake)).toEqual([]);
    expect(await termine()).toEqual([terminRow(1, { zeit: "10:30", serverid: "77" })]);
    expect(loads()).toEqual([`indexTermine.html#${DAY}`]);
  });

  it("drops a refused delete when the still shown appointment is edited and saved", async () => {
    await insertTermine(terminRow(1, { serverid: "101" }));
    let deleted = false;
    fake.http.respond((request) => {
      const { endpoint } = readRequest(request);
      if (endpoint === "getTermin") return wrappedAnswer(request, []);
      if (endpoint === "deleteTermin") deleted = true;
      return wrappedAnswer(
        request,
        endpoint === "deleteTermin" ? { callback: false } : { callback: true, terminid: "101" },
      );
    });
    await openPage();
    await openDetail(0);
    await confirmDelete();
    expect(deleted).toBe(true);
    expect(await queueRows(fake)).toEqual([{ bereich: "terminreset", datum: DAY, id: "101" }]);

    $("popupBasicBtn2").click();
    await openForm("edit");
    input("terminTitel").value = "Ärztin";
    await save();

    expect(sent(fake).at(-1)?.fields.slice(2, 4)).toEqual([
      ["terminid", "101"],
      ["datum", DAY],
    ]);
    expect(await queueRows(fake)).toEqual([]);
    expect(await termine()).toEqual([terminRow(2, { titel: "Ärztin", serverid: "101" })]);
  });

  it("deletes an appointment without server id without asking the server, dropping its queued save", async () => {
    await insertTermine(terminRow(1));
    await insertQueue(fake, ["termin", DAY, "1"]);
    await openWith({});
    await openDetail(0);

    await confirmDelete();

    expect(endpoints()).toEqual(["getTermin"]);
    expect(await termine()).toEqual([]);
    expect(await queueRows(fake)).toEqual([]);
    expect(loads()).toEqual([`indexTermine.html#${DAY}`]);
  });

  it.each([
    ["acknowledged", { callback: true }, []],
    ["refused", { callback: false }, [{ bereich: "terminreset", datum: DAY, id: "101" }]],
    ["failed", "transport", [{ bereich: "terminreset", datum: DAY, id: "101" }]],
  ])("deletes on the server; %s", async (_name, answer, queued) => {
    await insertTermine(terminRow(1, { serverid: "101" }));
    await openWith({ getTermin: "transport", deleteTermin: answer });
    await openDetail(0);

    await confirmDelete();

    expect(sent(fake).at(-1)).toEqual({
      endpoint: "deleteTermin",
      fields: [
        ["user", MAIL],
        ["pw", PASSWORD],
        ["terminid", "101"],
      ],
    });
    expect(await termine()).toEqual([]);
    await vi.waitFor(async () => expect(await queueRows(fake)).toEqual(queued));
    expect(loads()).toEqual(queued.length === 0 ? [`indexTermine.html#${DAY}`] : []);
    expect(isPopupOpen("popupBasic2")).toBe(queued.length > 0);
  });

  it("queues an offline save and an offline delete and returns to the list", async () => {
    await insertTermine(terminRow(1, { serverid: "101" }));
    fake.network.set("none");
    await openPage();
    await openForm("add");
    fill("12:00", "Kurs");

    await save();

    await openPage();
    await openDetail(0);
    await confirmDelete();

    expect(fake.http.requests).toEqual([]);
    expect(await queueRows(fake)).toEqual([
      { bereich: "termin", datum: DAY, id: "2" },
      { bereich: "terminreset", datum: DAY, id: "101" },
    ]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
    expect(loads()).toEqual([`indexTermine.html#${DAY}`, `indexTermine.html#${DAY}`]);
  });
});
