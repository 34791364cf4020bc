// How an account ends on this phone, by the log-out or by the deletion of the server account:
// the account's and the partner's rows and the partner status go, then the store keys that
// belong to the account. The diary stays, and so do the queued rows: a later log-in marks them
// again, so no queue button offers to send them while no account could take them.
import { OFFLINESTORE_KEY, readQueue } from "../account/offlinestore";
import { replacePartnerRow } from "../account/partnerStatus";
import { openPelmora } from "../frame/database";
import type { Profile } from "../frame/profile";
import { platform } from "../platform";
import type { Transaction } from "../platform/types";
import { showMessage } from "./message";
import { deleteAccountRows, setLoginTimes } from "./profileRows";
import { TEXT_NOT_SAVED } from "./profileSave";

export const TEXT_LOGGED_OUT = "Sie wurden erfolgreich abgemeldet.";

/**
 * The push registration (the next account registers this phone anew), the pending appointment
 * pull and the queue's mark.
 */
const ACCOUNT_KEYS = [
  "pushRegister",
  "pushDeviceId",
  "pushId",
  "terminsync",
  "terminsyncTage",
  OFFLINESTORE_KEY,
] as const;

/** The statements of the account's end, inside a caller's transaction. */
export async function removeAccount(tx: Transaction): Promise<void> {
  await deleteAccountRows(tx);
  await replacePartnerRow(tx, null);
}

/** Once the rows are gone: the store keys of the account. */
export function forgetAccountKeys(): void {
  for (const key of ACCOUNT_KEYS) platform.store.removeItem(key);
}

/** A new account's start, once its rows are written: queued rows are offered again. */
export function noteQueue(queued: boolean): void {
  if (queued) platform.store.setItem(OFFLINESTORE_KEY, "true");
}

/** Whether rows wait in the queue, inside a caller's transaction. */
export async function hasQueue(tx: Transaction): Promise<boolean> {
  return (await readQueue(tx)).length > 0;
}

/**
 * "Abmelden": the account ends on this phone only (no request); the log-out time is recorded
 * where the login rows exist, for the catch-up of a later log-in.
 */
export async function logout(_profile: Profile): Promise<void> {
  const now = platform.clock.now();
  try {
    await openPelmora().transaction(async (tx) => {
      await removeAccount(tx);
      await setLoginTimes(tx, null, now);
    });
  } catch {
    return showMessage(TEXT_NOT_SAVED, "close");
  }
  forgetAccountKeys();
  showMessage(TEXT_LOGGED_OUT, "reload");
}
