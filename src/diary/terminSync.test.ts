// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import { startScreen } from "../testing/freshPage";
import { ACCOUNT, DAY, NOW, reminders, terminRow } from "./termin.fixtures";
import { FAILED_DAYS_KEY, SYNC_KEY, TEXT_OFFLINE, TITLE_OFFLINE } from "./terminSync";

const DAY_2 = "2014-05-20";
const ICON = "#terminSyncIcon";

/** A guide page, opened while a pull waits: any screen offers it. */
async function openPage(
  options: { account?: boolean; connection?: "none" | "wifi" } = {},
): Promise<FakePlatform> {
  const { account = true, connection = "wifi" } = options;
  return startScreen("info", {
    now: NOW,
    connection,
    store: { [SYNC_KEY]: "true" },
    before: async (fake) => {
      await createSchema(fake);
      await writeProfile(fake, account ? { account: ACCOUNT } : {});
    },
  });
}

/** What a tap on the sync icon starts, to its end. */
async function tapIcon(): Promise<void> {
  if (document.querySelector(ICON) === null) throw new Error("no sync icon");
  const { frameHooks } = await import("../frame/hooks");
  await frameHooks().getTerminAnderung?.();
}

/** The table as the page's own modules read it. */
async function termine() {
  return (await import("./termin.fixtures")).termine();
}

const icons = () => document.querySelectorAll(ICON).length;
const endpoints = (fake: FakePlatform) => sent(fake).map((request) => request.endpoint);
const loading = () => document.getElementById("loadingIndicator")?.hidden === false;

function record(terminid: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    terminid,
    datum: DAY,
    zeit: "11:00",
    titel: "Kurs",
    notiz: "",
    erinnerung: "on",
    geloescht: false,
    ...fields,
  };
}

