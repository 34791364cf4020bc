import { beforeEach, describe, expect, it } from "vitest";
import { openPelmora } from "../frame/database";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { createSchema, insertQueue, queueRows } from "../testing/diaryDb";
import {
  type EnqueuePlan,
  type EnqueueRequest,
  enqueue,
  planEnqueue,
  planRemoval,
  type QueueRow,
  removeFromOfflinestore,
  setOfflinestore,
} from "./offlinestore";

const DAY = "2014-05-15";
const OTHER_DAY = "2014-05-16";

const row = (bereich: string, datum: string, id: string | null = null): QueueRow => ({
  bereich,
  datum,
  id,
});

describe("planEnqueue", () => {
  const queued = [
    row("eintrag", DAY),
    row("masse", DAY),
    row("tritte", DAY),
    row("termin", DAY, "7"),
    row("terminreset", DAY, "srv-3"),
    row("bilder", DAY, "2"),
  ];

  it.each<[string, readonly QueueRow[], EnqueueRequest, EnqueuePlan]>([
    // day kinds: one row per kind and day
    ...(["eintrag", "masse", "tritte"] as const).flatMap(
      (kind): Array<[string, readonly QueueRow[], EnqueueRequest, EnqueuePlan]> => [
        [
          `${kind}: first save of the day`,
          [row(kind, OTHER_DAY)],
          { bereich: kind, datum: DAY },
          { insert: row(kind, DAY), remove: [], queued: true },
        ],
        [
          `${kind}: day already queued`,
          queued,
          { bereich: kind, datum: DAY },
          { insert: null, remove: [], queued: true },
        ],
      ],
    ),
    [
      "eintrag: another kind of the same day does not count",
      [row("masse", DAY), row("tritte", DAY)],
      { bereich: "eintrag", datum: DAY, id: "x" },
      { insert: row("eintrag", DAY), remove: [], queued: true },
    ],
    // appointments: one row per local id, whatever the day
    [
      "termin: new local id",
      queued,
      { bereich: "termin", datum: DAY, id: "8" },
      { insert: row("termin", DAY, "8"), remove: [], queued: true },
    ],
    [
      "termin: local id queued on another day",
      [row("termin", OTHER_DAY, "7")],
      { bereich: "termin", datum: DAY, id: "7" },
      { insert: null, remove: [], queued: true },
    ],
    [
      "termin: a queued delete with that number as server id is no match",
      [row("terminreset", DAY, "7")],
      { bereich: "termin", datum: DAY, id: "7" },
      { insert: row("termin", DAY, "7"), remove: [], queued: true },
    ],
    [
      "terminreset: drops the queued save of the same appointment",
      queued,
      { bereich: "terminreset", datum: DAY, id: "srv-9", localId: "7" },
      { insert: row("terminreset", DAY, "srv-9"), remove: [row("termin", DAY, "7")], queued: true },
    ],
    [
      "terminreset: without server id nothing is queued, the queued save still goes",
      queued,
      { bereich: "terminreset", datum: DAY, id: null, localId: "7" },
      { insert: null, remove: [row("termin", DAY, "7")], queued: false },
    ],
    [
      "terminreset: an empty server id counts as none",
      [],
      { bereich: "terminreset", datum: DAY, id: "", localId: "4" },
      { insert: null, remove: [], queued: false },
    ],
    [
      "terminreset: the same server id is queued once",
      queued,
      { bereich: "terminreset", datum: DAY, id: "srv-3" },
      { insert: null, remove: [], queued: true },
    ],
    // pictures: every capture is a row of its own
    [
      "bilder: same slot again",
      queued,
      { bereich: "bilder", datum: DAY, id: "2" },
      { insert: row("bilder", DAY, "2"), remove: [], queued: true },
    ],
  ])("%s", (_name, before, request, plan) => {
    expect(planEnqueue(before, request)).toEqual(plan);
  });
});

