// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import type { SqlRow, SqlValue } from "../platform/types";
import {
  EARLIER_PROFILE,
  type EarlierContent,
  earlierLayout,
  type Statement,
} from "../testing/earlierLayout";
import { type StartScreenOptions, startScreen } from "../testing/freshPage";
import { shownSections } from "../testing/screen";
import { TABLES } from "./database";
import { fullDateText } from "./dates";

const DB = "pelmora";
const NOW = new Date(2014, 4, 15, 10, 0, 30);
const NOTICE = "loginSectionProfilVorhanden";
const EARLIER_VALUES = EARLIER_PROFILE.map(([, value]) => value);

/**
 * The wizard page loaded as the start routing opens it for a phone of the earlier layout, whose
 * version ran `more` after writing the content.
 */
async function openNotice(content: EarlierContent = {}, more: readonly Statement[] = []) {
  const fake = await startScreen("firstLogin", {
    fragment: `#${NOTICE}`,
    now: NOW,
    store: { loginStatus: "1" },
    before: async (phone) => {
      for (const [sql, params] of [...earlierLayout(content), ...more]) {
        await phone.sql.run(DB, sql, params);
      }
    },
  });
  const { saveNewStatus } = await import("./upgrade");
  const { varsStack } = await import("./globals");
  return { fake, saveNewStatus, varsStack };
}

/** The wizard page loaded again in the same tab (a new phone database; the session stays). */
async function reload(fake: FakePlatform, section: string, options: StartScreenOptions = {}) {
  const again = await startScreen("firstLogin", {
    fragment: `#${section}`,
    now: NOW,
    store: Object.fromEntries(fake.store.entries),
    sessionStore: Object.fromEntries(fake.sessionStore.entries),
    ...options,
  });
  const { varsStack } = await import("./globals");
  return { fake: again, varsStack };
}

const rows = (fake: FakePlatform, sql: string): Promise<SqlRow[]> => fake.sql.run(DB, sql);

