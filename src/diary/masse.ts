// A day's four measurements as they are stored and sent: one row of `masse` per day key, every
// value a text, a value not entered the text 'undefined' (also when sent).
import { accountRequest, type RequestRecord } from "../account/request";
import { type Sender, sendResult } from "../account/sync";
import { openPelmora, query } from "../frame/database";
import { DAY_COLUMNS, upsertDayRow } from "../frame/dayTables";

export const NOT_ENTERED = "undefined";

/** Mother's weight (kg), belly girth (cm), crown-rump length (cm), child's weight (g). */
export interface MasseValues {
  gewmu: string;
  baumu: string;
  ssl: string;
  gewki: string;
}

const COLUMNS = DAY_COLUMNS.masse;

export type MasseColumn = (typeof COLUMNS)[number];

/** The four values in their order, as the overview and the editor show them. */
export const MASSE_FIELDS: ReadonlyArray<{
  column: MasseColumn;
  label: string;
  unit: string;
  max: number;
}> = [
  { column: "gewmu", label: "Mein Gewicht: ", unit: " kg", max: 150 },
  { column: "baumu", label: "Mein Bauchumfang: ", unit: " cm", max: 150 },
  { column: "ssl", label: "Scheitel-Steiß-Länge: ", unit: " cm", max: 90 },
  { column: "gewki", label: "Gewicht Kind: ", unit: " g", max: 5000 },
];

/**
 * A typed value as it is stored: empty, blank or one that reads as 0 ("00", "0.0", and "0,0"
 * as the German keyboard types it) is not entered; any other is kept exactly as typed.
 */
export function toStoredValue(typed: string): string {
  return Number(typed.trim().replace(",", ".")) === 0 ? NOT_ENTERED : typed;
}

/** The editor's input check: a value passes when it is blank or holds a digit anywhere ("7a"). */
export function passesCheck(typed: string): boolean {
  return typed.trim() === "" || /[0-9]/.test(typed);
}

function valuesOf(values: MasseValues): string[] {
  return COLUMNS.map((column) => values[column]);
}

/** The day's measurements, a missing value as not entered; null when the day has no row. */
export async function readMasse(day: string): Promise<MasseValues | null> {
  const [row] = await query("SELECT gewmu, baumu, ssl, gewki FROM masse WHERE id = ?", [day]);
  if (row === undefined) return null;
  const text = (column: MasseColumn) => (row[column] === null ? NOT_ENTERED : String(row[column]));
  return { gewmu: text("gewmu"), baumu: text("baumu"), ssl: text("ssl"), gewki: text("gewki") };
}

/** Replaces all four values of the day, inserting its row the first time. */
export async function writeMasse(day: string, values: MasseValues): Promise<void> {
  await openPelmora().transaction((tx) => upsertDayRow(tx, "masse", day, valuesOf(values)));
}

/** `setMasse`'s fields in their order. */
export function setMasseRecord(
  user: string,
  pw: string,
  datum: string,
  values: MasseValues,
): RequestRecord {
  return [
    ["user", user],
    ["pw", pw],
    ["datum", datum],
    ...COLUMNS.map((column) => [column, values[column]] as const),
  ];
}

/** Sends the day's stored measurements. */
export const sendMasse: Sender = async ({ user, pw }, day) => {
  const values = await readMasse(day);
  if (values === null) return "gone";
  return sendResult(await accountRequest("setMasse", setMasseRecord(user, pw, day, values)));
};
