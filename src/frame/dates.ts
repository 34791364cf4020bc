// The app's one place for day keys and date texts. All arithmetic runs in the phone's
// local time zone; the examples in the tests are for Central European time.
import { platform } from "../platform";

declare const dayKeyBrand: unique symbol;
/** 'yyyy-mm-dd', zero-padded; made only by this module. Text order is date order. */
export type DayKey = string & { readonly [dayKeyBrand]: true };

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export const WOCHENTAGE = ["So", "Mo", "Di", "Mi", "Do", "Fr", "Sa"] as const;
export const MONATE = [
  "Januar",
  "Februar",
  "März",
  "April",
  "Mai",
  "Juni",
  "Juli",
  "August",
  "September",
  "Oktober",
  "November",
  "Dezember",
] as const;

const MONTH_ABBR = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;
// "Thu May 15 2014 02:00:00 GMT+0200 (…)": the default text form of a date value
const FULL_DATE =
  /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (-?\d{4,6}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;

/** Avoids -0 from truncating short negative spans. */
function trunc(x: number): number {
  return Math.trunc(x) + 0;
}

// Date.UTC and the Date constructor read the years 0 to 99 as 1900 to 1999; the setters do not.
function utcMidnight(y: number, m: number, d: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return date;
}

function localMidnight(y: number, m: number, d: number): Date {
  const date = new Date(0);
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  return date;
}

function isCalendarDate(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= utcMidnight(y, m + 1, 0).getUTCDate();
}

/**
 * The instant a day key stands for: 00:00 UTC of that date. West of UTC that instant is
 * still the previous local day, so there the key is read as local midnight instead (the
 * later of the two), which keeps the rule that a read key formats back to the same key.
 */
function dayKeyInstant(y: number, m: number, d: number): Date {
  return new Date(Math.max(utcMidnight(y, m, d).getTime(), localMidnight(y, m, d).getTime()));
}

/** A day key when `text` is one naming a real calendar date, else null. */
export function parseDayKey(text: unknown): DayKey | null {
  if (typeof text !== "string") return null;
  const match = DAY_KEY.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDate(y, m, d) ? (text as DayKey) : null;
}

export function isDayKey(text: unknown): text is DayKey {
  return parseDayKey(text) !== null;
}

function parseFullDate(match: RegExpExecArray): Date | null {
  const month = MONTH_ABBR.indexOf(match[1]);
  if (month < 0) return null;
  const [day, year, h, n, s] = [2, 3, 4, 5, 6].map((i) => Number(match[i]));
  const offsetMinutes = (match[7] === "-" ? -1 : 1) * (Number(match[8]) * 60 + Number(match[9]));
  const wall = utcMidnight(year, month + 1, day);
  wall.setUTCHours(h, n, s);
  const date = new Date(wall.getTime() - offsetMinutes * MINUTE_MS);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Reads a date value or one of the app's date texts: a day key, a full date text, or a
 * time of day on the current day. Anything else is not a date (null).
 */
export function readDate(value: unknown, now: Date = platform.clock.now()): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value);
  if (typeof value !== "string") return null;
  const key = DAY_KEY.exec(value);
  if (key) {
    const [y, m, d] = [Number(key[1]), Number(key[2]), Number(key[3])];
    return isCalendarDate(y, m, d) ? dayKeyInstant(y, m, d) : null;
  }
  const time = TIME_OF_DAY.exec(value);
  if (time) {
    const [h, n] = [Number(time[1]), Number(time[2])];
    if (h > 23 || n > 59) return null;
    const date = new Date(now);
    date.setHours(h, n, 0, 0);
    return date;
  }
  const full = FULL_DATE.exec(value);
  return full ? parseFullDate(full) : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

// a day as servers write it: month and day also with one digit, a time of day after it allowed
const RECORD_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/;

/**
 * The day a server record names, as a zero-padded day key: from a day key (also "2014-5-3",
 * also followed by a time) or a full date text; null when it names no real calendar date.
 */
export function readRecordDay(value: unknown): DayKey | null {
  if (typeof value !== "string") return null;
  const key = RECORD_DAY.exec(value);
  if (key) return parseDayKey(`${key[1]}-${pad(Number(key[2]))}-${pad(Number(key[3]))}`);
  const full = FULL_DATE.exec(value);
  const date = full ? parseFullDate(full) : null;
  return date === null ? null : dayKeyOf(date);
}

/** Replaces yyyy, mm, dd, hh, nn by the local parts of the date; other characters stay. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|mm|dd|hh|nn/g, (token) => {
    switch (token) {
      case "yyyy":
        return pad(date.getFullYear(), 4);
      case "mm":
        return pad(date.getMonth() + 1);
      case "dd":
        return pad(date.getDate());
      case "hh":
        return pad(date.getHours());
      default:
        return pad(date.getMinutes());
    }
  });
}

export function dayKeyOf(date: Date): DayKey {
  return formatDate(date, "yyyy-mm-dd") as DayKey;
}

/** 'dd.mm.yyyy', the headline of every day screen. */
export function displayDate(date: Date): string {
  return formatDate(date, "dd.mm.yyyy");
}

/** The headline of a day screen: the day as 'dd.mm.yyyy'. */
export function dayTitle(day: DayKey | Date): string {
  const date = day instanceof Date ? day : readDate(day);
  return date === null ? String(day) : displayDate(date);
}

/** 'hh:nn' */
export function timeOfDay(date: Date): string {
  return formatDate(date, "hh:nn");
}

/** The platform's default text form of a date; reads back to the same second. */
export function fullDateText(date: Date): string {
  return date.toString();
}

/** The same local time of day, n local calendar days later. */
export function addDays(date: Date, n: number): Date {
  const result = new Date(date);
  result.setDate(result.getDate() + n);
  return result;
}

/** The same local time and day of month n months later, limited to that month's last day. */
export function addMonths(date: Date, n: number): Date {
  const result = new Date(date);
  const day = result.getDate();
  result.setDate(1);
  result.setMonth(result.getMonth() + n);
  const last = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(day, last));
  return result;
}

export function addMinutes(date: Date, n: number): Date {
  return new Date(date.getTime() + n * MINUTE_MS);
}

export function wholeMinutes(a: Date, b: Date): number {
  return trunc((b.getTime() - a.getTime()) / MINUTE_MS);
}

/** Milliseconds from a to b over 24 hours, truncated toward zero; no move to midnight. */
export function wholeDays(a: Date, b: Date): number {
  return trunc((b.getTime() - a.getTime()) / DAY_MS);
}

export function wholeWeeks(a: Date, b: Date): number {
  return trunc(wholeDays(a, b) / 7);
}

/** German abbreviation of the local weekday. */
export function getWochentag(date: Date): string {
  return WOCHENTAGE[date.getDay()];
}
