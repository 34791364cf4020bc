// The offline queue: every save with an account records what changed as soon as it is written,
// so that the queue popup of the home screen can send it later should its own send not arrive;
// an acknowledged send takes its row out again. The rules of what to record, what to take out
// and in which order to send are pure; the shell reads the queue, applies them in one
// transaction and returns to the kind's screen.
import { openPelmora } from "../frame/database";
import { pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import type { Transaction } from "../platform/types";

export type OfflineKind = "eintrag" | "masse" | "tritte" | "termin" | "terminreset" | "bilder";

/** One row of `offlinestore`; every value is stored as text. */
export interface QueueRow {
  bereich: string;
  datum: string;
  id: string | null;
}

/** A row as read, with its place in the table, by which it alone is deleted. */
export interface StoredQueueRow extends QueueRow {
  rowid: number;
}

export interface EnqueueRequest {
  bereich: OfflineKind;
  datum: string;
  /** local id ('termin'), server id ('terminreset'), slot ('bilder'); unused for the day kinds */
  id?: string | null;
  /** 'terminreset' only: the deleted appointment's local id, to drop its queued save */
  localId?: string | null;
}

export interface EnqueuePlan {
  /** the row to add, or null when the change is already queued or needs no send */
  insert: QueueRow | null;
  /** queued rows made obsolete by this change */
  remove: QueueRow[];
  /** after the plan the queue holds a row that sends this change */
  queued: boolean;
}

export const OFFLINESTORE_KEY = "offlinestore";
/** Held by whatever sends queued changes, across tabs: a drain, or a save sending its own. */
export const QUEUE_LOCK = "offlinestore";

const DAY_KINDS: ReadonlySet<OfflineKind> = new Set(["eintrag", "masse", "tritte"]);

function text(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === "" ? null : value;
}

/** What the enqueue of `request` writes, given the rows already queued. */
export function planEnqueue(queued: readonly QueueRow[], request: EnqueueRequest): EnqueuePlan {
  const { bereich, datum } = request;
  const id = text(request.id);
  // the day kinds' senders read the day's current data, so one row per day sends every save
  if (DAY_KINDS.has(bereich)) {
    const known = queued.some((row) => row.bereich === bereich && row.datum === datum);
    return { insert: known ? null : { bereich, datum, id: null }, remove: [], queued: true };
  }
  if (bereich === "termin") {
    const known = queued.some((row) => row.bereich === "termin" && row.id === id);
    return { insert: known ? null : { bereich, datum, id }, remove: [], queued: true };
  }
  if (bereich === "terminreset") {
    const localId = text(request.localId);
    // the queued save would find no appointment any more and stay in the queue for ever
    const remove =
      localId === null
        ? []
        : queued.filter((row) => row.bereich === "termin" && row.id === localId);
    // an appointment the server never got has nothing to delete there
    if (id === null) return { insert: null, remove, queued: false };
    const known = queued.some((row) => row.bereich === "terminreset" && row.id === id);
    return { insert: known ? null : { bereich, datum, id }, remove, queued: true };
  }
  // every capture is uploaded, even into a slot already queued
  return { insert: { bereich, datum, id }, remove: [], queued: true };
}

const pictureSlot = (row: QueueRow): number => Number(row.id);

/**
 * Whether the change must wait until queued changes ahead of it have reached the server: the
 * server puts each uploaded picture into its own first free slot, so a day's pictures go in
 * the order of their slots, and a lower slot still queued goes first.
 */
export function waitsBehind(queued: readonly QueueRow[], request: EnqueueRequest): boolean {
  if (request.bereich !== "bilder") return false;
  const slot = Number(request.id);
  return queued.some(
    (row) => row.bereich === "bilder" && row.datum === request.datum && pictureSlot(row) < slot,
  );
}

/**
 * The queue as the drain sends it: each row on its own and all side by side, but a day's
 * pictures one after another in the order of their slots (one list per day).
 */
export function sendOrder<T extends QueueRow>(rows: readonly T[]): T[][] {
  const order: T[][] = [];
  const pictureDays = new Map<string, T[]>();
  for (const row of rows) {
    if (row.bereich !== "bilder") {
      order.push([row]);
      continue;
    }
    const day = pictureDays.get(row.datum);
    if (day !== undefined) {
      day.push(row);
      continue;
    }
    const first = [row];
    pictureDays.set(row.datum, first);
    order.push(first);
  }
  for (const day of pictureDays.values()) day.sort((a, b) => pictureSlot(a) - pictureSlot(b));
  return order;
}

function asText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The queue in the order of its rows. */
export async function readQueue(tx: Transaction): Promise<StoredQueueRow[]> {
  const { rows } = await tx.executeSql(
    "SELECT rowid, bereich, datum, id FROM offlinestore ORDER BY rowid",
  );
  return rows.map((row) => ({
    rowid: Number(row.rowid),
    bereich: String(row.bereich),
    datum: String(row.datum),
    id: asText(row.id),
  }));
}

/** Whether a change of the day kind `bereich` on `datum` waits in `queued`. */
export function isDayQueued(queued: readonly QueueRow[], bereich: string, datum: string): boolean {
  return queued.some((row) => row.bereich === bereich && row.datum === datum);
}

/** The change whose queued rows go once the server has it. */
export interface Acknowledged {
  bereich: string;
  datum: string;
  id: string | null;
  /** 'terminreset': the deleted appointment's local id, whose queued save goes with it */
  localId?: string | null;
}

/**
 * The rows that an acknowledged change makes obsolete: only that change's, never the other
 * appointments or picture slots of its day. An appointment's save is found by its local id
 * alone, as a merge may have moved the appointment to another day since it was queued.
 */
export function planRemoval<T extends QueueRow>(queued: readonly T[], change: Acknowledged): T[] {
  const { bereich, datum } = change;
  const id = text(change.id);
  const localId = text(change.localId);
  return queued.filter((row) => {
    if (bereich === "terminreset" && localId !== null) {
      if (row.bereich === "termin" && row.id === localId) return true;
    }
    if (row.bereich !== bereich) return false;
    if (DAY_KINDS.has(bereich as OfflineKind)) return row.datum === datum;
    if (bereich === "termin" || bereich === "terminreset") return text(row.id) === id;
    // pictures by day and slot; a row that can never be sent by exactly what it holds
    return row.datum === datum && text(row.id) === id;
  });
}

/** Deletes queued rows of `bereich` with this id, inside the caller's transaction. */
export async function dropQueued(tx: Transaction, bereich: OfflineKind, id: string): Promise<void> {
  await tx.executeSql("DELETE FROM offlinestore WHERE bereich = ? AND id = ?", [bereich, id]);
}

/**
 * Takes the acknowledged change's rows out of the queue. The key, which shows the home
 * screen's queue button, goes only once no row is left: other unsent changes stay offered.
 */
export async function removeFromOfflinestore(
  bereich: string,
  datum: string,
  id: string | number | null,
  localId?: string | number | null,
): Promise<void> {
  const change: Acknowledged = { bereich, datum, id: asText(id), localId: asText(localId) };
  const left = await openPelmora().transaction(async (tx) => {
    const queued = await readQueue(tx);
    const obsolete = planRemoval(queued, change);
    for (const row of obsolete) {
      await tx.executeSql("DELETE FROM offlinestore WHERE rowid = ?", [row.rowid]);
    }
    return queued.length - obsolete.length;
  });
  if (left === 0) platform.store.removeItem(OFFLINESTORE_KEY);
}

async function applyPlan(tx: Transaction, plan: EnqueuePlan): Promise<void> {
  for (const row of plan.remove) {
    await tx.executeSql("DELETE FROM offlinestore WHERE bereich = ? AND datum = ? AND id = ?", [
      row.bereich,
      row.datum,
      row.id,
    ]);
  }
  if (plan.insert !== null) {
    const { bereich, datum, id } = plan.insert;
    await tx.executeSql("INSERT INTO offlinestore (bereich, datum, id) VALUES (?, ?, ?)", [
      bereich,
      datum,
      id,
    ]);
  }
}

/** The screen each kind returns to once its change is queued; null: stay as it is. */
export function screenAfterEnqueue(bereich: OfflineKind, datum: string): string | "reload" | null {
  switch (bereich) {
    case "eintrag":
      return pageUrl("index", datum);
    case "masse":
      return pageUrl("indexMasse", datum);
    case "termin":
    case "terminreset":
      return pageUrl("indexTermine", datum);
    case "bilder":
      return "reload";
    case "tritte":
      return null;
  }
}

/** What the queue held of a change before it was queued. */
export interface Enqueued {
  /** a row stood for the change already: an earlier send of it may have arrived unanswered */
  known: boolean;
  /** a change queued ahead of it must reach the server first (`waitsBehind`) */
  behind: boolean;
}

/**
 * Queues a change for the queue popup's send, without a page change: also for a change about to
 * be sent, so that it stays queued should its send never end. Rejects when the queue cannot be
 * written.
 */
export async function enqueue(
  bereich: OfflineKind,
  idTag: string,
  id?: string | number | null,
  localId?: string | number | null,
): Promise<Enqueued> {
  const request: EnqueueRequest = {
    bereich,
    datum: idTag,
    id: asText(id),
    localId: asText(localId),
  };
  const { queued, ...enqueued } = await openPelmora().transaction(async (tx) => {
    const before = await readQueue(tx);
    const plan = planEnqueue(before, request);
    await applyPlan(tx, plan);
    return {
      queued: plan.queued,
      known: plan.queued && plan.insert === null,
      behind: waitsBehind(before, request),
    };
  });
  // also when the row was there already: a drain may have removed the key while it stayed
  if (queued) platform.store.setItem(OFFLINESTORE_KEY, "true");
  return enqueued;
}

/** Goes to the screen the kind returns to once its change is queued. */
export function openScreenAfterEnqueue(bereich: OfflineKind, idTag: string): void {
  const screen = screenAfterEnqueue(bereich, idTag);
  if (screen === "reload") platform.navigation.load(platform.navigation.href());
  else if (screen !== null) platform.navigation.load(screen);
}

/**
 * Queues a change made without network and goes to the kind's screen. Called with an account,
 * after the caller has written (or deleted) its own local row. Rejects, without a page change,
 * when the queue cannot be written, so the caller can say so.
 */
export async function setOfflinestore(
  bereich: OfflineKind,
  idTag: string,
  id?: string | number | null,
  localId?: string | number | null,
): Promise<void> {
  await enqueue(bereich, idTag, id, localId);
  openScreenAfterEnqueue(bereich, idTag);
}
