// The local database `pelmora`. There is no shared connection: every operation opens it
// itself; name and version alone select the database, so all opens reach the same one.
import { platform } from "../platform";
import type { Database, SqlRow, SqlValue } from "../platform/types";

const NAME = "pelmora";
const VERSION = "1.0";
const MIB = 1024 * 1024;

export function openPelmora(): Database {
  return platform.sql.openDatabase(NAME, VERSION, "pelmora App", 10 * MIB);
}

/** The open used by schema creation and the app reset. */
export function openPelmoraForSchema(): Database {
  return platform.sql.openDatabase(NAME, VERSION, "pelmoraApp", 4 * MIB);
}

/** One read statement in a transaction of its own. */
export async function query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
  return openPelmora().transaction(async (tx) => (await tx.executeSql(sql, params)).rows);
}

/** The 13 tables in the order in which they are created and dropped. */
export const TABLES: ReadonlyArray<readonly [name: string, columns: string]> = [
  ["profil", "key VARCHAR, value VARCHAR"],
  ["status", "key VARCHAR, value VARCHAR"],
  ["eintrag", "id VARCHAR, inhalt VARCHAR"],
  ["tritte", "id, anzahl"],
  [
    "termine",
    "id INTEGER PRIMARY KEY AUTOINCREMENT, datum DATE, zeit DATETIME, titel, notiz, erinnerung, serverid",
  ],
  ["bilder", "id INTEGER PRIMARY KEY AUTOINCREMENT, datum, bilder, b1, b2, b3"],
  ["masse", "id, gewmu, baumu, ssl, gewki"],
  ["checklisten", "id INTEGER PRIMARY KEY AUTOINCREMENT, titel, checkliste, status"],
  ["namenfavoriten", "id INTEGER PRIMARY KEY, name"],
  ["offlinestore", "bereich, datum, id"],
  ["namen", "id INTEGER PRIMARY KEY AUTOINCREMENT, name, geschlecht"],
  ["login", "key VARCHAR, value VARCHAR"],
  ["localpw", "pw INTEGER"],
];
