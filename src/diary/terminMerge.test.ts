import { beforeEach, describe, expect, it, vi } from "vitest";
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

    await mergeTerminRecords(c.records);

    expect(await termine()).toEqual(c.after);
    expect(await reminders(fake)).toEqual(c.reminders);
  });

  it("merges the same answer twice without a second row", async () => {
    const answer = [record("201"), record("202", { zeit: "9:30" })];
    await mergeTerminRecords(answer);
    const once = await termine();

    await mergeTerminRecords(answer);

    expect(once).toHaveLength(2);
    expect(await termine()).toEqual(once);
  });
});

describe("a reminder already on the screen", () => {
  /** The reminder of KNOWN (08:00 on DAY) has come due and is shown. */
  async function shown(): Promise<void> {
    await store(KNOWN);
    fake.clock.advance(new Date(2014, 4, 16, 7, 55).getTime() - NOW.getTime());
    await vi.waitFor(() => expect(fake.notifications.shown.map((n) => n.id)).toEqual([1]));
  }

  it.each<[string, Record<string, unknown>, boolean]>([
    ["stays when the record changes only the note", { notiz: "Raum 3" }, false],
    ["goes when the record moves the appointment", { zeit: "08:30" }, true],
    ["goes when the record turns the reminder off", { erinnerung: "off" }, true],
  ])("%s", async (_name, fields, cancelled) => {
    await shown();
    const cancel = vi.spyOn(fake.notifications, "cancel");

    await mergeTerminRecords([
      record("101", { zeit: "08:00", titel: "Alt", erinnerung: "on", ...fields }),
    ]);

    // a cancel also takes the shown notification off the screen
    expect(cancel.mock.calls.length > 0).toBe(cancelled);
  });
});

describe("one transaction per answer", () => {
  /** Many records of every sort: new, known, moved, deleted, repeated, queued, malformed. */
  const ANSWER: unknown[] = [
    ...Array.from({ length: 40 }, (_, i) =>
      record(300 + i, {
        zeit: `${8 + (i % 10)}:${i % 2 === 0 ? "00" : "30"}`,
        erinnerung: i % 3 === 0 ? "on" : "off",
      }),
    ),
    record("101", { titel: "Neu", erinnerung: "on" }),
    record("102", { geloescht: true }),
    record("103", { datum: "2014-05-17", zeit: "15:00" }),
    record("310", { titel: "noch einmal" }),
    record("320", { geloescht: 1 }),
    record("104", { titel: "vom Server" }),
    "kein Termin",
  ];
  const BEFORE = [
    terminRow(1, { zeit: "08:00", titel: "Alt", erinnerung: "on", serverid: "101" }),
    terminRow(2, { zeit: "12:00", erinnerung: "on", serverid: "102" }),
    terminRow(3, { serverid: "103" }),
    terminRow(4, { zeit: "13:00", erinnerung: "on", serverid: "104" }),
  ];

  async function startDay(): Promise<void> {
    fake = installFakePlatform({ now: NOW });
    await createSchema(fake);
    await store(...BEFORE);
    await insertQueue(fake, ["termin", DAY, "4"]);
  }

  async function day() {
    return { rows: await termine(), reminders: await reminders(fake) };
  }

  /** Counts the transactions of every database opened from now on. */
  function countTransactions(): () => number {
    let count = 0;
    const open = fake.sql.openDatabase.bind(fake.sql);
    vi.spyOn(fake.sql, "openDatabase").mockImplementation((...args) => {
      const database = open(...args);
      return {
        transaction: (fn) => {
          count += 1;
          return database.transaction(fn);
        },
      };
    });
    return () => count;
  }

  it("commits once and leaves the same rows and reminders as merging record by record", async () => {
    await startDay();
    const transactions = countTransactions();
    await mergeTerminRecords(ANSWER);
    expect(transactions()).toBe(1);
    const together = await day();

    await startDay();
    for (const one of ANSWER) await mergeTerminRecords([one]);

    // four stored and forty new, two of them deleted
    expect(together.rows).toHaveLength(42);
    expect(await day()).toEqual(together);
  });

  it("leaves the day as it was when a statement in the middle fails", async () => {
    await startDay();
    await fake.sql.run(
      "pelmora",
      "CREATE TRIGGER kaputt BEFORE INSERT ON termine WHEN NEW.serverid = '320' BEGIN SELECT RAISE(ABORT, 'kaputt'); END",
    );
    const before = await day();

    await expect(mergeTerminRecords(ANSWER)).rejects.toThrow();

    expect(await day()).toEqual(before);
  });
});
