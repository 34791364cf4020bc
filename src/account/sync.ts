// The one rule by which a diary save reaches the account server: write on the phone first;
// without an account that is all; else queue the change and, with network, send it. The queue
// row stands from the write until the server acknowledged the change: a send refused, failed,
// timed out or cut short by leaving the page leaves it queued, so that it goes out later and no
// pull overwrites it meanwhile.
//
// `saveAndSync(change)` is what every diary screen calls. The caller gives:
// - `bereich`: the kind of data ('eintrag', 'masse', 'tritte', 'termin', 'terminreset',
//   'bilder'), which names the queue row and the screen the queue returns to;
// - `day`: the day key the change belongs to;
// - `write()`: stores the change on the phone (or deletes, for 'terminreset') and resolves with
//   the change's queue id: the local id ('termin'), the server id ('terminreset', null when the
//   server never had it), the slot ('bilder'), null for the day kinds; a rejection is a storage
//   error, and nothing is sent or queued;
// - `send`: the kind's sender (`Sender`), which reads what the phone now stores and sends it;
// - `localId`, for 'terminreset' only: the deleted appointment's local id, whose queued save is
//   dropped with it.
// It resolves with one outcome, and never rejects:
// - `local`: no account; the change is stored and nothing more is to be done;
// - `acknowledged`: the server has it; the change's queued row, if any, is gone;
// - `queued`: not sent now: no network, a change queued ahead of it must reach the server first
//   (a lower picture slot of the day), or the queue is being sent (which takes it along or leaves
//   it for the next send); the change is queued and the kind's screen is loading (as after
//   `setOfflinestore`): the caller shows nothing more and leaves its indicator up (the kick
//   counter's screen, which the queue leaves as it is, shows none);
// - `failed`: refused, failed or timed out; the change is queued for the queue popup's send;
// - `tooLong`: the request would be too long for any server; queued, so that no pull
//   overwrites the phone's longer text, but a retry will not help;
// - `storageError`: `written` false when the phone's own write failed (nothing stored), true
//   when the write stood but the profile or the queue could not be read or written.
// Screens keep only their DOM and their German texts: each outcome maps to a page change or a
// message of the screen's own.
import { checkConnection } from "../frame/app";
import { type Profile, readProfile } from "../frame/profile";
import { platform } from "../platform";
import { tryLock } from "../platform/lock";
import { isSuccess } from "./answer";
import {
  type Enqueued,
  enqueue,
  type OfflineKind,
  openScreenAfterEnqueue,
  QUEUE_LOCK,
  removeFromOfflinestore,
} from "./offlinestore";
import type { ServerOutcome } from "./request";

export interface Credentials {
  user: string;
  pw: string;
}

/**
 * Where a send comes from: a screen's save (which carries the push device id, and sends empty
 * fields empty) or the offline queue (which sends every value exactly as stored, no device id).
 * A save's `queuedBefore`: the change was queued before this save, so an earlier send of it may
 * have reached the server without its answer arriving.
 */
export type SendVia =
  { from: "save"; deviceid: string | null; queuedBefore: boolean } | { from: "queue" };

export const FROM_QUEUE: SendVia = { from: "queue" };

/**
 * What a sender made of a change: `gone` when the phone no longer holds what the change
 * named (the appointment deleted, the slot emptied), so there is nothing left to send.
 */
export type SendResult = "acknowledged" | "failed" | "tooLong" | "gone";

/** A kind's sender: reads the change from the phone's tables, sends it and says how it went. */
export type Sender = (
  credentials: Credentials,
  day: string,
  id: string | null,
  via: SendVia,
) => Promise<SendResult>;

/** The offline queue's sender of a kind, as the drain calls it for one queued row. */
export type QueueSender = (
  credentials: Credentials,
  day: string,
  id: string | null,
) => Promise<SendResult>;

/** The drain's sender of every kind; the page hands it to the account code. */
export type QueueSenders = Readonly<Record<OfflineKind, QueueSender>>;

/** The general success rule for a request whose answer says nothing more. */
export function sendResult(outcome: ServerOutcome): SendResult {
  if (outcome.kind === "tooLong") return "tooLong";
  return outcome.kind === "answer" && isSuccess(outcome.value) ? "acknowledged" : "failed";
}

export interface LocalChange {
  bereich: OfflineKind;
  day: string;
  write(): Promise<string | number | null>;
  send: Sender;
  localId?: string | number | null;
}

export type SyncOutcome =
  | { kind: "local" }
  | { kind: "acknowledged" }
  | { kind: "queued" }
  | { kind: "failed" }
  | { kind: "tooLong" }
  | { kind: "storageError"; written: boolean };

const asId = (id: string | number | null): string | null => (id === null ? null : String(id));

async function sendOnce(
  change: LocalChange,
  id: string | null,
  profile: Profile,
  queuedBefore: boolean,
): Promise<SendResult> {
  const credentials = await profile.credentials();
  // a password that no longer decrypts fails like a request that never arrived
  if (credentials === null) return "failed";
  const deviceid = platform.store.getItem("pushDeviceId");
  return change.send(credentials, change.day, id, { from: "save", deviceid, queuedBefore });
}

/** Sends the queued change; an acknowledgement takes its row out, anything else leaves it. */
async function sendQueued(
  change: LocalChange,
  id: string | null,
  profile: Profile,
  queued: Enqueued | null,
): Promise<SyncOutcome> {
  const { bereich, day, localId } = change;
  const result = await sendOnce(change, id, profile, queued?.known ?? false).catch(
    (): SendResult => "failed",
  );
  if (result === "acknowledged") {
    // should this fail, the row stays and the next drain sends the same change once more
    await removeFromOfflinestore(bereich, day, id, localId).catch(() => undefined);
    return { kind: "acknowledged" };
  }
  // the queue could not be written before the send: once more, so that the queue button offers
  // it; should that fail too, the message the caller shows already asks for another save
  if (queued === null) await enqueue(bereich, day, id, localId).catch(() => undefined);
  return { kind: result === "tooLong" ? "tooLong" : "failed" };
}

/** Writes, queues, then sends the change; see the header for the contract. */
export async function saveAndSync(change: LocalChange): Promise<SyncOutcome> {
  const { bereich, day, localId } = change;
  let id: string | null;
  let profile: Profile;
  try {
    id = asId(await change.write());
  } catch {
    return { kind: "storageError", written: false };
  }
  try {
    profile = await readProfile();
  } catch {
    return { kind: "storageError", written: true };
  }
  if (!profile.hasAccount) return { kind: "local" };
  // queued before the send, so that a page left while it runs leaves the change queued
  const queued = await enqueue(bereich, day, id, localId).catch(() => null);
  const waits = !checkConnection() || queued?.behind === true;
  // under the queue's lock: a drain meanwhile (another tab) would send the same change again
  const sent = waits
    ? { ran: false as const }
    : await tryLock(QUEUE_LOCK, () => sendQueued(change, id, profile, queued));
  if (sent.ran) return sent.value;
  if (queued === null) return { kind: "storageError", written: true };
  openScreenAfterEnqueue(bereich, day);
  return { kind: "queued" };
}