describe("setOfflinestore", () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = installFakePlatform({ href: `http://app.test/indexBilder.html#${DAY}` });
    await createSchema(fake);
  });

  it.each([
    ["eintrag", undefined, "index.html#2014-05-15"],
    ["masse", undefined, "indexMasse.html#2014-05-15"],
    ["termin", 12, "indexTermine.html#2014-05-15"],
    ["terminreset", "srv-1", "indexTermine.html#2014-05-15"],
    ["bilder", "3", `http://app.test/indexBilder.html#${DAY}`],
  ] as const)("queues %s, marks the queue and opens %s", async (kind, id, screen) => {
    await setOfflinestore(kind, DAY, id);

    expect(await queueRows(fake)).toEqual([
      { bereich: kind, datum: DAY, id: id === undefined ? null : String(id) },
    ]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
    expect(fake.navigation.loads).toEqual([{ url: screen, replace: false }]);
  });

  it("leaves the kick counter's screen as it is", async () => {
    await setOfflinestore("tritte", DAY);

    expect(await queueRows(fake)).toEqual([{ bereich: "tritte", datum: DAY, id: null }]);
    expect(fake.navigation.loads).toEqual([]);
  });

  it("keeps one queue row per day for repeated offline saves", async () => {
    for (let i = 0; i < 3; i++) await setOfflinestore("eintrag", DAY);

    expect(await queueRows(fake)).toHaveLength(1);
    expect(fake.navigation.loads).toHaveLength(3);
  });

  it("marks the queue again for a day still queued after a drain removed the key", async () => {
    await enqueue("eintrag", DAY);
    fake.store.removeItem("offlinestore");

    await enqueue("eintrag", DAY);

    expect(fake.store.getItem("offlinestore")).toBe("true");
  });

  it("removes the queued save of a deleted appointment and sends its delete", async () => {
    await enqueue("termin", DAY, 5);
    await enqueue("termin", DAY, 6);

    await setOfflinestore("terminreset", DAY, "srv-5", 5);

    expect(await queueRows(fake)).toEqual([
      { bereich: "termin", datum: DAY, id: "6" },
      { bereich: "terminreset", datum: DAY, id: "srv-5" },
    ]);
  });

  it("does not mark the queue for an appointment the server never had", async () => {
    await setOfflinestore("terminreset", DAY, null, 5);

    expect(await queueRows(fake)).toEqual([]);
    expect(fake.store.getItem("offlinestore")).toBeNull();
    expect(fake.navigation.loads).toEqual([{ url: `indexTermine.html#${DAY}`, replace: false }]);
  });

  it("rejects without marking or leaving when the queue cannot be written", async () => {
    await openPelmora().transaction((tx) => tx.executeSql("DROP TABLE offlinestore"));

    await expect(setOfflinestore("eintrag", DAY)).rejects.toThrow();

    expect(fake.store.getItem("offlinestore")).toBeNull();
    expect(fake.navigation.loads).toEqual([]);
  });
});

describe("planRemoval", () => {
  const stored = (rowid: number, bereich: string, datum: string, id: string | null = null) => ({
    rowid,
    ...row(bereich, datum, id),
  });
  const queued = [
    stored(1, "eintrag", DAY),
    stored(2, "eintrag", OTHER_DAY),
    stored(3, "termin", OTHER_DAY, "7"),
    stored(4, "termin", DAY, "8"),
    stored(5, "bilder", DAY, "1"),
    stored(6, "bilder", DAY, "2"),
    stored(7, "bilder", DAY, "1"),
    stored(8, "terminreset", DAY, "srv-3"),
    stored(9, "unbekannt", DAY),
  ];

  it.each<[string, Parameters<typeof planRemoval>[1], number[]]>([
    ["a day kind: the rows of its day", { bereich: "eintrag", datum: DAY, id: null }, [1]],
    [
      "an appointment by its local id, queued for another day",
      { bereich: "termin", datum: DAY, id: "7" },
      [3],
    ],
    [
      "a picture slot, not the other slot of the day",
      { bereich: "bilder", datum: DAY, id: "1" },
      [5, 7],
    ],
    [
      "a deletion with the save of its appointment",
      { bereich: "terminreset", datum: DAY, id: "srv-3", localId: "8" },
      [4, 8],
    ],
    [
      "a row no sender knows, by what it holds",
      { bereich: "unbekannt", datum: DAY, id: null },
      [9],
    ],
  ])("%s", (_name, change, rowids) => {
    expect(planRemoval(queued, change).map((found) => found.rowid)).toEqual(rowids);
  });
});

describe("removeFromOfflinestore", () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = installFakePlatform();
    await createSchema(fake);
    fake.store.setItem("offlinestore", "true");
  });

  it("keeps the other appointment and slot of the day queued, and the key with them", async () => {
    await insertQueue(
      fake,
      ["termin", DAY, "1"],
      ["termin", DAY, "2"],
      ["bilder", DAY, "1"],
      ["bilder", DAY, "2"],
    );

    await removeFromOfflinestore("termin", DAY, "1");
    await removeFromOfflinestore("bilder", DAY, "2");

    expect(await queueRows(fake)).toEqual([
      { bereich: "termin", datum: DAY, id: "2" },
      { bereich: "bilder", datum: DAY, id: "1" },
    ]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
  });

  it("removes the key with the last row", async () => {
    await insertQueue(fake, ["masse", DAY, null]);

    await removeFromOfflinestore("masse", DAY, null);

    expect(await queueRows(fake)).toEqual([]);
    expect(fake.store.getItem("offlinestore")).toBeNull();
  });
});
