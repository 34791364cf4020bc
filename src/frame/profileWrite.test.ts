import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { TABLES } from "./database";
import { fullDateText, readDate } from "./dates";
import { replaceVarsStack, type VarsSlot, varsStack } from "./globals";
import { saveToDB } from "./profileWrite";

const NOW = new Date(2014, 4, 15, 10, 0, 30);
const BASE: VarsSlot[] = ["m", "Anna", "j", "2014-12-31", "2014-01-01"];
const FLAGS = [true, false, true, false] as const;

let fake: FakePlatform;

async function rows(table: string): Promise<Array<[unknown, unknown]>> {
  const found = await fake.sql.run("pelmora", `SELECT key, value FROM ${table} ORDER BY rowid`);
  return found.map((row) => [row.key, row.value]);
}

beforeEach(async () => {
  fake = installFakePlatform({ now: NOW });
  for (const [name, columns] of TABLES)
    await fake.sql.run("pelmora", `CREATE TABLE ${name} (${columns})`);
});

describe("saveToDB", () => {
  it.each([
    ["no account", [], []],
    ["an e-mail without password", ["a@b.de"], []],
    ["a partner without an account", ["", "", FLAGS, "p@b.de", "Ben"], []],
    ["an account", ["a@b.de", "geheim"], ["mail", "passwort"]],
    [
      "an account and flags without partner",
      ["a@b.de", "geheim", FLAGS, "p@b.de"],
      ["mail", "passwort"],
    ],
    [
      "an account and a partner",
      ["a@b.de", "geheim", FLAGS, "p@b.de", "Ben"],
      ["mail", "passwort", "freigaben", "mail_partner", "name_partner"],
    ],
  ])("writes the profile rows in their order for %s", async (_case, slots, extraKeys) => {
    replaceVarsStack([...BASE, ...slots]);

    expect(await saveToDB(undefined, 2)).toBe(true);

    const profile = await rows("profil");
    expect(profile.slice(0, 6)).toEqual([
      ["geschlecht", "m"],
      ["username", "Anna"],
      ["status", "j"],
      ["entbindung", "2014-12-31"],
      ["firstLogin", fullDateText(NOW)],
      ["theme", "a"],
    ]);
    expect(profile.slice(6).map(([key]) => key)).toEqual(extraKeys);
    expect(varsStack[4]).toEqual(NOW);
  });

  it("stores the password encrypted and records the log-in", async () => {
    replaceVarsStack([...BASE, "a@b.de", "geheim", FLAGS, "p@b.de", "Ben"]);

    await saveToDB(undefined, 2);

    const profile = new Map(await rows("profil"));
    const stored = String(profile.get("passwort"));
    expect(stored).not.toContain("geheim");
    expect(await fake.secrets.decrypt(stored)).toBe("geheim");
    expect(profile.get("freigaben")).toBe("true,false,true,false");
    const login = await rows("login");
    expect(login).toEqual([
      ["anmeldung", expect.any(String)],
      ["abmeldung", null],
    ]);
    expect(readDate(login[0][1])).toEqual(NOW);
  });

  it("replaces the status rows and leaves the partner row in place", async () => {
    await fake.sql.run(
      "pelmora",
      "INSERT INTO status (key, value) VALUES ('partner', 'eingeladen')",
    );
    replaceVarsStack(BASE);

    await saveToDB(undefined, 0);
    await saveToDB(undefined, 2);

    expect(await rows("status")).toEqual([
      ["partner", "eingeladen"],
      ["status", "2"],
      ["namen", "19052014"],
    ]);
    expect(await rows("profil")).toHaveLength(6);
  });

  it("writes the store keys after the rows, loginStatus last", async () => {
    replaceVarsStack(["w", "Name", "j", new Date(2015, 1, 19, 10, 0, 30), "2014-01-01"]);

    await saveToDB(undefined, 0);

    expect([...fake.store.entries]).toEqual([
      ["geschlecht", "w"],
      ["lastSync", fullDateText(NOW)],
      ["theme", "a"],
      ["entbindung", fullDateText(new Date(2015, 1, 19, 10, 0, 30))],
      ["loginStatus", "0"],
    ]);
  });

  it("leaves profile, store and reminders as they were when the transaction fails", async () => {
    replaceVarsStack(BASE);
    await saveToDB(undefined, 0);
    const before = await rows("profil");
    const keys = [...fake.store.entries];
    replaceVarsStack(["w", "Berta", "j", "2014-11-30", "2014-01-01"]);

    fake.sql.failNext();
    expect(await saveToDB("index", 2)).toBe(false);

    expect(await rows("profil")).toEqual(before);
    expect([...fake.store.entries]).toEqual(keys);
    expect(await fake.notifications.list()).toEqual([]);
    expect(fake.navigation.loads).toEqual([]);
  });

  it("schedules the reminders and opens the target only with a target", async () => {
    replaceVarsStack(BASE);

    await saveToDB(undefined, 0);
    expect(await fake.notifications.list()).toEqual([]);
    expect(fake.navigation.loads).toEqual([]);

    await saveToDB("index", 2);
    expect(await fake.notifications.list()).toHaveLength(6);
    expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]);
  });
});
