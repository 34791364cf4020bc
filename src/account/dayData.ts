// The account's diary days as the server answers `getTag` (and the catch-up pull on the second
// server): each record checked before anything is written, then all days of one answer written
// in one transaction, one row per day and table. A day whose change of a kind waits in the
// offline queue keeps the phone's value of that kind: the unsent value is the newer one. The
// catch-up after a log-in in the settings also keeps every row the phone already has: it was
// written while no account was logged in, so it is newer than the server's and was never sent.
import { openPelmora } from "../frame/database";
import { type DayKey, readRecordDay } from "../frame/dates";
import { DAY_COLUMNS, type DayTable, upsertDayRow } from "../frame/dayTables";
import { textOf } from "../frame/record";
import type { Transaction } from "../platform/types";
import { isSuccess } from "./answer";
import { isDayQueued, type QueueRow, readQueue } from "./offlinestore";
import type { ServerOutcome } from "./request";

/** A day record, read. A value null leaves that table's row of the day as it is. */
export interface DayRecord {
  day: DayKey;
  inhalt: string | null;
  tritte: string | null;
  /** `gewmu`, `baumu`, `ssl`, `gewki`; null unless all four are readable */
  masse: string[] | null;
  /** the day's picture addresses, at most three */
  bilder: string[];
}

const MAX_PICTURES = 3;

function isLoopbackHost(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** A picture the phone may show from the server: https, or http on loopback (the double). */
export function isPictureAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
}

function pictureAddresses(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (address): address is string => typeof address === "string" && isPictureAddress(address),
    )
    .slice(0, MAX_PICTURES);
}

/** The record, or null when it is none or its `datum` names no real day. */
export function readDayRecord(value: unknown): DayRecord | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const day = readRecordDay(fields.datum);
  if (day === null) return null;
  const masse = DAY_COLUMNS.masse.map((column) => textOf(fields[column]));
  return {
    day,
    inhalt: textOf(fields.inhalt),
    tritte: textOf(fields.tritte),
    masse: masse.every((text) => text !== null) ? (masse as string[]) : null,
    bilder: pictureAddresses(fields.bilder),
  };
}

/** The answer's day records that pass the checks; an answer that is no list holds no day. */
export function readDayRecords(answer: unknown): DayRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(readDayRecord).filter((record): record is DayRecord => record !== null);
}

export interface DayWriteOptions {
  /** the restore's: a day's pictures go into a day that has no `bilder` row yet */
  pictures: boolean;
  /** the catch-up's: a day's row of a table stays as the phone has it */
  keepStored?: boolean;
  /** the queue as it stood when the request went out */
  queuedAtRequest: readonly QueueRow[];
}

async function hasDayRow(tx: Transaction, table: DayTable, day: DayKey): Promise<boolean> {
  // the table name comes from the caller's constant, never from input
  const { rows } = await tx.executeSql(`SELECT id FROM ${table} WHERE id = ? LIMIT 1`, [day]);
  return rows.length > 0;
}

/** The first address in `b1`, the others in `b2` and `b3`, in a day without pictures. */
async function insertPictures(tx: Transaction, day: DayKey, addresses: string[]): Promise<void> {
  const { rows } = await tx.executeSql("SELECT id FROM bilder WHERE datum = ? LIMIT 1", [day]);
  if (rows.length > 0) return;
  const [b1, b2 = null, b3 = null] = addresses;
  await tx.executeSql("INSERT INTO bilder (datum, b1, b2, b3) VALUES (?, ?, ?, ?)", [
    day,
    b1,
    b2,
    b3,
  ]);
}

/**
 * Writes the records in one transaction: a statement that fails rolls back every day of the
 * answer (rejecting), and the next pull repeats it.
 */
export async function writeDayRecords(
  records: readonly DayRecord[],
  options: DayWriteOptions,
): Promise<void> {
  if (records.length === 0) return;
  await openPelmora().transaction(async (tx) => {
    const queuedNow = await readQueue(tx);
    const queued = (bereich: string, day: DayKey) =>
      isDayQueued(options.queuedAtRequest, bereich, day) || isDayQueued(queuedNow, bereich, day);
    const write = async (table: DayTable, day: DayKey, values: readonly string[] | null) => {
      if (values === null || queued(table, day)) return;
      if (options.keepStored === true && (await hasDayRow(tx, table, day))) return;
      await upsertDayRow(tx, table, day, values);
    };
    for (const { day, inhalt, tritte, masse, bilder } of records) {
      await write("eintrag", day, inhalt === null ? null : [inhalt]);
      await write("tritte", day, tritte === null ? null : [tritte]);
      await write("masse", day, masse);
      if (options.pictures && bilder.length > 0 && !queued("bilder", day)) {
        await insertPictures(tx, day, bilder);
      }
    }
  });
}

export interface PullOptions {
  pictures: boolean;
  /** see `DayWriteOptions` */
  keepStored?: boolean;
  /** the answer's success test; the general rule unless the endpoint has its own */
  accepts?: (value: unknown) => boolean;
}

/**
 * Sends the day request and writes the days of its answer. Resolves true once every day that
 * passed the checks is written (an answer without days included), false on a refusal or a
 * failed request (nothing written); rejects when the writes fail (nothing written either).
 */
export async function pullDays(
  request: () => Promise<ServerOutcome>,
  { pictures, keepStored, accepts = isSuccess }: PullOptions,
): Promise<boolean> {
  const queuedAtRequest = await openPelmora().transaction(readQueue);
  const outcome = await request();
  if (outcome.kind !== "answer" || !accepts(outcome.value)) return false;
  await writeDayRecords(readDayRecords(outcome.value), { pictures, keepStored, queuedAtRequest });
  return true;
}
