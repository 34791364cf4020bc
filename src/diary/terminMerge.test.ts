import { beforeEach, describe, expect, it } from "vitest";
import type { DayKey } from "../frame/dates";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import type { SqlValue } from "../platform/types";
import { createSchema, insertQueue } from "../testing/diaryDb";
import {
  DAY,
  insertTermine,
  NOW,
  reminders,
  type TerminRow,
  termine,
  terminRow,
} from "./termin.fixtures";
import { mergeTerminRecords } from "./terminMerge";
import { setErinnerung } from "./terminReminder";

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform({ now: NOW });
  await createSchema(fake);
});

/** A server record of DAY; the fields given replace the defaults. */
function record(terminid: unknown, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    terminid,
    datum: DAY,
    zeit: "11:00",
    titel: "Kurs",
    notiz: "Raum 2",
    erinnerung: "on",
    geloescht: false,
    ...fields,
  };
}

/** Stored rows of DAY with a reminder under each id whose switch is "on". */
async function store(...rows: TerminRow[]): Promise<void> {
  await insertTermine(...rows);
  for (const row of rows) {
    if (row.erinnerung === "on")
      await setErinnerung(row.id, row.datum as DayKey, row.zeit, row.titel);
  }
}

const KNOWN = terminRow(1, { zeit: "08:00", titel: "Alt", erinnerung: "on", serverid: "101" });
const OTHER = terminRow(2, { zeit: "12:00", titel: "Eigener", serverid: null });

interface Case {
  name: string;
  rows: TerminRow[];
  queue?: Array<[string, string, SqlValue]>;
  records: unknown[];
  after: TerminRow[];
  reminders: Array<[number, string]>;
}

const CASES: Case[] = [
  {
    name: "a new record is inserted under the server's id and gets its reminder",
    rows: [OTHER],
    records: [record(202, { datum: "2014-05-16 00:00:00" })],
    after: [
      OTHER,
      terminRow(3, {
        zeit: "11:00",
        titel: "Kurs",
        notiz: "Raum 2",
        erinnerung: "on",
        serverid: "202",
      }),
    ],
    reminders: [[3, "2014-05-16 10:50"]],
  },
  {
    name: "a known record updates its row, the others of the day stay",
    rows: [KNOWN, OTHER],
    records: [record("101", { erinnerung: "off" })],
    after: [{ ...KNOWN, zeit: "11:00", titel: "Kurs", notiz: "Raum 2", erinnerung: "off" }, OTHER],
    reminders: [],
  },
  {
    name: "a known record moved to another day takes that day and its reminder",
    rows: [KNOWN],
    records: [record(101, { datum: "Sat May 17 2014 00:00:00 GMT+0200 (CEST)" })],
    after: [{ ...KNOWN, datum: "2014-05-17", zeit: "11:00", titel: "Kurs", notiz: "Raum 2" }],
    reminders: [[1, "2014-05-17 10:50"]],
  },
  {
    name: "a deleted known record deletes its row and cancels the reminder although it says off",
    rows: [KNOWN, OTHER],
    records: [record("101", { geloescht: true, erinnerung: "off" })],
    after: [OTHER],
    reminders: [],
  },
  {
    name: "a deleted unknown record changes nothing",
    rows: [OTHER],
    records: [record("999", { geloescht: true })],
    after: [OTHER],
    reminders: [],
  },
  {
    name: "a deletion takes every local duplicate of the server id",
    rows: [KNOWN, { ...KNOWN, id: 5 }],
    records: [record("101", { geloescht: 1 })],
    after: [],
    reminders: [],
  },
  {
    name: 'fields sent as null, and an empty title, are stored as "null"',
    rows: [],
    records: [record("7", { zeit: null, titel: "", notiz: null, erinnerung: null })],
    after: [
      terminRow(1, {
        zeit: "null",
        titel: "null",
        notiz: "null",
        erinnerung: "null",
        serverid: "7",
      }),
    ],
    reminders: [],
  },
  {
    name: "geloescht 0 and 1 are false and true; another value changes nothing",
    rows: [KNOWN, { ...OTHER, serverid: "102" }],
    records: [
      record("101", { geloescht: 0 }),
      record("102", { geloescht: "1" }),
      record("103", { geloescht: "ja" }),
    ],
    after: [{ ...KNOWN, zeit: "11:00", titel: "Kurs", notiz: "Raum 2" }],
    reminders: [[1, "2014-05-16 10:50"]],
  },
  {
    name: "a record without terminid is skipped",
    rows: [OTHER],
    records: [record(undefined), record(""), "kein Termin"],
    after: [OTHER],
    reminders: [],
  },
  {
    name: "a queued save keeps the local change against the server's update and deletion",
    rows: [KNOWN, { ...OTHER, serverid: "102" }],
    queue: [
      ["termin", DAY, "1"],
      ["termin", DAY, "2"],
    ],
    records: [record("101", { titel: "vom Server" }), record("102", { geloescht: true })],
    after: [KNOWN, { ...OTHER, serverid: "102" }],
    reminders: [[1, "2014-05-16 07:50"]],
  },
  {
    name: "a queued deletion keeps the server from bringing the appointment back",
    rows: [],
    queue: [["terminreset", DAY, "101"]],
    records: [record("101")],
    after: [],
    reminders: [],
  },
];

describe("merging a day's server records", () => {
  it.each(CASES)("$name", async (c) => {
    await store(...c.rows);
    if (c.queue) await insertQueue(fake, ...c.queue);
    const drawn: unknown[] = [];

    await mergeTerminRecords(c.records, async () => {
      drawn.push(await termine());
    });

    const after = await termine();
    expect(after).toEqual(c.after);
    expect(await reminders(fake)).toEqual(c.reminders);
    // drawn after every record, so the last drawing shows the complete merge
    expect(drawn).toHaveLength(c.records.length);
    expect(drawn.at(-1)).toEqual(after);
  });

  it("merges the same answer twice without a second row", async () => {
    const answer = [record("201"), record("202", { zeit: "9:30" })];
    await mergeTerminRecords(answer, () => {});
    const once = await termine();

    await mergeTerminRecords(answer, () => {});

    expect(once).toHaveLength(2);
    expect(await termine()).toEqual(once);
  });
});