/** Every table with its definition and its rows in table order. */
async function snapshot(fake: FakePlatform) {
  const tables = await rows(
    fake,
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  const contents = await Promise.all(
    tables.map(({ name }) => rows(fake, `SELECT * FROM ${name} ORDER BY rowid`)),
  );
  return tables.map(({ name, sql }, i) => ({ name, sql, rows: contents[i] }));
}

/** Counts the transactions started; the one numbered `failing` (from 1) fails and rolls back. */
function countTransactions(fake: FakePlatform, failing = 0): { started: number } {
  const counter = { started: 0 };
  const open = fake.sql.openDatabase.bind(fake.sql);
  vi.spyOn(fake.sql, "openDatabase").mockImplementation((...args) => {
    const db = open(...args);
    return {
      transaction(fn) {
        counter.started += 1;
        if (counter.started === failing) fake.sql.failNext();
        return db.transaction(fn);
      },
    };
  });
  return counter;
}

const click = (id: string) =>
  document.getElementById(id)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

const untilShown = (section: string) =>
  vi.waitFor(() => expect(shownSections()).toEqual([section]));

describe("the pictures of the earlier layout", () => {
  const LISTS: ReadonlyArray<readonly [SqlValue, readonly SqlValue[] | null]> = [
    ["a", ["a", null, null]],
    ["a,b", ["a", "b", null]],
    ["a,b,c", ["a", "b", "c"]],
    ["a,b,c,d", ["a", "b", "c"]],
    ["a,,b", ["a", "b", null]],
    ["", null],
    [null, null],
  ];
  const dayOf = (i: number) => `2014-05-0${i + 1}`;
  let migrated: SqlRow[];

  beforeAll(async () => {
    const { fake, saveNewStatus } = await openNotice({
      bilder: LISTS.map(([list], i) => [dayOf(i), list]),
    });
    await saveNewStatus(2);
    migrated = await rows(fake, "SELECT * FROM bilder ORDER BY rowid");
  });

  it.each(LISTS.map(([list, slots], i) => [list, slots, dayOf(i)] as const))(
    "the list %j gives the slots %j",
    (_list, slots, day) => {
      const ofDay = migrated.filter((row) => row.datum === day);
      expect(ofDay.map((row) => [row.b1, row.b2, row.b3])).toEqual(slots === null ? [] : [slots]);
    },
  );

  it("keeps the days in their order, with new ids and no list left in the row", () => {
    expect(migrated.map((row) => [row.id, row.datum, row.bilder])).toEqual(
      // ids after those of the earlier rows, never one given before
      [0, 1, 2, 3, 4].map((i) => [LISTS.length + i + 1, dayOf(i), null]),
    );
  });
});

describe("the upgrade from the earlier layout", () => {
  it("turns an empty earlier layout into today's, without a work table", async () => {
    const { fake, saveNewStatus } = await openNotice();

    await saveNewStatus(2);

    const tables = await snapshot(fake);
    expect(tables.map(({ name }) => name).filter((name) => name !== "sqlite_sequence")).toEqual(
      TABLES.map(([name]) => name).sort(),
    );
    for (const table of ["bilder", "termine"]) {
      const today = TABLES.find(([name]) => name === table)?.[1];
      expect(tables.find(({ name }) => name === table)).toEqual({
        name: table,
        sql: `CREATE TABLE ${table} (${today})`,
        rows: [],
      });
    }
    expect(await rows(fake, "SELECT key, value FROM status")).toEqual([
      { key: "status", value: "2" },
    ]);
  });

  it("keeps every appointment with its id, empty fields as the text null, no server id", async () => {
    const { fake, saveNewStatus } = await openNotice({
      termine: [
        { id: 3, datum: "2014-05-20", zeit: "09:00", titel: "Arzt", notiz: null, erinnerung: "on" },
        { id: 8, datum: "2014-05-20", zeit: null, titel: "Kurs", notiz: 42, erinnerung: null },
        { id: 12, datum: "2014-06-02", zeit: "14:30", titel: null, notiz: null, erinnerung: "off" },
      ],
    });

    await saveNewStatus(2);

    expect(await rows(fake, "SELECT * FROM termine ORDER BY rowid")).toEqual([
      {
        id: 3,
        datum: "2014-05-20",
        zeit: "09:00",
        titel: "Arzt",
        notiz: "null",
        erinnerung: "on",
        serverid: null,
      },
      {
        id: 8,
        datum: "2014-05-20",
        zeit: "null",
        titel: "Kurs",
        notiz: "42",
        erinnerung: "null",
        serverid: null,
      },
      {
        id: 12,
        datum: "2014-06-02",
        zeit: "14:30",
        titel: "null",
        notiz: "null",
        erinnerung: "off",
        serverid: null,
      },
    ]);
    // a new appointment never takes the id of a kept one
    const [added] = await rows(
      fake,
      "INSERT INTO termine (datum) VALUES ('2014-06-03') RETURNING id",
    );
    expect(added.id).toBe(13);
  });

  it("goes on with the stored profile at the network section, and the wizard's end writes it", async () => {
    const { fake, varsStack } = await openNotice();

    click("neueFunktionenWeiter");
    await untilShown("loginSection5");

    expect(document.querySelector("#loginSection5 h1")?.textContent).toBe("Pelmora Netzwerk");
    expect(varsStack).toEqual(EARLIER_VALUES);
    expect(fake.store.getItem("loginStatus")).toBe("2");

    click("ohneNetzwerk");
    await vi.waitFor(() =>
      expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]),
    );
    expect(await rows(fake, "SELECT key, value FROM profil ORDER BY rowid")).toEqual(
      [...EARLIER_PROFILE.slice(0, 4), ["firstLogin", fullDateText(NOW)], ["theme", "a"]].map(
        ([key, value]) => ({ key, value }),
      ),
    );
  });

  const CONTENT: EarlierContent = {
    bilder: [
      ["2014-05-01", "a,b"],
      ["2014-05-02", "c"],
      ["2014-05-03", ""],
    ],
    termine: [
      { id: 4, datum: "2014-05-01", zeit: "10:00", titel: "Arzt", notiz: null, erinnerung: "on" },
      { id: 9, datum: "2014-05-02", zeit: null, titel: "Kurs", notiz: "Raum 2", erinnerung: "off" },
    ],
  };

  it("never gives again an id that the earlier version gave", async () => {
    // the earlier version deleted appointment 15 (its reminder may still be scheduled under it)
    // and the pictures of a fourth day
    const { fake, saveNewStatus } = await openNotice(CONTENT, [
      ["INSERT INTO termine (id, datum) VALUES (15, '2014-05-09')", []],
      ["DELETE FROM termine WHERE id = 15", []],
      ["INSERT INTO bilder (datum, bilder) VALUES ('2014-05-04', 'd')", []],
      ["DELETE FROM bilder WHERE datum = '2014-05-04'", []],
    ]);

    await saveNewStatus(2);

    expect(await rows(fake, "SELECT id FROM bilder ORDER BY rowid")).toEqual([
      { id: 5 },
      { id: 6 },
    ]);
    const added = async (table: string) =>
      (await rows(fake, `INSERT INTO ${table} (datum) VALUES ('2014-06-03') RETURNING id`))[0].id;
    expect([await added("termine"), await added("bilder")]).toEqual([16, 7]);
  });

  async function cleanRun() {
    const { fake, saveNewStatus } = await openNotice(CONTENT);
    await saveNewStatus(2);
    return snapshot(fake);
  }

  it.each([
    [1, "the status row and the added tables"],
    [2, "the copy of the pictures"],
    [3, "the rebuild of bilder"],
    [4, "the restore of the pictures"],
    [5, "the copy of the appointments"],
    [6, "the rebuild of termine"],
    [7, "the restore of the appointments"],
    [8, "the reading of the profile"],
  ])(
    "failing at step %i (%s), stays at the notice and a rerun ends as one clean run",
    async (step) => {
      const clean = await cleanRun();
      const { fake, saveNewStatus } = await openNotice(CONTENT);
      countTransactions(fake, step);

      await saveNewStatus(2);

      expect(fake.store.getItem("loginStatus")).toBe("1");
      expect(shownSections()).toEqual([NOTICE]);
      await saveNewStatus(2);
      expect(fake.store.getItem("loginStatus")).toBe("2");
      expect(shownSections()).toEqual(["loginSection5"]);
      expect(await snapshot(fake)).toEqual(clean);
    },
  );

  it("changes nothing when run again on the upgraded database or tapped twice", async () => {
    const clean = await cleanRun();
    const { fake, saveNewStatus } = await openNotice(CONTENT);
    const counter = countTransactions(fake);

    await Promise.all([saveNewStatus(2), saveNewStatus(2)]);
    const once = counter.started;
    expect(await snapshot(fake)).toEqual(clean);

    const before = counter.started;
    await saveNewStatus(2);
    // the second tap started none of its own
    expect(counter.started - before).toBe(once);
    expect(await snapshot(fake)).toEqual(clean);
  });
});

