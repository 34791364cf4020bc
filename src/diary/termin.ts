// An appointment as it is stored and sent: the row of `termine` by its local id, its server id
// once the server has acknowledged it, and the requests that send a save or a deletion. A new
// appointment whose send lost its answer may already be on the server: before it goes again,
// the server's appointments of its day are asked for the one it became.
import { answerField, isSuccess } from "../account/answer";
import { dropQueued } from "../account/offlinestore";
import { accountRequest, type ServerOutcome } from "../account/request";
import { type Credentials, type Sender, sendResult } from "../account/sync";
import { openPelmora, query } from "../frame/database";
import type { SqlRow } from "../platform/types";
import {
  NULL_TEXT,
  setTerminRecord,
  storedText,
  type TerminTarget,
  type TerminValues,
} from "./terminForm";
import {
  getTerminRecord,
  readTerminRecord,
  sameAppointment,
  type TerminRecord,
} from "./terminMerge";

/** An appointment's row as stored ("null" for an empty field). */
export interface StoredTermin {
  id: number;
  datum: string;
  zeit: string;
  titel: string;
  notiz: string;
  erinnerung: string;
  serverid: string | null;
}

const stored = (value: string | null): string => value ?? NULL_TEXT;

function toStored(row: SqlRow): StoredTermin {
  return {
    id: Number(row.id),
    datum: String(row.datum),
    zeit: storedText(row.zeit),
    titel: storedText(row.titel),
    notiz: storedText(row.notiz),
    erinnerung: storedText(row.erinnerung),
    serverid: row.serverid === null || row.serverid === "" ? null : String(row.serverid),
  };
}

/** The row a save wrote, and whether its reminder is to be set anew. */
export interface WrittenTermin {
  id: number;
  /** false when the time, title and switch are as they were: a cancel would take a shown reminder away */
  reminderChanged: boolean;
}

/**
 * Updates the target's row, or inserts it when there is none (a new appointment, or one whose
 * row a refused delete already removed, which keeps its server id so it goes as a change of
 * the same appointment). A deletion of that server id still queued would undo this save at
 * the next drain: it goes.
 */
export async function writeTermin(
  target: TerminTarget,
  values: TerminValues,
): Promise<WrittenTermin> {
  const [zeit, titel, notiz, erinnerung] = [
    stored(values.zeit),
    stored(values.titel),
    stored(values.notiz),
    values.erinnerung,
  ];
  return openPelmora().transaction(async (tx) => {
    if (target.serverid !== null) await dropQueued(tx, "terminreset", target.serverid);
    if (target.id !== "neu") {
      const { rows } = await tx.executeSql(
        "SELECT zeit, titel, erinnerung FROM termine WHERE id = ?",
        [target.id],
      );
      const [before] = rows;
      if (before !== undefined) {
        await tx.executeSql(
          "UPDATE termine SET zeit = ?, titel = ?, notiz = ?, erinnerung = ? WHERE id = ?",
          [zeit, titel, notiz, erinnerung, target.id],
        );
        const was = [before.zeit, before.titel, before.erinnerung].map(storedText);
        const reminderChanged = [zeit, titel, erinnerung].some((value, i) => value !== was[i]);
        return { id: target.id, reminderChanged };
      }
    }
    const { insertId } = await tx.executeSql(
      "INSERT INTO termine (datum, zeit, titel, notiz, erinnerung, serverid) VALUES (?, ?, ?, ?, ?, ?)",
      [target.day, zeit, titel, notiz, erinnerung, target.serverid],
    );
    if (insertId === undefined) throw new Error("the appointment got no id");
    return { id: insertId, reminderChanged: true };
  });
}

/** Deletes the appointment's row. */
export async function deleteTerminRow(id: number): Promise<void> {
  await openPelmora().transaction((tx) => tx.executeSql("DELETE FROM termine WHERE id = ?", [id]));
}

/** Keeps the server's id of the appointment; a failure only means the next send adopts it. */
export async function storeServerId(id: number, terminid: string): Promise<void> {
  if (terminid === "") return;
  try {
    await openPelmora().transaction((tx) =>
      tx.executeSql("UPDATE termine SET serverid = ? WHERE id = ?", [terminid, id]),
    );
  } catch {
    // the server has the appointment; the next send finds it among the day's and adopts it
  }
}

