// The diary's database for tests: the app's tables and a profile in its stored row order,
// written through the given fake platform's own engine, so they also reach a platform that a
// test installed after resetting its modules.
import { TABLES } from "../frame/database";
import type { FakePlatform } from "../platform/fakes";
import type { SqlRow, SqlValue } from "../platform/types";

const DB = "pelmora";

export async function createSchema(fake: FakePlatform): Promise<void> {
  for (const [name, columns] of TABLES) {
    await fake.sql.run(DB, `CREATE TABLE IF NOT EXISTS ${name} (${columns})`);
  }
}

export interface ProfileOptions {
  /** the due date, row 3 */
  entbindung?: string;
  /** null: the first row carries no `geschlecht` key */
  geschlecht?: string | null;
  account?: { mail: string; password: string };
  partnerName?: string;
}

/** Writes the profile rows: 6 plain, 8 with an account, 11 with a partner too. */
export async function writeProfile(
  fake: FakePlatform,
  options: ProfileOptions = {},
): Promise<void> {
  const { geschlecht = "w", entbindung = "2014-09-01", account, partnerName } = options;
  const rows: Array<[string, string]> = [
    geschlecht === null ? ["vorname", "Anna"] : ["geschlecht", geschlecht],
    ["username", "Anna"],
    ["status", "j"],
    ["entbindung", entbindung],
    ["firstLogin", "Thu May 01 2014 10:00:00 GMT+0200 (Mitteleuropäische Sommerzeit)"],
    ["theme", "a"],
  ];
  if (account !== undefined) {
    rows.push(["mail", account.mail], ["passwort", await fake.secrets.encrypt(account.password)]);
  }
  if (partnerName !== undefined) {
    rows.push(
      ["freigaben", "true,true,true,true"],
      ["mail_partner", "partner@example.org"],
      ["name_partner", partnerName],
    );
  }
  for (const row of rows) await insert(fake, "INSERT INTO profil (key, value) VALUES (?, ?)", row);
}

export function writeEntry(fake: FakePlatform, day: string, inhalt: string): Promise<void> {
  return insert(fake, "INSERT INTO eintrag (id, inhalt) VALUES (?, ?)", [day, inhalt]);
}

export async function insertQueue(
  fake: FakePlatform,
  ...rows: Array<[bereich: string, datum: string, id: SqlValue]>
): Promise<void> {
  for (const row of rows) {
    await insert(fake, "INSERT INTO offlinestore (bereich, datum, id) VALUES (?, ?, ?)", row);
  }
}

/** A key/value table's rows (`profil`, `status`, `login`) in their order, as [key, value]. */
export async function keyValueRows(
  fake: FakePlatform,
  table: string,
): Promise<Array<[unknown, unknown]>> {
  const rows = await fake.sql.run(DB, `SELECT key, value FROM ${table} ORDER BY rowid`);
  return rows.map((row) => [row.key, row.value]);
}

/** The queue in the order of its rows. */
export function queueRows(fake: FakePlatform): Promise<SqlRow[]> {
  return fake.sql.run(DB, "SELECT bereich, datum, id FROM offlinestore ORDER BY rowid");
}

async function insert(fake: FakePlatform, sql: string, params: SqlValue[]): Promise<void> {
  await fake.sql.run(DB, sql, params);
}
