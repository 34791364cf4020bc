// The pull of the appointments the partner changed (the module `termin` of the system): the
// server lists the changed days (`getTerminAnderung`), each day's appointments are fetched once
// and merged into the local table with their reminders. The floating sync icon and a push
// message's "Später" start it, on any screen; a list on show is not drawn again. Without
// network the pull waits: the key `terminsync` and the icon offer it again.
import { answerField, isTerminPullSuccess } from "../account/answer";
import { getUserData } from "../account/profil";
import { accountRequest } from "../account/request";
import type { Credentials } from "../account/sync";
import { checkConnection } from "../frame/app";
import { type DayKey, isDayKey } from "../frame/dates";
import { frameHooks } from "../frame/hooks";
import { updateSyncIcon } from "../frame/syncIcon";
import { platform } from "../platform";
import { exclusive } from "../ui/exclusive";
import { holdLoading } from "../ui/loading";
import { requestTerminDay } from "./termin";
import { mergeTerminRecords } from "./terminMerge";

export const TEXT_LOADING = "Termine werden aktualisiert";
export const TEXT_OFFLINE = "Derzeit besteht keine Netzwerkverbindung";
export const TITLE_OFFLINE = "Hinweis";
export const SYNC_KEY = "terminsync";
/**
 * The days whose fetch failed, fetched again by the next pull: the server may have taken a day
 * off its list of changes when it answered, and the answer never came.
 */
export const FAILED_DAYS_KEY = "terminsyncTage";

export type DayResult = "done" | "failed" | "offline";

let release: () => void = () => {};

function showIcon(): void {
  updateSyncIcon(frameHooks().getTerminAnderung);
}

/** The pull's end: the indicator hidden, the key and the icon removed. */
export function terminSyncCB(): void {
  release();
  platform.store.removeItem(SYNC_KEY);
  showIcon();
}

/** Without network: the alert, then the key and the icon, so the user can start it again. */
async function waitForNetwork(): Promise<void> {
  release();
  await platform.dialogs.alert(TEXT_OFFLINE, TITLE_OFFLINE, "OK");
  platform.store.setItem(SYNC_KEY, "true");
  showIcon();
}

/** The days of the change list, each once and as it comes; entries without a day key are skipped. */
function changedDays(entries: readonly unknown[]): DayKey[] {
  return [...new Set(entries.map((entry) => answerField(entry, "datum")).filter(isDayKey))];
}

function failedDays(): DayKey[] {
  try {
    const days: unknown = JSON.parse(platform.store.getItem(FAILED_DAYS_KEY) ?? "[]");
    return Array.isArray(days) ? days.filter(isDayKey) : [];
  } catch {
    return [];
  }
}

function keepFailedDays(days: readonly DayKey[]): void {
  if (days.length === 0) platform.store.removeItem(FAILED_DAYS_KEY);
  else platform.store.setItem(FAILED_DAYS_KEY, JSON.stringify(days));
}

/** Fetches one changed day and merges its appointments. */
export async function getTerminUpdate(credentials: Credentials, day: DayKey): Promise<DayResult> {
  if (!checkConnection()) return "offline";
  const outcome = await requestTerminDay(credentials, day, false);
  if (outcome.kind !== "answer") return "failed";
  // an empty or refused answer leaves the day as it is and counts as done
  if (!isTerminPullSuccess(outcome.value)) return "done";
  try {
    await mergeTerminRecords(outcome.value);
    return "done";
  } catch {
    // rolled back: the day stays as it was and is fetched again
    return "failed";
  }
}

async function pull(): Promise<void> {
  const credentials = await getUserData();
  // without an account there is nothing to pull, and nothing to offer again
  if (credentials === null) return terminSyncCB();
  if (!checkConnection()) return waitForNetwork();
  const outcome = await accountRequest("getTerminAnderung", [
    ["user", credentials.user],
    ["pw", credentials.pw],
  ]);
  // a refused or failed list changes nothing: key and icon stay as they were
  if (outcome.kind !== "answer" || !Array.isArray(outcome.value)) return;
  const days = [...new Set([...changedDays(outcome.value), ...failedDays()])];
  const results = await Promise.all(days.map((day) => getTerminUpdate(credentials, day)));
  keepFailedDays(days.filter((_, i) => results[i] !== "done"));
  if (results.includes("offline")) return waitForNetwork();
  // the end only once every day has come: a failed day keeps key and icon for another try
  if (results.every((result) => result === "done")) terminSyncCB();
}

/**
 * Starts the pull; a tap while one runs is ignored. The loading indicator goes on every path.
 */
export const getTerminAnderung = exclusive(async () => {
  release = holdLoading(TEXT_LOADING);
  try {
    await pull();
  } finally {
    release();
  }
});
