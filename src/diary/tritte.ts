// A day's kick count as it is stored and sent: one row of `tritte` per day key, the count as
// decimal text; a day without a row counts 0.
import { accountRequest, type RequestRecord } from "../account/request";
import { type Sender, sendResult } from "../account/sync";
import { openPelmora, query } from "../frame/database";
import { upsertDayRow } from "../frame/dayTables";

/** The day's stored count as text; null when the day has no row. */
export async function readTritte(day: string): Promise<string | null> {
  const [row] = await query("SELECT anzahl FROM tritte WHERE id = ?", [day]);
  if (row === undefined) return null;
  return row.anzahl === null ? "0" : String(row.anzahl);
}

/** Stores the day's count, inserting its row the first time. */
export async function writeTritte(day: string, anzahl: number | string): Promise<void> {
  await openPelmora().transaction((tx) => upsertDayRow(tx, "tritte", day, [String(anzahl)]));
}

/** `setTritte`'s fields in their order. */
export function setTritteRecord(user: string, pw: string, datum: string, anzahl: string) {
  const record: RequestRecord = [
    ["user", user],
    ["pw", pw],
    ["datum", datum],
    ["anzahl", anzahl],
  ];
  return record;
}

/** Sends the day's stored count. */
export const sendTritte: Sender = async ({ user, pw }, day) => {
  const anzahl = await readTritte(day);
  if (anzahl === null) return "gone";
  return sendResult(await accountRequest("setTritte", setTritteRecord(user, pw, day, anzahl)));
};