describe("the pull of the partner's appointment changes", () => {
  it("without network shows the alert and keeps the key and one icon", async () => {
    const fake = await openPage({ connection: "none" });

    await tapIcon();

    expect(fake.dialogs.log).toEqual([
      { kind: "alert", message: TEXT_OFFLINE, title: TITLE_OFFLINE, buttons: ["OK"] },
    ]);
    expect(fake.store.getItem(SYNC_KEY)).toBe("true");
    expect(icons()).toBe(1);
    expect(loading()).toBe(false);
    expect(fake.http.requests).toEqual([]);
  });

  it("without an account sends nothing and ends, the key and the icon gone", async () => {
    const fake = await openPage({ account: false });

    await tapIcon();

    expect(fake.http.requests).toEqual([]);
    expect(fake.store.getItem(SYNC_KEY)).toBeNull();
    expect(icons()).toBe(0);
  });

  it.each([
    ["a refused list", { callback: false }],
    ["a failed list", "transport"],
  ])("%s fetches no day and keeps the key and the icon", async (_, answer) => {
    const fake = await openPage();
    serve(fake, { getTerminAnderung: answer });

    await tapIcon();

    expect(endpoints(fake)).toEqual(["getTerminAnderung"]);
    expect(fake.store.getItem(SYNC_KEY)).toBe("true");
    expect(icons()).toBe(1);
    expect(loading()).toBe(false);
  });

  it("an empty list is the end: the key and the icon go", async () => {
    const fake = await openPage();
    serve(fake, { getTerminAnderung: [] });

    await tapIcon();

    expect(sent(fake)).toEqual([
      {
        endpoint: "getTerminAnderung",
        fields: [
          ["user", ACCOUNT.mail],
          ["pw", ACCOUNT.password],
        ],
      },
    ]);
    expect(fake.store.getItem(SYNC_KEY)).toBeNull();
    expect(icons()).toBe(0);
  });

  it.each([
    {
      name: "a deleted appointment whose reminder is off: the row goes",
      stored: [terminRow(1, { serverid: "101" })],
      changes: [{ datum: DAY, terminid: "101" }],
      records: [record("101", { erinnerung: "off", geloescht: true })],
      rows: [],
      reminders: [],
    },
    {
      name: "a new appointment with its reminder on: inserted, and reminded under its new id",
      stored: [terminRow(1, { zeit: "08:00", titel: "Eigener" })],
      changes: [{ datum: DAY, terminid: "102" }],
      records: [record("102")],
      rows: [
        { id: 1, titel: "Eigener", serverid: null },
        { id: 2, titel: "Kurs", serverid: "102" },
      ],
      reminders: [[2, "2014-05-16 10:50"]],
    },
    {
      name: "two entries of one day: fetched once, one row",
      stored: [],
      changes: [
        { datum: DAY, terminid: "103" },
        { datum: DAY, terminid: "104" },
        { terminid: "105" },
      ],
      records: [record("103", { erinnerung: "off" })],
      rows: [{ id: 1, titel: "Kurs", serverid: "103" }],
      reminders: [],
    },
  ])("$name", async (c) => {
    const fake = await openPage();
    const { insertTermine } = await import("./termin.fixtures");
    await insertTermine(...c.stored);
    serve(fake, { getTerminAnderung: c.changes, getTermin: c.records });

    await tapIcon();

    expect(sent(fake).slice(1)).toEqual([
      {
        endpoint: "getTermin",
        fields: [
          ["user", ACCOUNT.mail],
          ["pw", ACCOUNT.password],
          ["datum_von", DAY],
          ["datum_bis", DAY],
        ],
      },
    ]);
    expect((await termine()).map(({ id, titel, serverid }) => ({ id, titel, serverid }))).toEqual(
      c.rows,
    );
    expect(await reminders(fake)).toEqual(c.reminders);
    expect(fake.store.getItem(SYNC_KEY)).toBeNull();
    expect(icons()).toBe(0);
    expect(loading()).toBe(false);
  });

  it("a day answered empty or refused counts as done", async () => {
    const fake = await openPage();
    fake.http.respond((request) => {
      const url = new URL(request.url);
      const name = url.pathname.split("/").at(-1);
      const day = url.searchParams.get("datum_von");
      const value =
        name === "getTerminAnderung"
          ? [{ datum: DAY }, { datum: DAY_2 }]
          : day === DAY
            ? []
            : { callback: false };
      const callback = url.searchParams.get("jsoncallback");
      return { kind: "response", status: 200, body: `${callback}(${JSON.stringify(value)})` };
    });

    await tapIcon();

    expect(endpoints(fake)).toEqual(["getTerminAnderung", "getTermin", "getTermin"]);
    expect(fake.store.getItem(SYNC_KEY)).toBeNull();
  });

  it("keeps the key and the icon while one day failed, and fetches that day at the next tap", async () => {
    const fake = await openPage();
    let failing = true;
    fake.http.respond((request) => {
      const url = new URL(request.url);
      const name = url.pathname.split("/").at(-1);
      const day = url.searchParams.get("datum_von");
      if (name === "getTermin" && day === DAY_2 && failing) return { kind: "transport" };
      const value =
        name === "getTerminAnderung"
          ? failing
            ? [{ datum: DAY }, { datum: DAY_2 }]
            : // the server took the day off its list when it answered the lost request
              []
          : [record(day === DAY ? "201" : "202", { datum: day, erinnerung: "off" })];
      const callback = url.searchParams.get("jsoncallback");
      return { kind: "response", status: 200, body: `${callback}(${JSON.stringify(value)})` };
    });

    await tapIcon();

    expect((await termine()).map((row) => row.serverid)).toEqual(["201"]);
    expect(fake.store.getItem(SYNC_KEY)).toBe("true");
    expect(fake.store.getItem(FAILED_DAYS_KEY)).toBe(JSON.stringify([DAY_2]));
    expect(icons()).toBe(1);
    expect(loading()).toBe(false);

    failing = false;
    await tapIcon();

    expect((await termine()).map((row) => row.serverid)).toEqual(["201", "202"]);
    expect(fake.store.getItem(SYNC_KEY)).toBeNull();
    expect(fake.store.getItem(FAILED_DAYS_KEY)).toBeNull();
    expect(icons()).toBe(0);
  });

  it("starts at a tap on the icon of any page", async () => {
    const fake = await openPage();
    serve(fake, { getTerminAnderung: [] });

    document.querySelector<HTMLElement>(ICON)?.click();

    await vi.waitFor(() => expect(icons()).toBe(0));
    expect(endpoints(fake)).toEqual(["getTerminAnderung"]);
  });

  it("ignores a second tap while a pull runs", async () => {
    const fake = await openPage();
    serve(fake, { getTerminAnderung: [] });
    const { getTerminAnderung } = await import("./terminSync");

    await Promise.all([getTerminAnderung(), getTerminAnderung()]);

    expect(endpoints(fake)).toEqual(["getTerminAnderung"]);
  });
});
