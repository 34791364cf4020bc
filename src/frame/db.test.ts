import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { TABLES } from "./database";
import { dbClean, dbInit } from "./db";

const DB = "pelmora";
const ALL = TABLES.map(([name]) => name);
const LATER = ["offlinestore", "namen", "login", "localpw"];
const EARLIER = TABLES.filter(([name]) => !LATER.includes(name));

async function tableNames(fake: FakePlatform): Promise<string[]> {
  const rows = await fake.sql.run(
    DB,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
  );
  return rows.map((row) => String(row.name)).sort();
}

function wizardAt(section: string): FakePlatform {
  return installFakePlatform({
    now: new Date(2014, 4, 1, 9, 30),
    href: `http://127.0.0.1/firstLogin.html#${section}`,
  });
}

describe("dbInit", () => {
  it("creates the 13 tables on an empty database and writes the default profile", async () => {
    const fake = wizardAt("loginSection0");
    await dbInit();
    expect(await tableNames(fake)).toEqual([...ALL].sort());
    const profile = await fake.sql.run(DB, "SELECT key FROM profil ORDER BY rowid");
    expect(profile.map((row) => row.key)).toEqual([
      "geschlecht",
      "username",
      "status",
      "entbindung",
      "firstLogin",
      "theme",
    ]);
  });

  it("adds only the missing tables to a database of the earlier layout, without a profile", async () => {
    const fake = wizardAt("loginSectionProfilVorhanden");
    for (const [name, columns] of EARLIER)
      await fake.sql.run(DB, `CREATE TABLE ${name} (${columns})`);
    await fake.sql.run(DB, "INSERT INTO profil (key, value) VALUES ('geschlecht', 'm')");
    await fake.sql.run(DB, "INSERT INTO eintrag (id, inhalt) VALUES ('2014-05-01', 'Hallo')");

    await dbInit();

    expect(await tableNames(fake)).toEqual([...ALL].sort());
    expect(await fake.sql.run(DB, "SELECT key, value FROM profil")).toEqual([
      { key: "geschlecht", value: "m" },
    ]);
    expect(await fake.sql.run(DB, "SELECT * FROM eintrag")).toEqual([
      { id: "2014-05-01", inhalt: "Hallo" },
    ]);
  });
});

describe("dbClean", () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = wizardAt("loginSection0");
    await dbInit();
    // a fixed reminder and an appointment reminder: the reset cancels both kinds
    for (const id of ["FT0", 3]) {
      await fake.notifications.schedule({
        id,
        title: "Erinnerung",
        message: "Text",
        at: new Date(2014, 6, 1),
        autoCancel: true,
        payload: "{}",
      });
    }
  });

  it("drops all 13 tables, cancels every reminder, then opens the wizard", async () => {
    await dbClean("login");
    expect(await tableNames(fake)).toEqual([]);
    expect(await fake.notifications.list()).toEqual([]);
    expect(fake.navigation.loads).toEqual([
      { url: "firstLogin.html#loginSection0", replace: false },
    ]);
  });

  it("changes nothing when the drop fails", async () => {
    fake.sql.failNext();
    await dbClean("login");
    expect(await tableNames(fake)).toEqual([...ALL].sort());
    expect((await fake.sql.run(DB, "SELECT count(*) AS n FROM profil"))[0].n).toBe(6);
    expect((await fake.notifications.list()).map((n) => n.id)).toEqual(["FT0", 3]);
    expect(fake.navigation.loads).toEqual([]);
  });
});
