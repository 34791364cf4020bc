// A database of the app's earlier layout, for the tests of its upgrade: the tables that version
// had (`bilder` with a comma-joined picture list, `termine` without server id), its five
// profile rows and the days given. The statements run on any engine: the fake phone's or the
// browser's.
import { TABLES } from "../frame/database";
import type { SqlValue } from "../platform/types";

const EARLIER_COLUMNS: Readonly<Record<string, string>> = {
  termine:
    "id INTEGER PRIMARY KEY AUTOINCREMENT, datum DATE, zeit DATETIME, titel, notiz, erinnerung",
  bilder: "id INTEGER PRIMARY KEY AUTOINCREMENT, datum, bilder",
};
const LATER_TABLES = new Set(["offlinestore", "namen", "login", "localpw"]);

export const EARLIER_PROFILE: ReadonlyArray<readonly [key: string, value: string]> = [
  ["geschlecht", "m"],
  ["username", "Tom"],
  ["status", "j"],
  ["entbindung", "2014-09-01"],
  ["firstLogin", "Thu May 01 2014 10:00:00 GMT+0200 (Mitteleuropäische Sommerzeit)"],
];

export interface EarlierTermin {
  id?: number;
  datum: string;
  zeit: SqlValue;
  titel: SqlValue;
  notiz: SqlValue;
  erinnerung: SqlValue;
}

export interface EarlierContent {
  /** the due date of the profile in place of the one above */
  entbindung?: string;
  /** a day's picture list: [datum, list] */
  bilder?: ReadonlyArray<readonly [datum: string, list: SqlValue]>;
  termine?: readonly EarlierTermin[];
}

export type Statement = readonly [sql: string, params: SqlValue[]];

/** The statements that create the earlier layout with its profile and the content given. */
export function earlierLayout({
  entbindung,
  bilder = [],
  termine = [],
}: EarlierContent): Statement[] {
  const statements: Statement[] = TABLES.filter(([name]) => !LATER_TABLES.has(name)).map(
    ([name, columns]) => [`CREATE TABLE ${name} (${EARLIER_COLUMNS[name] ?? columns})`, []],
  );
  for (const [key, value] of EARLIER_PROFILE) {
    const given = key === "entbindung" ? (entbindung ?? value) : value;
    statements.push(["INSERT INTO profil (key, value) VALUES (?, ?)", [key, given]]);
  }
  statements.push(["INSERT INTO status (key, value) VALUES (?, ?)", ["status", "1"]]);
  for (const [datum, list] of bilder) {
    statements.push(["INSERT INTO bilder (datum, bilder) VALUES (?, ?)", [datum, list]]);
  }
  for (const { id = null, datum, zeit, titel, notiz, erinnerung } of termine) {
    statements.push([
      "INSERT INTO termine (id, datum, zeit, titel, notiz, erinnerung) VALUES (?, ?, ?, ?, ?, ?)",
      [id, datum, zeit, titel, notiz, erinnerung],
    ]);
  }
  return statements;
}
