// A day's diary text as it is stored, sent and shown everywhere: one row of `eintrag` per day
// key, each typed line feed kept as the four-character marker.
import { openPelmora, query } from "../frame/database";
import type { DayKey } from "../frame/dates";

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
export async function readEintrag(day: DayKey): Promise<string | null> {
  const [row] = await query("SELECT inhalt FROM eintrag WHERE id = ?", [day]);
  if (row === undefined) return null;
  return row.inhalt === null ? "" : String(row.inhalt);
}

/** Stores the day's text, inserting its row the first time. */
export async function writeEintrag(day: DayKey, inhalt: string): Promise<void> {
  await openPelmora().transaction(async (tx) => {
    const { rows } = await tx.executeSql("SELECT id FROM eintrag WHERE id = ?", [day]);
    if (rows.length === 0) {
      await tx.executeSql("INSERT INTO eintrag (id, inhalt) VALUES (?, ?)", [day, inhalt]);
    } else {
      await tx.executeSql("UPDATE eintrag SET inhalt = ? WHERE id = ?", [inhalt, day]);
    }
  });
}
