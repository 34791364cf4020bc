// Values shared by every screen of a page: the theme, the first-start value list, the
// e-mail pattern and the queue button rule.
import { platform } from "../platform";
import { addDays } from "./dates";

/**
 * Valid e-mail address: a local part of ASCII letters, digits, '_', '.', '-'; an '@'; one or
 * more labels each followed by '.'; a last label of two or more ASCII letters or digits.
 */
export const regexMail = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** Slot 7 holds the four share flags (diary entries, pictures, measurements, appointments). */
export type VarsSlot = string | Date | readonly boolean[] | null | undefined;

/**
 * First-start value list: 0 sex, 1 name, 2 pregnancy flag, 3 due date, 4 first-start moment,
 * 5 account e-mail, 6 account password, 7 share flags, 8 partner e-mail, 9 partner name.
 */
export const varsStack: VarsSlot[] = defaultVarsStack(platform.clock.now());

export function defaultVarsStack(now: Date): VarsSlot[] {
  return ["w", "Name", "j", addDays(now, 280), "2014-01-01"];
}

/** Replaces the whole list in place, so every importer sees the new values. */
export function replaceVarsStack(values: readonly VarsSlot[]): void {
  varsStack.splice(0, varsStack.length, ...values);
}

/** The theme is always 'a'; its colours come with the page's style sheet. */
export function setTheme(letter: string): void {
  document.documentElement.dataset.theme = letter;
}

/** Shows the home screen's queue button exactly when changes wait to be sent. */
export function offlinestoreInfo(): void {
  const button = document.getElementById("offlinestoreBtn");
  if (!button) return;
  button.hidden = true;
  if (platform.store.getItem("offlinestore") === "true") button.hidden = false;
}
