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

function valuesOf(values: MasseValues): string[] {
  return COLUMNS.map((column) => values[column]);
}

/** The day's measurements, a missing value as not entered; null when the day has no row. */
export async function readMasse(day: string): Promise<MasseValues | null> {
  const [row] = await query("SELECT gewmu, baumu, ssl, gewki FROM masse WHERE id = ?", [day]);
  if (row === undefined) return null;
  const text = (column: (typeof COLUMNS)[number]) =>
    row[column] === null ? NOT_ENTERED : String(row[column]);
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
