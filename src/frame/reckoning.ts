// Pregnancy reckoning: due date → conception reference, day index, week, countdown.
import { addDays, addMonths, type DayKey, dayKeyOf, readDate, wholeDays } from "./dates";

export const PREGNANCY_DAYS = 280;
/** The tip files hold one record for each day index 0..265, the names of the day 0..245. */
export const LAST_TIP_DAY = 265;
export const LAST_NAMES_DAY = 245;

/** A due date farther from today than these is a slip of the date field (the year 0002). */
const DUE_AHEAD_DAYS = 300;
const DUE_PAST_MONTHS = 36;

/** A due date at most 300 days after today and at most three years before it. */
export function isPlausibleDueDate(due: DayKey | Date, now: Date): boolean {
  const day = due instanceof Date ? dayKeyOf(due) : due;
  // day keys compare as text in date order
  return (
    day <= dayKeyOf(addDays(now, DUE_AHEAD_DAYS)) &&
    day >= dayKeyOf(addMonths(now, -DUE_PAST_MONTHS))
  );
}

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