/**
 * `getTermin` for one day. The appointment list sends `geandert` false; the pull of the
 * partner's changes leaves the field out, which tells the server the day's changes have come.
 */
export function requestTerminDay(
  { user, pw }: Credentials,
  day: string,
  withGeandert = true,
): Promise<ServerOutcome> {
  return accountRequest("getTermin", getTerminRecord(user, pw, day, withGeandert));
}

/** The server's appointment records of a day; null when the request failed or was refused. */
export async function fetchTerminDay(
  credentials: Credentials,
  day: string,
): Promise<readonly unknown[] | null> {
  const outcome = await requestTerminDay(credentials, day);
  if (outcome.kind !== "answer") return null;
  const { value } = outcome;
  return Array.isArray(value) && isSuccess(value) ? value : null;
}

/** The row by its local id alone (a merge may have moved it), and whether its save is queued. */
async function readForSend(id: number): Promise<{ row: StoredTermin; queued: boolean } | null> {
  return openPelmora().transaction(async (tx) => {
    const { rows } = await tx.executeSql(
      "SELECT id, datum, zeit, titel, notiz, erinnerung, serverid FROM termine WHERE id = ?",
      [id],
    );
    if (rows.length === 0) return null;
    const queued = await tx.executeSql(
      "SELECT 1 FROM offlinestore WHERE bereich = 'termin' AND id = ? LIMIT 1",
      [String(id)],
    );
    return { row: toStored(rows[0]), queued: queued.rows.length > 0 };
  });
}

/**
 * The server id of the appointment that an earlier send of this row made, if the server has
 * one no row of the phone holds with the same time, title and note; null for none, "failed"
 * when the server's day could not be read (the row then stays queued).
 */
async function adoptFromServer(
  credentials: Credentials,
  row: StoredTermin,
): Promise<string | null | "failed"> {
  const records = await fetchTerminDay(credentials, row.datum);
  if (records === null) return "failed";
  const held = new Set(
    (await query("SELECT serverid FROM termine WHERE serverid IS NOT NULL")).map((found) =>
      String(found.serverid),
    ),
  );
  const match = records
    .map(readTerminRecord)
    .filter((record): record is TerminRecord => record !== null)
    .find(
      (record) =>
        record.geloescht === false && !held.has(record.terminid) && sameAppointment(row, record),
    );
  if (match === undefined) return null;
  await storeServerId(row.id, match.terminid);
  return match.terminid;
}

/** The row's values as a screen's save sends them (empty fields empty) or the queue (as stored). */
function valuesToSend(row: StoredTermin, fromQueue: boolean): TerminValues {
  const value = (text: string) => (fromQueue || text !== NULL_TEXT ? text : null);
  return {
    zeit: value(row.zeit),
    titel: value(row.titel),
    notiz: value(row.notiz),
    erinnerung: row.erinnerung,
  };
}

/** Sends the appointment with local id `id` and keeps the server id the answer gives. */
export const sendTermin: Sender = async (credentials, _day, id, via) => {
  const found = await readForSend(Number(id));
  if (found === null) return "gone";
  const { row, queued } = found;
  let serverid = row.serverid;
  // a save's own change is queued during its send: only one queued before may be on the server
  const mayBeSent = queued && (via.from === "queue" || via.queuedBefore);
  if (serverid === null && mayBeSent) {
    const adopted = await adoptFromServer(credentials, row);
    if (adopted === "failed") return "failed";
    serverid = adopted;
  }
  const deviceid = via.from === "save" ? via.deviceid : null;
  const values = valuesToSend(row, via.from === "queue");
  const record = setTerminRecord(
    credentials.user,
    credentials.pw,
    serverid,
    row.datum,
    values,
    deviceid,
  );
  const outcome = await accountRequest("setTermin", record);
  const result = sendResult(outcome);
  if (result !== "acknowledged" || outcome.kind !== "answer") return result;
  const terminid = answerField(outcome.value, "terminid");
  if (terminid !== null && terminid !== undefined) await storeServerId(row.id, String(terminid));
  return "acknowledged";
};

/** Deletes the appointment with server id `serverid` on the server; one it never had is done. */
export const sendDelete: Sender = async ({ user, pw }, _day, serverid) => {
  if (serverid === null || serverid === "") return "acknowledged";
  return sendResult(
    await accountRequest("deleteTermin", [
      ["user", user],
      ["pw", pw],
      ["terminid", serverid],
    ]),
  );
};
