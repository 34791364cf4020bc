// A day's diary text as it is stored, sent and shown everywhere: one row of `eintrag` per day
// key, each typed line feed kept as the four-character marker.
import type { RequestRecord } from "../account/request";
import { accountRequest } from "../account/request";
import { type Sender, sendResult } from "../account/sync";
import { openPelmora, query } from "../frame/database";
import type { DayKey } from "../frame/dates";
import { upsertDayRow } from "../frame/dayTables";

export const LINE_BREAK = "<br>";

/** A text as typed (line feeds) in the stored form (markers). */
export function toStoredText(typed: string): string {
  return typed.replaceAll("\n", LINE_BREAK);
}

/** A stored text back in the form a text area shows. */
export function toTypedText(stored: string): string {
  return stored.replaceAll(LINE_BREAK, "\n");
}

/** The day's stored text; null when the day has no row, "" for a row saved empty. */
export async function readEintrag(day: string): Promise<string | null> {
  const [row] = await query("SELECT inhalt FROM eintrag WHERE id = ?", [day]);
  if (row === undefined) return null;
  return row.inhalt === null ? "" : String(row.inhalt);
}

/** Stores the day's text, inserting its row the first time. */
export async function writeEintrag(day: DayKey, inhalt: string): Promise<void> {
  await openPelmora().transaction((tx) => upsertDayRow(tx, "eintrag", day, [inhalt]));
}

/** `setEintrag`'s fields in their order; `deviceid` only when the phone has one. */
export function setEintragRecord(
  user: string,
  pw: string,
  datum: string,
  inhalt: string,
  deviceid: string | null,
): RequestRecord {
  const record: Array<readonly [string, string]> = [
    ["user", user],
    ["pw", pw],
    ["datum", datum],
    ["inhalt", inhalt],
  ];
  if (deviceid !== null) record.push(["deviceid", deviceid]);
  return record;
}

/** Sends the day's stored text. */
export const sendEintrag: Sender = async ({ user, pw }, day, _id, via) => {
  const inhalt = await readEintrag(day);
  if (inhalt === null) return "gone";
  const deviceid = via.from === "save" ? via.deviceid : null;
  return sendResult(
    await accountRequest("setEintrag", setEintragRecord(user, pw, day, inhalt, deviceid)),
  );
};
