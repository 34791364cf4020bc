// The queue popup's send ("Jetzt synchronisieren"): every queued row goes to the sender of its
// kind, all side by side, each sending what the phone stores now; only a day's pictures go one
// after another in the order of their slots, since the server fills its own first free slot.
// An acknowledged row, and one whose data is gone or that can never be sent, leaves the queue,
// the others stay for the next send. One send at a time, across the app's tabs too (a save
// sending its own change holds the same lock): a second one would send every change again
// while the first is still waiting for its answers.
import { checkConnection } from "../frame/app";
import { openPelmora } from "../frame/database";
import { dayTitle, parseDayKey } from "../frame/dates";
import { offlinestoreInfo } from "../frame/globals";
import { readProfile } from "../frame/profile";
import { platform } from "../platform";
import { tryLock } from "../platform/lock";
import { wait } from "../platform/wait";
import { holdLoading } from "../ui/loading";
import { showMessage } from "../ui/popup";
import {
  OFFLINESTORE_KEY,
  type OfflineKind,
  QUEUE_LOCK,
  readQueue,
  removeFromOfflinestore,
  type StoredQueueRow,
  sendOrder,
} from "./offlinestore";
import type { Credentials, QueueSenders, SendResult } from "./sync";

export const TEXT_SYNCING = "Wird synchronisiert";
export const TEXT_NO_NETWORK = "Es besteht keine Netzwerkverbindung";

/** Said for each row whose request would be too long for any server, naming its day. */
export function tooLongText(bereich: string, day: string): string {
  const key = parseDayKey(day);
  const date = key === null ? day : dayTitle(key);
  if (bereich === "eintrag") {
    return `Der Eintrag vom ${date} ist zu lang, um ihn mit Ihrem Account abzugleichen. Er ist auf diesem Telefon gespeichert.`;
  }
  if (bereich === "termin") {
    return `Ein Termin vom ${date} ist zu lang, um ihn mit Ihrem Account abzugleichen. Er ist auf diesem Telefon gespeichert.`;
  }
  return `Die Daten vom ${date} sind zu lang, um sie mit Ihrem Account abzugleichen. Sie sind auf diesem Telefon gespeichert.`;
}

export const DRAIN_DELAY_MS = 200;
const MESSAGE_POPUP = "popupBasic";

/** The kinds whose sender says so when it finds no network; kicks and measurements end silently. */
const SAYS_NO_NETWORK: ReadonlySet<string> = new Set([
  "eintrag",
  "termin",
  "terminreset",
  "bilder",
]);

/** What the senders of one send have to tell once all have ended. */
interface Report {
  noNetwork: boolean;
  tooLong: StoredQueueRow[];
}

let draining = false;

function senderOf(senders: QueueSenders, row: StoredQueueRow) {
  if (!Object.hasOwn(senders, row.bereich)) return null;
  // a deletion without server id names nothing the server could delete
  if (row.bereich === "terminreset" && (row.id === null || row.id === "")) return null;
  return senders[row.bereich as OfflineKind];
}

function removeRow(row: StoredQueueRow): Promise<void> {
  // should the removal fail, the row stays and the next send carries the same change once more
  return removeFromOfflinestore(row.bereich, row.datum, row.id).catch(() => undefined);
}

/** Sends one row; resolves whether it left the queue. */
async function sendRow(
  senders: QueueSenders,
  credentials: Credentials,
  row: StoredQueueRow,
  report: Report,
): Promise<boolean> {
  platform.store.setItem(OFFLINESTORE_KEY, "true");
  offlinestoreInfo();
  const sender = senderOf(senders, row);
  // a row no sender can ever send would keep the queue button coming back for ever
  if (sender === null) {
    await removeRow(row);
    return true;
  }
  if (!checkConnection()) {
    if (SAYS_NO_NETWORK.has(row.bereich)) report.noNetwork = true;
    return false;
  }
  let result: SendResult;
  try {
    result = await sender(credentials, row.datum, row.id);
  } catch {
    // a sender that breaks leaves its row for the next send
    return false;
  }
  if (result === "acknowledged" || result === "gone") {
    await removeRow(row);
    return true;
  }
  if (result === "tooLong") report.tooLong.push(row);
  return false;
}

/** Sends the rows one after another; a row that stays keeps the later ones for the next send. */
async function sendInTurn(
  senders: QueueSenders,
  credentials: Credentials,
  rows: readonly StoredQueueRow[],
  report: Report,
): Promise<void> {
  for (const row of rows) {
    if (!(await sendRow(senders, credentials, row, report))) return;
  }
}

async function drain(senders: QueueSenders): Promise<void> {
  await wait(DRAIN_DELAY_MS);
  if (!checkConnection()) {
    showMessage(MESSAGE_POPUP, TEXT_NO_NETWORK);
    return;
  }
  const release = holdLoading(TEXT_SYNCING);
  const report: Report = { noNetwork: false, tooLong: [] };
  try {
    const profile = await readProfile();
    const credentials = profile.hasAccount ? await profile.credentials() : null;
    if (credentials === null) return;
    const rows = await openPelmora().transaction(readQueue);
    // a key left without rows would offer a send with nothing to send
    if (rows.length === 0) platform.store.removeItem(OFFLINESTORE_KEY);
    await Promise.all(
      sendOrder(rows).map((inTurn) => sendInTurn(senders, credentials, inTurn, report)),
    );
  } catch {
    // a profile or queue that cannot be read sends nothing; the rows stay
  } finally {
    // hidden only once the last sender has ended (and no pull holds it)
    release();
    offlinestoreInfo();
  }
  const lines = [
    ...(report.noNetwork ? [TEXT_NO_NETWORK] : []),
    ...report.tooLong.map((row) => tooLongText(row.bereich, row.datum)),
  ];
  if (lines.length > 0) showMessage(MESSAGE_POPUP, lines);
}

/**
 * Sends every queued row with the sender of its kind (the page hands them over). A tap while
 * a send runs, here or in another tab, starts none.
 */
export async function offlinestoreSync(senders: QueueSenders): Promise<void> {
  if (draining) return;
  draining = true;
  try {
    await tryLock(QUEUE_LOCK, () => drain(senders));
  } finally {
    draining = false;
  }
}
