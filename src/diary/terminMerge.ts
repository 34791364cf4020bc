// The server's appointments of a day merged into the local table by the server's id, all
// records of one answer in one transaction; once it has committed, the reminders of the rows
// it deleted go and those whose reminder it changed are set anew. Used by the appointment list
// of a day and by the pull of the partner's changes.
import type { RequestRecord } from "../account/request";
import { openPelmora } from "../frame/database";
import { type DayKey, readRecordDay } from "../frame/dates";
import { platform } from "../platform";
import type { Transaction } from "../platform/types";
import { NULL_TEXT, storedText } from "./terminForm";
import { applyReminderRule } from "./terminReminder";

/** An appointment record of a `getTermin` answer, read. */
export interface TerminRecord {
  terminid: string;
  /** the record's `datum` as a day key; null when it reads as no date */
  day: DayKey | null;
  zeit: string | null;
  titel: string | null;
  notiz: string | null;
  erinnerung: string | null;
  /** null for a value that is neither true nor false */
  geloescht: boolean | null;
}

/** A queued change of an appointment: a save by local id, a deletion by server id. */
export interface PendingChange {
  bereich: string;
  id: string | null;
}

export type MergeStep =
  | { kind: "none" }
  | { kind: "insert" }
  | { kind: "adopt"; id: number }
  | { kind: "update"; ids: number[] }
  | { kind: "delete"; ids: number[] };

/** A queued new appointment (no server id yet) of the record's day, as stored. */
export interface QueuedNew {
  id: number;
  zeit: string | null;
  titel: string | null;
  notiz: string | null;
}

/** The fields of `getTermin` for one day; the pull of partner changes leaves `geandert` out. */
export function getTerminRecord(
  user: string,
  pw: string,
  day: string,
  withGeandert: boolean,
): RequestRecord {
  const record: RequestRecord = [
    ["user", user],
    ["pw", pw],
    ["datum_von", day],
    ["datum_bis", day],
  ];
  return withGeandert ? [...record, ["geandert", false]] : record;
}

/** true, 1 and false, 0 (also as texts); anything else is neither. */
export function readGeloescht(value: unknown): boolean | null {
  if (value === true || value === 1 || value === "1" || value === "true") return true;
  if (value === false || value === 0 || value === "0" || value === "false") return false;
  return null;
}

function textOrNull(value: unknown): string | null {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : null;
}

/** The record, or null when it is no record or has no `terminid` to merge it by. */
export function readTerminRecord(value: unknown): TerminRecord | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const terminid = textOrNull(fields.terminid);
  if (terminid === null || terminid === "") return null;
  return {
    terminid,
    day: readRecordDay(fields.datum),
    zeit: textOrNull(fields.zeit),
    titel: textOrNull(fields.titel),
    notiz: textOrNull(fields.notiz),
    erinnerung: textOrNull(fields.erinnerung),
    geloescht: readGeloescht(fields.geloescht),
  };
}

/** An empty field as the phone stores it ("null") and as the server may send it (null, ""). */
const comparable = (value: string | null): string =>
  value === null || value === NULL_TEXT ? "" : value;

/** Same time, title and note: the record is what a lost send of this appointment made. */
export function sameAppointment(
  row: { zeit: string | null; titel: string | null; notiz: string | null },
  record: TerminRecord,
): boolean {
  return (
    comparable(row.zeit) === comparable(record.zeit) &&
    comparable(row.titel) === comparable(record.titel) &&
    comparable(row.notiz) === comparable(record.notiz)
  );
}

/**
 * What a record does to the rows stored under its server id (`found`, local ids). An
 * appointment with a queued change is the phone's newer state: the record neither overwrites
 * it nor brings back one whose deletion waits to be sent. A record the phone holds under no
 * id that matches a queued new appointment of its day is that appointment, sent before
 * without its answer arriving: the row takes its id instead of a second row being made.
 */
export function planMerge(
  record: TerminRecord,
  found: readonly number[],
  pending: readonly PendingChange[],
  queuedNew: readonly QueuedNew[] = [],
): MergeStep {
  if (record.geloescht === null) return { kind: "none" };
  const foundIds = found.map(String);
  const changedHere = pending.some(
    (change) =>
      (change.bereich === "termin" && change.id !== null && foundIds.includes(change.id)) ||
      (change.bereich === "terminreset" && change.id === record.terminid),
  );
  if (changedHere) return { kind: "none" };
  if (record.geloescht)
    return found.length > 0 ? { kind: "delete", ids: [...found] } : { kind: "none" };
  if (record.day === null) return { kind: "none" };
  if (found.length > 0) return { kind: "update", ids: [...found] };
  const lost = queuedNew.find((row) => sameAppointment(row, record));
  return lost === undefined ? { kind: "insert" } : { kind: "adopt", id: lost.id };
}

/** An empty or missing title or note, and every missing field, is kept as "null". */
function storedFields(record: TerminRecord): string[] {
  const text = (value: string | null, emptyToo: boolean) =>
    value === null || (emptyToo && value === "") ? NULL_TEXT : value;
  return [
    text(record.zeit, false),
    text(record.titel, true),
    text(record.notiz, true),
    text(record.erinnerung, false),
  ];
}