describe("the wizard around the upgrade", () => {
  it("reloaded after the upgrade at the network section, goes on with the stored profile", async () => {
    const { fake, saveNewStatus } = await openNotice();
    await saveNewStatus(2);

    const again = await reload(fake, "loginSection5");

    expect(shownSections()).toEqual(["loginSection5"]);
    expect(again.fake.navigation.loads).toEqual([]);
    expect(again.varsStack).toEqual(EARLIER_VALUES);
    click("ohneNetzwerk");
    await vi.waitFor(() => expect(again.fake.navigation.loads).toHaveLength(1));
    const profile = await rows(again.fake, "SELECT key, value FROM profil ORDER BY rowid");
    expect(profile.slice(0, 4).map(({ key, value }) => [key, value])).toEqual(
      EARLIER_PROFILE.slice(0, 4),
    );
    // written into the profile, the values leave the session
    expect([...again.fake.sessionStore.entries]).toEqual([]);
  });

  it("reloaded after the upgrade at the welcome, opens the diary rather than write defaults", async () => {
    const { fake, saveNewStatus } = await openNotice();
    await saveNewStatus(2);

    const again = await reload(fake, "loginSection0");

    expect(again.fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]);
    await expect(rows(again.fake, "SELECT * FROM profil")).rejects.toThrow();
  });

  it.each(["loginSection0", "loginSection2", "loginSection5"])(
    "opened at %s before the upgrade, opens the notice and writes nothing",
    async (section) => {
      const { fake } = await openNotice();
      const profile = await rows(fake, "SELECT * FROM profil ORDER BY rowid");

      const again = await reload(fake, section, {
        before: async (phone) => {
          for (const [sql, params] of earlierLayout({})) await phone.sql.run(DB, sql, params);
        },
      });

      expect(again.fake.navigation.loads).toEqual([
        { url: `firstLogin.html#${NOTICE}`, replace: true },
      ]);
      expect(await rows(again.fake, "SELECT * FROM profil ORDER BY rowid")).toEqual(profile);
    },
  );

  it("reloaded at the notice, stays there whatever answers the session holds", async () => {
    const { fake } = await openNotice();
    fake.sessionStore.setItem("wizardAnswers", JSON.stringify({ 0: { text: "w" } }));

    const again = await reload(fake, NOTICE);

    expect(again.fake.navigation.loads).toEqual([]);
    expect(shownSections()).toEqual([NOTICE]);
  });
});
