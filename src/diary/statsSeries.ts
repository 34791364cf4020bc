// The statistics' series: which column each one reads, which stored values become points, and
// the day of the pregnancy each point is labelled with. Pure, apart from the one read.
import { query } from "../frame/database";
import { addDays, type DayKey, parseDayKey, readDate, wholeDays } from "../frame/dates";
import type { SqlValue } from "../platform/types";

export type SeriesKey = "gewMu" | "bauMu" | "ssl" | "gewKi" | "tritte";

export interface Series {
  table: "masse" | "tritte";
  column: "gewmu" | "baumu" | "ssl" | "gewki" | "anzahl";
  headline: string;
  /** the tooltip's first word */
  word: string;
  unit: string;
}

export const SERIES: Readonly<Record<SeriesKey, Series>> = {
  gewMu: {
    table: "masse",
    column: "gewmu",
    headline: "Mein Gewicht",
    word: "Gewicht",
    unit: "kg",
  },
  bauMu: {
    table: "masse",
    column: "baumu",
    headline: "Bauchumfang",
    word: "Bauchumfang",
    unit: "cm",
  },
  ssl: {
    table: "masse",
    column: "ssl",
    headline: "Scheitel-Steiß-Länge",
    word: "SSL",
    unit: "cm",
  },
  gewKi: {
    table: "masse",
    column: "gewki",
    headline: "Gewicht Kind",
    word: "Gewicht",
    unit: "g",
  },
  tritte: {
    table: "tritte",
    column: "anzahl",
    headline: "Tritte",
    word: "Tritte",
    unit: " ",
  },
};

/** The series of a menu key; any other key is the mother's weight. */
export function seriesOf(key: string): Series {
  return Object.hasOwn(SERIES, key) ? SERIES[key as SeriesKey] : SERIES.gewMu;
}

/** A stored row of a series: `id` the day key as stored, `value` the value's text. */
export type SeriesRow = Readonly<Partial<Record<"id" | "value", SqlValue>>>;

export interface SeriesPoint {
  /** the whole number at the start of the stored text */
  value: number;
  /** the day of the pregnancy, "" without a due date or before its first day */
  label: string;
}

const LEADING_NUMBER = /^\s*([+-]?\d+(?:[.,]\d+)?)/;

/** The number a stored text begins with (a decimal comma read as a point), or null. */
export function leadingNumber(text: unknown): number | null {
  if (typeof text !== "string" && typeof text !== "number") return null;
  const match = LEADING_NUMBER.exec(String(text));
  return match === null ? null : Number(match[1].replace(",", "."));
}

/**
 * The point value of a stored text, or null when the day has no point. Decimals are dropped
 * (65.5 is drawn as 65); a measurement needs a whole number other than 0 ('undefined', "" and
 * 0 are values not entered, and 0,5 would be drawn as such a 0); every kick count with a
 * number is a point, 0 included.
 */
export function pointValue(series: Series, text: unknown): number | null {
  const number = leadingNumber(text);
  const whole = number === null ? null : Math.trunc(number);
  if (whole === null || (series.table === "masse" && whole === 0)) return null;
  return whole;
}

/** Days before the due date at which the label counts 0; the day after it is labelled 1. */
const LABEL_REFERENCE_DAYS = 281;

/** The day of the pregnancy a point is labelled with; "" before it starts. */
export function dayLabel(day: DayKey, due: Date): string {
  const reference = addDays(due, -LABEL_REFERENCE_DAYS);
  const date = readDate(day);
  const days = date === null ? -1 : wholeDays(reference, date);
  return days < 0 ? "" : String(days);
}

/** The points of a series from its rows in day-key order (day keys sort as dates). */
export function seriesPoints(
  series: Series,
  rows: readonly SeriesRow[],
  due: Date | null,
): SeriesPoint[] {
  const points: SeriesPoint[] = [];
  for (const row of rows) {
    const day = parseDayKey(row.id);
    const value = pointValue(series, row.value);
    if (day === null || value === null) continue;
    points.push({ value, label: due === null ? "" : dayLabel(day, due) });
  }
  return points;
}

/** Every row of the series' table, in day-key order, in one query. */
export function readSeriesRows(series: Series): Promise<SeriesRow[]> {
  // table and column come from the constant above, never from input
  return query(`SELECT id, ${series.column} AS value FROM ${series.table} ORDER BY id`);
}

export const PX_PER_POINT = 40;

/** The chart's width: 40 px a point when that fills the window, else the area's own width. */
export function chartWidth(points: number, innerWidth: number, areaWidth: number): number {
  const wide = points * PX_PER_POINT;
  return wide >= innerWidth ? wide : areaWidth;
}
