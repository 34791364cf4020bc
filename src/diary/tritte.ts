// A day's kick count as it is stored and sent: one row of `tritte` per day key, the count as
// decimal text; a day without a row counts 0.
import { accountRequest, type RequestRecord } from "../account/request";
import { type Sender, sendResult } from "../account/sync";
import { openPelmora, query } from "../frame/database";
import { upsertDayRow } from "../frame/dayTables";

/** The plus adds nothing once the count has reached this. */
export const MAX_TRITTE = 1000;

const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/**
 * The count a stored text stands for: the whole number at its start ("12abc" is 12, "12.5"
 * is 12), 0 without one. Only a pull writes such texts; the phone itself stores whole numbers.
 */
export function countOf(stored: string | null): number {
  const match = stored === null ? null : LEADING_WHOLE_NUMBER.exec(stored);
  return match === null ? 0 : Number.parseInt(match[1], 10);
}

/** The day's count; 0 without a row. */
export async function readCount(day: string): Promise<number> {
  return countOf(await readTritte(day));
}

/**
 * Adds one to the day's count (`delta` 1), takes one away (-1) or stores it as it stands (0,
 * a save), reading and writing in one transaction: taps and saves in quick succession each
 * start from what the one before stored, and a new day gets one row. Plus stops at or above
 * 1000, minus at or below 0, writing nothing. Resolves with the count the day now has.
 */
export async function stepTritte(day: string, delta: -1 | 0 | 1): Promise<number> {
  return openPelmora().transaction(async (tx) => {
    const { rows } = await tx.executeSql("SELECT anzahl FROM tritte WHERE id = ? LIMIT 1", [day]);
    const stored = rows[0]?.anzahl;
    const count = countOf(stored === undefined || stored === null ? null : String(stored));
    if ((delta > 0 && count >= MAX_TRITTE) || (delta < 0 && count <= 0)) return count;
    const next = count + delta;
    await upsertDayRow(tx, "tritte", day, [String(next)]);
    return next;
  });
}

/** The day's stored count as text; null when the day has no row. */
export async function readTritte(day: string): Promise<string | null> {
  const [row] = await query("SELECT anzahl FROM tritte WHERE id = ?", [day]);
  if (row === undefined) return null;
  return row.anzahl === null ? "0" : String(row.anzahl);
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
