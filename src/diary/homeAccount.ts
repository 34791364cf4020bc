// What the home screen starts for an account on each draw: the background pull of diary days
// (or the restore of a log-in's days that did not all arrive), the push registration and the
// partner check, and the sending of the offline queue from its popup. The operations belong to
// the account features; the page puts them in place, and a step not wired in yet is a named
// call that does nothing.

import { type DayKey, dayKeyOf, readDate, wholeMinutes } from "../frame/dates";
import type { Profile } from "../frame/profile";
import { platform } from "../platform";

type Background = Promise<void> | void;

export interface HomeAccountSteps {
  /** pulls the diary days from `datumVon` to `datumBis` */
  syncDataFromAccount(user: string, pw: string, datumVon: DayKey, datumBis: DayKey): Background;
  /** restores the days of a log-in whose restore did not complete; nothing when none is pending */
  restoreDataFromAccount(user: string, pw: string): Background;
  registerDevice(user: string, pw: string): Background;
  /**
   * Lights or dims the footer's partner button for the shown day. An answer that arrives when
   * `isCurrent()` is false belongs to a day no longer shown and must be dropped.
   */
  checkPartnerContent(
    user: string,
    pw: string,
    datum: DayKey,
    isCurrent: () => boolean,
  ): Background;
  /** sends every queued change */
  offlinestoreSync(): Background;
}

const NOTHING_YET: HomeAccountSteps = {
  syncDataFromAccount: () => undefined,
  restoreDataFromAccount: () => undefined,
  registerDevice: () => undefined,
  checkPartnerContent: () => undefined,
  offlinestoreSync: () => undefined,
};

let steps: HomeAccountSteps = NOTHING_YET;

export function homeAccountSteps(): HomeAccountSteps {
  return steps;
}

/** Puts the given steps in place (the account features, or a test's spies). */
export function useHomeAccountSteps(replacement: Partial<HomeAccountSteps>): void {
  steps = { ...NOTHING_YET, ...replacement };
}

/** The pull runs only when the last one is more than this many whole minutes old. */
export const PULL_AFTER_MINUTES = 15;

/** The days to pull: from the day of the last pull to today, once that pull is old enough. */
export function pullRange(lastSync: string | null, now: Date): { von: DayKey; bis: DayKey } | null {
  const last = readDate(lastSync, now);
  if (last === null || wholeMinutes(last, now) <= PULL_AFTER_MINUTES) return null;
  return { von: dayKeyOf(last), bis: dayKeyOf(now) };
}

/**
 * The account steps of one draw, in the background: they never hold up the drawing and report
 * nothing here (their own operations say what they do on failure).
 */
export async function startAccountSteps(
  profile: Profile,
  day: DayKey,
  isCurrent: () => boolean,
): Promise<void> {
  if (!profile.hasAccount) return;
  const credentials = await profile.credentials();
  // a password that no longer decrypts cannot be sent; the screen stays as it is
  if (credentials === null) return;
  const { user, pw } = credentials;
  const now = platform.clock.now();
  const range = pullRange(platform.store.getItem("lastSync"), now);
  // the restore comes first and makes a pull of this draw wait for the next one
  inBackground(steps.restoreDataFromAccount(user, pw));
  if (range !== null) inBackground(steps.syncDataFromAccount(user, pw, range.von, range.bis));
  inBackground(steps.registerDevice(user, pw));
  if (profile.hasPartner) inBackground(steps.checkPartnerContent(user, pw, day, isCurrent));
}

function inBackground(work: Background): void {
  // background steps fail silently: the local data and the screen stay as they were
  void Promise.resolve(work).catch(() => undefined);
}