async function readPending(tx: Transaction): Promise<PendingChange[]> {
  const { rows } = await tx.executeSql(
    "SELECT bereich, id FROM offlinestore WHERE bereich = ? OR bereich = ?",
    ["termin", "terminreset"],
  );
  return rows.map((row) => ({
    bereich: String(row.bereich),
    id: row.id === null ? null : String(row.id),
  }));
}

async function readQueuedNew(
  tx: Transaction,
  day: DayKey,
  pending: readonly PendingChange[],
): Promise<QueuedNew[]> {
  const queuedIds = new Set(pending.filter((p) => p.bereich === "termin").map((p) => p.id));
  if (queuedIds.size === 0) return [];
  const { rows } = await tx.executeSql(
    "SELECT id, zeit, titel, notiz FROM termine WHERE datum = ? AND (serverid IS NULL OR serverid = '') ORDER BY id",
    [day],
  );
  return rows
    .filter((row) => queuedIds.has(String(row.id)))
    .map((row) => ({
      id: Number(row.id),
      zeit: textOrNull(row.zeit),
      titel: textOrNull(row.titel),
      notiz: textOrNull(row.notiz),
    }));
}

/** The rows whose reminder the merge changed (or deleted), set anew after the commit. */
interface Touched {
  record: TerminRecord;
  step: MergeStep;
  ids: number[];
}

/** Writes one record inside the answer's transaction; resolves with what it touched. */
async function writeRecord(
  tx: Transaction,
  record: TerminRecord,
  pending: readonly PendingChange[],
): Promise<Touched> {
  // kept and compared as text, also where an older layout stored a number
  const { rows } = await tx.executeSql(
    "SELECT id, datum, zeit, titel, erinnerung FROM termine WHERE CAST(serverid AS TEXT) = ? ORDER BY id",
    [record.terminid],
  );
  const found = rows.map((row) => Number(row.id));
  const queuedNew =
    found.length === 0 && record.day !== null ? await readQueuedNew(tx, record.day, pending) : [];
  const step = planMerge(record, found, pending, queuedNew);
  const fields = storedFields(record);
  switch (step.kind) {
    case "none":
      return { record, step, ids: [] };
    case "adopt":
      // the phone's values are the newer ones; only the id is the server's
      await tx.executeSql("UPDATE termine SET serverid = ? WHERE id = ?", [
        record.terminid,
        step.id,
      ]);
      return { record, step, ids: [] };
    case "insert": {
      const { insertId } = await tx.executeSql(
        "INSERT INTO termine (datum, zeit, titel, notiz, erinnerung, serverid) VALUES (?, ?, ?, ?, ?, ?)",
        [record.day, ...fields, record.terminid],
      );
      return { record, step, ids: insertId === undefined ? [] : [insertId] };
    }
    case "update": {
      for (const id of step.ids) {
        await tx.executeSql(
          "UPDATE termine SET datum = ?, zeit = ?, titel = ?, notiz = ?, erinnerung = ? WHERE id = ?",
          [record.day, ...fields, id],
        );
      }
      // a cancel takes a reminder already shown off the screen: only a change of what it
      // shows, or of when it comes, sets it anew
      const [zeit, titel, , erinnerung] = fields;
      const reminded = [record.day, zeit, titel, erinnerung];
      const changed = rows.filter((row) =>
        [row.datum, row.zeit, row.titel, row.erinnerung].some(
          (value, i) => storedText(value) !== reminded[i],
        ),
      );
      return { record, step, ids: changed.map((row) => Number(row.id)) };
    }
    case "delete":
      for (const id of step.ids) await tx.executeSql("DELETE FROM termine WHERE id = ?", [id]);
      return { record, step, ids: step.ids };
  }
}

async function applyReminders({ record, step, ids }: Touched): Promise<void> {
  if (step.kind === "delete") {
    // every deleted row loses its reminder, whatever the record says of it
    for (const id of ids) await platform.notifications.cancel(id).catch(() => {});
    return;
  }
  if (record.day === null) return;
  const titel = record.titel === "" ? null : record.titel;
  for (const id of ids) {
    await applyReminderRule(record.erinnerung, id, record.day, record.zeit, titel, record.notiz);
  }
}

/**
 * Merges the answer's records in answer order in one transaction: a record that is no
 * appointment record is skipped before the write; a statement that fails rolls back the whole
 * answer (rejecting), which the next fetch of the day repeats. The reminders follow once the
 * writes have committed; the caller draws the list after that.
 */
export async function mergeTerminRecords(records: readonly unknown[]): Promise<void> {
  const valid = records
    .map(readTerminRecord)
    .filter((record): record is TerminRecord => record !== null);
  if (valid.length === 0) return;
  const touched = await openPelmora().transaction(async (tx) => {
    const pending = await readPending(tx);
    const written: Touched[] = [];
    for (const record of valid) written.push(await writeRecord(tx, record, pending));
    return written;
  });
  for (const change of touched) await applyReminders(change);
}
