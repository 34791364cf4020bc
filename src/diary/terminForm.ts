// The appointment form's values as a save works with them: what it saves to, the snapshot of
// the appointment the form opened with, and the fields of the request that sends it.
import type { RequestRecord } from "../account/request";
import type { DayKey } from "../frame/dates";

/** Stored in place of an empty or missing title, note or server field. */
export const NULL_TEXT = "null";

/** A column's value as the appointment's text, SQL NULL as "null". */
export const storedText = (value: unknown): string => (value === null ? NULL_TEXT : String(value));

/** The form as read at the save: each field's text, or null when it is empty. */
export interface TerminValues {
  zeit: string | null;
  titel: string | null;
  notiz: string | null;
  erinnerung: string;
}

/**
 * What the open form saves to: fixed when the form is shown, so a notification tap that
 * rewrites the hand-over slots cannot move the save. A new appointment's `id` becomes the
 * inserted row's, so a second save from the still open form updates that row.
 */
export interface TerminTarget {
  readonly day: DayKey;
  id: number | "neu";
  readonly serverid: string | null;
}

/** The appointment as the form opened it, for the change test; "" for a new one. */
export const terminSnapshot = {
  terminzeit: "",
  termintitel: "",
  terminnotiz: "",
  terminreminder: "",
};

/** All four form values equal to the snapshot (an empty snapshot value counts as null). */
export function isUnchanged(values: TerminValues, snapshot: typeof terminSnapshot): boolean {
  const before = [
    snapshot.terminzeit,
    snapshot.termintitel,
    snapshot.terminnotiz,
    snapshot.terminreminder,
  ].map((value) => (value === "" ? null : value));
  const now = [values.zeit, values.titel, values.notiz, values.erinnerung];
  return before.every((value, i) => value === now[i]);
}

/** `setTermin`'s fields in their order; `terminid` and `deviceid` only when there is one. */
export function setTerminRecord(
  user: string,
  pw: string,
  serverid: string | null,
  day: string,
  values: TerminValues,
  deviceid: string | null,
): RequestRecord {
  const record: Array<readonly [string, string | null]> = [
    ["user", user],
    ["pw", pw],
  ];
  if (serverid !== null) record.push(["terminid", serverid]);
  record.push(
    ["datum", day],
    ["zeit", values.zeit],
    ["titel", values.titel],
    ["notiz", values.notiz],
    ["erinnerung", values.erinnerung],
  );
  if (deviceid !== null) record.push(["deviceid", deviceid]);
  return record;
}
