// Test fixtures of the appointments: stored appointments, the table read back and the
// reminders scheduled.
import { openPelmora, query } from "../frame/database";
import { type DayKey, formatDate } from "../frame/dates";
import type { FakePlatform } from "../platform/fakes";
import type { StoredTermin } from "./termin";

export const DAY = "2014-05-16" as DayKey;
export const MAIL = "anna@example.org";
export const PASSWORD = "geheim 1";
/** The clock of every test: the day before DAY, 10:00 local time. */
export const NOW = new Date(2014, 4, 15, 10, 0);

/** The account of the tests that have one. */
export const ACCOUNT = { mail: MAIL, password: PASSWORD };

/** An appointment's row as stored. */
export type TerminRow = StoredTermin;

export function terminRow(id: number, fields: Partial<TerminRow> = {}): TerminRow {
  return {
    id,
    datum: DAY,
    zeit: "09:00",
    titel: "Arzt",
    notiz: "null",
    erinnerung: "off",
    serverid: null,
    ...fields,
  };
}

export async function insertTermine(...rows: TerminRow[]): Promise<void> {
  await openPelmora().transaction(async (tx) => {
    for (const row of rows) {
      await tx.executeSql(
        "INSERT INTO termine (id, datum, zeit, titel, notiz, erinnerung, serverid) VALUES (?, ?, ?, ?, ?, ?, ?)",
        [row.id, row.datum, row.zeit, row.titel, row.notiz, row.erinnerung, row.serverid],
      );
    }
  });
}

export const termine = () =>
  query("SELECT id, datum, zeit, titel, notiz, erinnerung, serverid FROM termine ORDER BY id");

/** The scheduled reminders as [id, 'yyyy-mm-dd hh:nn']. */
export async function reminders(fake: FakePlatform): Promise<Array<[unknown, string]>> {
  const list = await fake.notifications.list();
  return list.map((n) => [n.id, formatDate(n.at, "yyyy-mm-dd hh:nn")]);
}
