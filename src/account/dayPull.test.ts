// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { query } from "../frame/database";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import type { HttpResult, SqlValue } from "../platform/types";
import { createSchema, insertQueue, writeEntry } from "../testing/diaryDb";
import { sent, serve, wrappedAnswer } from "../testing/diaryRequests";
import { readDayRecord } from "./dayData";
import {
  loadDataFromAccount,
  RESTORE_MARK,
  restoreDataFromAccount,
  syncDataFromAccount,
} from "./dayPull";

const NOW = new Date("2014-06-15T12:00:00+02:00");
const BEFORE = "Sun Jun 15 2014 11:00:00 GMT+0200 (Mitteleuropäische Sommerzeit)";
const USER = "anna@example.org";
const PW = "geheim";
const DAY = "2014-06-10";
const PICTURE_1 = "https://konto.example/pictures/a.jpg";
const PICTURE_2 = "http://127.0.0.1:8787/pictures/b.jpg";

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform({ now: NOW, store: { lastSync: BEFORE } });
  await createSchema(fake);
});

/** A day record as the server sends it; the fields given replace the defaults. */
function day(datum: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    datum,
    inhalt: "Text",
    tritte: 12,
    gewmu: 65.5,
    baumu: "90",
    ssl: 0,
    gewki: "undefined",
    bilder: "",
    ...fields,
  };
}

/** Fails the answer's write: the second transaction, after the queue's read before the request. */
function failTheWrite(target: FakePlatform): void {
  const open = target.sql.openDatabase.bind(target.sql);
  let opened = 0;
  vi.spyOn(target.sql, "openDatabase").mockImplementation((...args) => {
    opened += 1;
    if (opened === 2) target.sql.failNext();
    return open(...args);
  });
}

const insert = (sql: string, params: SqlValue[]) => fake.sql.run("pelmora", sql, params);

/** Every row of the day tables as [table, day, values...], by day, then table. */
async function tables(): Promise<unknown[][]> {
  const read = async (table: string, sql: string) =>
    (await query(sql)).map((row) => [table, ...Object.values(row)]);
  const rows = [
    ...(await read("eintrag", "SELECT id, inhalt FROM eintrag ORDER BY rowid")),
    ...(await read("tritte", "SELECT id, anzahl FROM tritte ORDER BY rowid")),
    ...(await read("masse", "SELECT id, gewmu, baumu, ssl, gewki FROM masse ORDER BY rowid")),
    ...(await read("bilder", "SELECT datum, b1, b2, b3 FROM bilder ORDER BY id")),
  ];
  return rows.sort((a, b) => String(a[1]).localeCompare(String(b[1])));
}

const written = (datum: string, inhalt = "Text") => [
  ["eintrag", datum, inhalt],
  ["tritte", datum, "12"],
  ["masse", datum, "65.5", "90", "0", "undefined"],
];

describe("the periodic pull", () => {
  const pull = () => syncDataFromAccount(USER, PW, "2014-06-10", "2014-06-15");

  it("sends getTag for the range and writes the days in, replacing the phone's values", async () => {
    await writeEntry(fake, DAY, "alt");
    await insert(
      "INSERT INTO masse (id, gewmu, baumu, ssl, gewki) VALUES (?, '1', '2', '3', '4')",
      [DAY],
    );
    serve(fake, { getTag: [day(DAY), day("2014-06-11", { inhalt: "" })] });

    await pull();

    expect(sent(fake)).toEqual([
      {
        endpoint: "getTag",
        fields: [
          ["user", USER],
          ["pw", PW],
          ["datum_von", "2014-06-10"],
          ["datum_bis", "2014-06-15"],
        ],
      },
    ]);
    expect(await tables()).toEqual([...written(DAY), ...written("2014-06-11", "")]);
    expect(fake.store.getItem("lastSync")).toBe(NOW.toString());
  });

  it("leaves the pictures alone, also where the server has some the phone lacks", async () => {
    await insert("INSERT INTO bilder (datum, b1) VALUES (?, 'local-picture:x')", [DAY]);
    serve(fake, {
      getTag: [day(DAY, { bilder: [PICTURE_1] }), day("2014-06-11", { bilder: [PICTURE_1] })],
    });

    await pull();

    expect((await tables()).filter(([table]) => table === "bilder")).toEqual([
      ["bilder", DAY, "local-picture:x", null, null],
    ]);
  });

  it("keeps each kind of a day that was queued when the request went or when the answer came", async () => {
    await writeEntry(fake, DAY, "neuer");
    await insertQueue(fake, ["eintrag", DAY, null]);
    fake.http.respond(async (request) => {
      // queued while the answer is on its way
      await insertQueue(fake, ["tritte", DAY, null]);
      return wrappedAnswer(request, [day(DAY)]);
    });

    await pull();

    expect(await tables()).toEqual([
      ["eintrag", DAY, "neuer"],
      ["masse", DAY, "65.5", "90", "0", "undefined"],
    ]);
  });

  it.each<[string, unknown]>([
    ["an empty list", []],
    ["a record instead of a list", { callback: true }],
  ])("sets lastSync for %s and writes nothing", async (_name, answer) => {
    serve(fake, { getTag: answer });

    await pull();

    expect(await tables()).toEqual([]);
    expect(fake.store.getItem("lastSync")).toBe(NOW.toString());
  });

  it.each<[string, (fake: FakePlatform) => void]>([
    ["a refusal", (f) => serve(f, { getTag: { callback: false } })],
    ["a failed request", (f) => serve(f, { getTag: "transport" })],
    [
      "a failing write",
      (f) => {
        serve(f, { getTag: [day(DAY), day("2014-06-11")] });
        failTheWrite(f);
      },
    ],
  ])("after %s writes no day and keeps lastSync", async (_name, arrange) => {
    arrange(fake);

    await pull();

    expect(await tables()).toEqual([]);
    expect(fake.store.getItem("lastSync")).toBe(BEFORE);
  });

  it("sends nothing without network, and starts none while one is in flight", async () => {
    fake.network.set("none");
    await pull();
    expect(fake.http.requests).toEqual([]);

    fake.network.set("wifi");
    let answer: (result: HttpResult) => void = () => {};
    fake.http.respond(
      (request) => new Promise((resolve) => (answer = () => resolve(wrappedAnswer(request, [])))),
    );
    const first = pull();
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    await pull();
    expect(fake.http.requests).toHaveLength(1);
    answer({ kind: "transport" });
    await first;
  });
});

