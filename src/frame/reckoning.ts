// Pregnancy reckoning: due date → conception reference, day index, week, countdown.
import { addDays, readDate, wholeDays } from "./dates";

export const PREGNANCY_DAYS = 280;
/** The tip files hold one record for each day index 0..265, the names of the day 0..245. */
export const LAST_TIP_DAY = 265;
export const LAST_NAMES_DAY = 245;

/** Conception reference Z: the due date minus 280 local calendar days, same time of day. */
export function zeugungDatum(entbindung: unknown): Date | null {
  const due = readDate(entbindung);
  return due ? addDays(due, -PREGNANCY_DAYS) : null;
}

/** Whole days from Z to the shown instant V, truncated toward zero. */
export function statusTag(zeugung: Date, shown: Date): number {
  return wholeDays(zeugung, shown);
}

/** Week index; the week shown is this plus 1, with no upper limit. */
export function statusWoche(tag: number): number {
  return Math.trunc(tag / 7) + 0;
}

export function statusCountdown(tag: number): number {
  return PREGNANCY_DAYS - tag;
}
