// The account's diary days brought onto the phone: the restore after a log-in
// (`loadDataFromAccount`, pictures included) and the home screen's periodic pull
// (`syncDataFromAccount`, which leaves the pictures alone and records its moment in `lastSync`).
// A restore that did not complete leaves a mark in the store, and the home screen restores
// again in the background until one completes: else the diary would stay empty and a later save
// would overwrite the server's day. One pull or restore at a time per page.
import { checkConnection } from "../frame/app";
import { addDays, dayKeyOf, fullDateText, isDayKey } from "../frame/dates";
import { platform } from "../platform";
import { hideLoading, holdLoading } from "../ui/loading";
import { pullDays } from "./dayData";
import { accountRequest, type RequestRecord } from "./request";

export const TEXT_SYNC = "Synchronisiere Daten";

/** The log-in's range: from this day (as the server reads it) to 280 days after today. */
export const RESTORE_FROM = "2010-1-01";
export const RESTORE_DAYS_AHEAD = 280;

/** Store key holding the range of a restore that has not completed yet. */
export const RESTORE_MARK = "restorePending";
const LAST_SYNC = "lastSync";

/** Runs with `name` and whether every day of the account reached the phone. */
export type RestoreCompletion = (name: string, complete: boolean) => void;

/** `getTag`'s fields for the account's own days. */
export function getTagRecord(user: string, pw: string, von: string, bis: string): RequestRecord {
  return [
    ["user", user],
    ["pw", pw],
    ["datum_von", von],
    ["datum_bis", bis],
  ];
}

/** The log-in's range as of `now`. */
export function restoreRange(now: Date): { von: string; bis: string } {
  return { von: RESTORE_FROM, bis: dayKeyOf(addDays(now, RESTORE_DAYS_AHEAD)) };
}

let pulling = false;

function restoreDays(user: string, pw: string, von: string, bis: string): Promise<boolean> {
  return pullDays(() => accountRequest("getTag", getTagRecord(user, pw, von, bis)), {
    pictures: true,
  });
}

/**
 * The restore after a log-in: every day of the range with its pictures. Runs `completion`
 * exactly once, telling whether the restore was complete; a refused or failed one leaves the
 * mark for the home screen and hides the log-in's loading indicator.
 */
export async function loadDataFromAccount(
  name: string,
  user: string,
  pw: string,
  datum_von: string,
  datum_bis: string,
  completion: RestoreCompletion,
): Promise<void> {
  const complete = await restoreDays(user, pw, datum_von, datum_bis).catch(() => false);
  if (complete) {
    platform.store.removeItem(RESTORE_MARK);
  } else {
    platform.store.setItem(RESTORE_MARK, JSON.stringify({ von: datum_von, bis: datum_bis }));
    hideLoading();
  }
  completion(name, complete);
}

/** The range of a restore still to complete, null when none is. */
export function pendingRestore(
  now: Date = platform.clock.now(),
): { von: string; bis: string } | null {
  const mark = platform.store.getItem(RESTORE_MARK);
  if (mark === null) return null;
  try {
    const { von, bis } = JSON.parse(mark) as Record<string, unknown>;
    if (typeof von === "string" && von !== "" && isDayKey(bis)) return { von, bis };
  } catch {
    // an unreadable mark still asks for a restore, of the log-in's range
  }
  return restoreRange(now);
}

/** Runs `work` in the background with the indicator up, unless a pull already runs here. */
async function pullInBackground(work: () => Promise<void>): Promise<void> {
  if (pulling || !checkConnection()) return;
  pulling = true;
  const release = holdLoading(TEXT_SYNC);
  try {
    await work();
  } catch {
    // background pulls fail silently: the tables, `lastSync` and the mark stay as they were
  } finally {
    pulling = false;
    release();
  }
}

/** The home screen's restore of a log-in's days that did not all arrive; clears the mark once they have. */
export function restoreDataFromAccount(user: string, pw: string): Promise<void> {
  const range = pendingRestore();
  if (range === null) return Promise.resolve();
  return pullInBackground(async () => {
    if (await restoreDays(user, pw, range.von, range.bis)) platform.store.removeItem(RESTORE_MARK);
  });
}

/**
 * The periodic pull of the days `datum_von` to `datum_bis` without their pictures. `lastSync`
 * is set once every day of the answer was written, so a failed write pulls the same days next
 * time.
 */
export function syncDataFromAccount(
  user: string,
  pw: string,
  datum_von: string,
  datum_bis: string,
): Promise<void> {
  return pullInBackground(async () => {
    const request = () => accountRequest("getTag", getTagRecord(user, pw, datum_von, datum_bis));
    if (await pullDays(request, { pictures: false })) {
      platform.store.setItem(LAST_SYNC, fullDateText(platform.clock.now()));
    }
  });
}
