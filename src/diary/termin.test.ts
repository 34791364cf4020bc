import { beforeEach, describe, expect, it } from "vitest";
import type { AppointmentFields } from "../../dev/server/admin-types";
import { saveAndSync } from "../account/sync";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { createSchema, insertQueue, queueRows, writeProfile } from "../testing/diaryDb";
import { readRequest, sent, wrappedAnswer } from "../testing/diaryRequests";
import { offlinestoreTermine } from "./offlinestoreSenders";
import { sendTermin } from "./termin";
import { DAY, insertTermine, NOW, termine, terminRow } from "./termin.fixtures";
import { mergeTerminRecords } from "./terminMerge";

const CREDENTIALS = { user: "anna@example.org", pw: "geheim" };

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform({ now: NOW });
  await createSchema(fake);
});

type Appointment = AppointmentFields;

/** An account server holding appointments: getTermin lists a day, setTermin adds or changes. */
function server(held: Appointment[], { fetchFails = false } = {}): Appointment[] {
  fake.http.respond((request) => {
    const { endpoint, fields } = readRequest(request);
    const field = new Map(fields.map(([name, value]) => [name, value]));
    if (endpoint === "getTermin") {
      if (fetchFails) return { kind: "transport" };
      return wrappedAnswer(
        request,
        held.filter((a) => a.datum === field.get("datum_von")),
      );
    }
    const values = {
      datum: field.get("datum") ?? "",
      zeit: field.get("zeit") ?? "",
      titel: field.get("titel") ?? "",
      notiz: field.get("notiz") ?? "",
      erinnerung: field.get("erinnerung") ?? "",
      geloescht: false,
    };
    let appointment = held.find((a) => a.terminid === field.get("terminid"));
    if (appointment) Object.assign(appointment, values);
    else {
      appointment = { terminid: String(600 + held.length), ...values };
      held.push(appointment);
    }
    return wrappedAnswer(request, { callback: true, terminid: appointment.terminid });
  });
  return held;
}

/** What a send of the row below made on the server before its answer was lost. */
const lost = (fields: Partial<Appointment> = {}): Appointment => ({
  terminid: "501",
  datum: DAY,
  zeit: "10:00",
  titel: "Arzt",
  notiz: "",
  erinnerung: "off",
  geloescht: false,
  ...fields,
});

const QUEUED = terminRow(1, { zeit: "10:00", titel: "Arzt" });

describe("a queued new appointment whose earlier send lost its answer", () => {
  beforeEach(async () => {
    await insertTermine(QUEUED);
    await insertQueue(fake, ["termin", DAY, "1"]);
  });

  it("takes the server's appointment as its own and sends the change to it", async () => {
    const held = server([lost()]);

    expect(await offlinestoreTermine(CREDENTIALS, "termin", DAY, "1")).toBe("acknowledged");

    expect(held).toHaveLength(1);
    expect(sent(fake).map((request) => request.endpoint)).toEqual(["getTermin", "setTermin"]);
    expect(sent(fake)[1].fields).toContainEqual(["terminid", "501"]);
    expect(await termine()).toEqual([{ ...QUEUED, serverid: "501" }]);
  });

  it.each<[string, Appointment]>([
    ["a different title", lost({ titel: "Kurs" })],
    ["a deleted one", lost({ geloescht: true })],
  ])("sends itself as new beside one with %s", async (_name, other) => {
    const held = server([other]);

    expect(await offlinestoreTermine(CREDENTIALS, "termin", DAY, "1")).toBe("acknowledged");

    expect(held).toHaveLength(2);
    expect(sent(fake)[1].fields.map(([name]) => name)).not.toContain("terminid");
  });

  it("does not take one another row of the phone already holds", async () => {
    await insertTermine(terminRow(2, { zeit: "10:00", titel: "Arzt", serverid: "501" }));
    const held = server([lost()]);

    await offlinestoreTermine(CREDENTIALS, "termin", DAY, "1");

    expect(held).toHaveLength(2);
  });

  it("stays queued, sending nothing, when the server's day cannot be read", async () => {
    server([lost()], { fetchFails: true });

    expect(await offlinestoreTermine(CREDENTIALS, "termin", DAY, "1")).toBe("failed");
    expect(sent(fake).map((request) => request.endpoint)).toEqual(["getTermin"]);
  });

  it("is adopted by the day's merge instead of listed twice", async () => {
    await mergeTerminRecords([lost(), lost({ terminid: "502", titel: "Kurs" })]);

    expect(await termine()).toEqual([
      { ...QUEUED, serverid: "501" },
      terminRow(2, { zeit: "10:00", titel: "Kurs", serverid: "502" }),
    ]);
  });
});

describe("a new appointment that is not queued", () => {
  it("is sent without asking the server first, and a merged record is inserted beside it", async () => {
    await insertTermine(QUEUED);
    server([]);

    await offlinestoreTermine(CREDENTIALS, "termin", DAY, "1");
    expect(sent(fake).map((request) => request.endpoint)).toEqual(["setTermin"]);

    await mergeTerminRecords([lost({ terminid: "777" })]);
    expect((await termine()).map((row) => row.serverid)).toEqual(["600", "777"]);
  });
});

describe("a screen's save of a new appointment, queued while it is sent", () => {
  it.each<[string, boolean, Appointment[], string[]]>([
    ["goes at once on its first send", false, [], ["setTermin"]],
    [
      "first asks the server when an earlier send of it stayed queued",
      true,
      [lost()],
      ["getTermin", "setTermin"],
    ],
  ])("%s", async (_name, queuedBefore, before, endpoints) => {
    await writeProfile(fake, { account: { mail: CREDENTIALS.user, password: CREDENTIALS.pw } });
    await insertTermine(QUEUED);
    if (queuedBefore) await insertQueue(fake, ["termin", DAY, "1"]);
    const held = server(before);

    const outcome = await saveAndSync({
      bereich: "termin",
      day: DAY,
      write: async () => 1,
      send: sendTermin,
    });

    expect(outcome).toEqual({ kind: "acknowledged" });
    expect(sent(fake).map((request) => request.endpoint)).toEqual(endpoints);
    expect(held).toHaveLength(1);
    expect(await queueRows(fake)).toEqual([]);
  });
});