describe("the restore", () => {
  const range = ["2010-1-01", "2015-03-22"] as const;

  async function restore(): Promise<unknown[][]> {
    const completions: unknown[][] = [];
    await loadDataFromAccount("Anna", USER, PW, ...range, (...args) => completions.push(args));
    return completions;
  }

  it("writes every day with up to three picture addresses and completes once, completely", async () => {
    serve(fake, {
      getTag: [
        day("2014-5-3", { bilder: [PICTURE_1, PICTURE_2] }),
        day(DAY, {
          bilder: [PICTURE_1, "http://fremd.example/c.jpg", PICTURE_2, PICTURE_1, PICTURE_2],
        }),
        day("2014-06-11"),
      ],
    });

    expect(await restore()).toEqual([["Anna", true]]);
    expect(await tables()).toEqual([
      ...written("2014-05-03"),
      ["bilder", "2014-05-03", PICTURE_1, PICTURE_2, null],
      ...written(DAY),
      // the address of another server over http is dropped, the fourth and fifth too
      ["bilder", DAY, PICTURE_1, PICTURE_2, PICTURE_1],
      ...written("2014-06-11"),
    ]);
    expect(sent(fake)[0].fields.slice(2)).toEqual([
      ["datum_von", "2010-1-01"],
      ["datum_bis", "2015-03-22"],
    ]);
    expect(fake.store.getItem(RESTORE_MARK)).toBeNull();
  });

  it.each<[string, unknown, unknown[][]]>([
    ["a record instead of a list", { callback: true }, []],
    [
      "records with a bad day, or no record at all",
      [day("2014-02-30"), day("gestern"), day("10:00"), "Tag", null, day(DAY)],
      written(DAY),
    ],
    [
      "a value that is neither text nor number, which leaves that table's row",
      [day(DAY, { inhalt: null, tritte: { n: 1 }, gewki: true })],
      [],
    ],
  ])("writes only what passes the checks: %s", async (_name, answer, rows) => {
    serve(fake, { getTag: answer });

    expect(await restore()).toEqual([["Anna", true]]);
    expect(await tables()).toEqual(rows);
  });

  it("writes a day twice in the answer as one row per table", async () => {
    serve(fake, { getTag: [day(DAY, { inhalt: "erst" }), day(DAY, { bilder: [PICTURE_1] })] });

    await restore();

    expect(await tables()).toEqual([...written(DAY), ["bilder", DAY, PICTURE_1, null, null]]);
  });

  it.each<[string, (fake: FakePlatform) => void]>([
    ["a refusal", (f) => serve(f, { getTag: { callback: false } })],
    ["a failed request", (f) => serve(f, { getTag: "transport" })],
    [
      "a failing write",
      (f) => {
        serve(f, { getTag: [day(DAY)] });
        failTheWrite(f);
      },
    ],
  ])(
    "after %s completes once as incomplete, and the home screen restores later",
    async (_name, arrange) => {
      arrange(fake);

      expect(await restore()).toEqual([["Anna", false]]);
      expect(await tables()).toEqual([]);
      expect(JSON.parse(fake.store.getItem(RESTORE_MARK) ?? "")).toEqual({
        von: "2010-1-01",
        bis: "2015-03-22",
      });

      vi.restoreAllMocks();
      await insert("INSERT INTO bilder (datum, b1) VALUES (?, 'local-picture:x')", [DAY]);
      serve(fake, { getTag: [day(DAY, { bilder: [PICTURE_1] })] });
      await restoreDataFromAccount(USER, PW);

      expect(sent(fake).at(-1)?.fields.slice(2)).toEqual([
        ["datum_von", "2010-1-01"],
        ["datum_bis", "2015-03-22"],
      ]);
      // the day's own picture stays; the server's go only into days without pictures
      expect(await tables()).toEqual([
        ...written(DAY),
        ["bilder", DAY, "local-picture:x", null, null],
      ]);
      expect(fake.store.getItem(RESTORE_MARK)).toBeNull();
    },
  );

  it("restores nothing on the home screen without a mark", async () => {
    await restoreDataFromAccount(USER, PW);

    expect(fake.http.requests).toEqual([]);
  });
});

describe("readDayRecord", () => {
  it.each<[string, unknown, string | null]>([
    ["a day key", "2014-06-10", "2014-06-10"],
    ["a day without padding", "2014-6-1", "2014-06-01"],
    ["a day with its time", "2014-06-10 00:00:00", "2014-06-10"],
    ["a full date text", "Tue Jun 10 2014 00:00:00 GMT+0200 (CEST)", "2014-06-10"],
    ["a day that is none", "2014-06-31", null],
    ["a number", 20140610, null],
  ])("reads the day from %s", (_name, datum, key) => {
    expect(readDayRecord(day("x", { datum }))?.day ?? null).toBe(key);
  });
});
