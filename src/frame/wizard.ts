// The first start: the routing that sends a new phone into the wizard, and the wizard's own
// operations (form check, section changes, the due-date step, the finishing write).
import { platform } from "../platform";
import { exclusive } from "../ui/exclusive";
import { openPopup } from "../ui/popup";
import { sectionIds, showSection, startSections } from "../ui/sections";
import { addDays, type DayKey, parseDayKey } from "./dates";
import { fragment, pageUrl } from "./fragment";
import { type VarsSlot, varsStack } from "./globals";
import { saveToDB } from "./profileWrite";
import { isPlausibleDueDate, PREGNANCY_DAYS } from "./reckoning";
import {
  forgetAnswers,
  holdAnswer,
  holdsCodeRoad,
  holdsUpgradedProfile,
  restoreAnswers,
} from "./wizardAnswers";

export const WIZARD_PAGE = "firstLogin";
export const WELCOME_SECTION = "loginSection0";
export const UPGRADE_SECTION = "loginSectionProfilVorhanden";
export const DUE_DATE_SECTION = "loginSection4";
export const NETWORK_SECTION = "loginSection5";
export const REGISTRATION_SECTION = "serverLoginDefinieren";
export const PARTNER_QUESTION_SECTION = "fragePartner";
export const PARTNER_SECTION = "partnerVerknuepfen";
export const CODE_REGISTRATION_SECTION = "loginToken";
export const SHARE_SECTION = "freigabenDefinieren";
/** The due-date step's popup is `popupBasic4`, beside those of sections 1 and 2. */
export const DUE_DATE_POPUP = 4;

export type FormKind = "radio" | "input";
export type FormAction =
  readonly ["change", string] | readonly ["savechange", string] | readonly ["msg", number];

/** Fields whose answer lands in a slot of varsStack. */
const SLOTS: ReadonlyMap<string, number> = new Map([
  ["radio-geschlecht", 0],
  ["input-name", 1],
  ["input-datum", 3],
]);

/** The wizard's questions in their order, each with the slot its answer fills. */
const QUESTIONS: ReadonlyArray<readonly [section: string, slot: number]> = [
  ["loginSection1", 0],
  ["loginSection2", 1],
  [DUE_DATE_SECTION, 3],
];
/** Sections that come after every question. */
const AFTER_QUESTIONS: ReadonlySet<string> = new Set([
  NETWORK_SECTION,
  REGISTRATION_SECTION,
  CODE_REGISTRATION_SECTION,
  PARTNER_QUESTION_SECTION,
  PARTNER_SECTION,
  SHARE_SECTION,
]);
/**
 * Sections that come after the registration, which no reload keeps (the session never holds
 * the account password): there the registration form opens again, the code's form for the
 * share step of an account made with a partner's code.
 */
const AFTER_REGISTRATION: ReadonlySet<string> = new Set([
  PARTNER_QUESTION_SECTION,
  PARTNER_SECTION,
  SHARE_SECTION,
]);

function registrationBefore(section: string): string {
  return section === SHARE_SECTION && holdsCodeRoad()
    ? CODE_REGISTRATION_SECTION
    : REGISTRATION_SECTION;
}

/**
 * Start routing, run before the home screen draws a day: an address with a day always shows
 * the diary; otherwise a new phone goes to the wizard, a store of the earlier layout to the
 * upgrade notice, every other phone to the diary. The redirect replaces the history entry, so
 * the back button never returns to the undrawn home screen.
 */
export async function testFirstLogin(
  tagebuchInitialize: () => Promise<void> | void,
): Promise<void> {
  if (fragment() !== "") {
    await tagebuchInitialize();
    return;
  }
  const status = platform.store.getItem("loginStatus");
  if (status === null) {
    platform.navigation.load(pageUrl(WIZARD_PAGE, WELCOME_SECTION), { replace: true });
  } else if (status === "1") {
    platform.navigation.load(pageUrl(WIZARD_PAGE, UPGRADE_SECTION), { replace: true });
  } else {
    await tagebuchInitialize();
  }
}

/**
 * A wizard page reached after a finished first start (the back button, a bookmark) opens the
 * diary instead: its defaults would overwrite the profile. `startStatus` is `loginStatus` as
 * the page found it when it loaded: an upgrade ('1') sets '2' itself and goes on in the page,
 * and a reload after it goes on with the upgraded profile's values (but never at the welcome,
 * whose load writes the defaults).
 */
export function leaveFinishedWizard(startStatus: string | null): boolean {
  if (startStatus === "1" || platform.store.getItem("loginStatus") !== "2") return false;
  if (holdsUpgradedProfile() && fragment() !== WELCOME_SECTION) return false;
  platform.navigation.load(pageUrl("index"), { replace: true });
  return true;
}

function inputsNamed(name: string): HTMLInputElement[] {
  return Array.from(document.getElementsByName(name)).filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement,
  );
}

/** The value of the chosen radio button or of the text field, "" when there is none. */
function fieldValue(kind: FormKind, name: string): string {
  const inputs = inputsNamed(name);
  if (kind === "radio") return inputs.find((input) => input.checked)?.value ?? "";
  return inputs[0]?.value ?? "";
}

/** Checks a field: missing (no choice, empty text; spaces count) runs the error action. */
export async function checkForms(
  kind: FormKind,
  name: string,
  success: FormAction,
  error: FormAction,
): Promise<void> {
  const value = fieldValue(kind, name);
  const action = value === "" ? error : success;
  switch (action[0]) {
    case "msg":
      giveErrorMsg(action[1]);
      return;
    case "change":
      await changePage(action[1]);
      return;
    case "savechange":
      await saveChangePage(name, value, action[1]);
  }
}

/** Opens the message popup `popupBasic<n>`; its "OK" closes it and the section stays. */
export function giveErrorMsg(n: number): void {
  openPopup(`popupBasic${n}`);
}

/**
 * Shows a section of the wizard as a new entry of the page history, without loading the
 * page again, so what was typed into other sections stays.
 */
export async function changePage(section: string): Promise<void> {
  if (!sectionIds().includes(section)) return;
  if (fragment() !== section) platform.navigation.pushFragment(section);
  await showSection(section);
}

/** Shows the section the address names now (after the back button moved in the history). */
export function followHistory(): Promise<void> {
  return startSections(fragment());
}

/** Keeps an answer in its slot of varsStack and for the session, then shows the target section. */
export async function saveChangePage(
  name: string,
  value: VarsSlot,
  section: string,
): Promise<void> {
  const slot = SLOTS.get(name);
  if (slot !== undefined) {
    varsStack[slot] = value;
    holdAnswer(slot, value);
  }
  await changePage(section);
}

/**
 * The section to open for `section` with the answers in `held`: the first question before it
 * that has no answer, else the registration for a section after it, else `section` itself
 * (also every section outside the questions' road, such as the log-in).
 */
function firstUnanswered(section: string, held: ReadonlySet<number>): string {
  const at = QUESTIONS.findIndex(([question]) => question === section);
  const before = AFTER_QUESTIONS.has(section) ? QUESTIONS : QUESTIONS.slice(0, Math.max(at, 0));
  const unanswered = before.find(([, slot]) => !held.has(slot))?.[0];
  if (unanswered !== undefined) return unanswered;
  return AFTER_REGISTRATION.has(section) ? registrationBefore(section) : section;
}

/**
 * A wizard page loading: at the welcome it starts without answers; on a later section it takes
 * back the answers of the tab's session (a reload) into varsStack and their fields, and where
 * one that the section builds on is missing it opens the question that asks it instead. A
 * profile of the earlier layout is upgraded before anything is asked: until then every section
 * opens the upgrade notice (the welcome would write the defaults over it). True when it loads
 * another section.
 */
export function resumeWizard(): boolean {
  const section = fragment();
  if (platform.store.getItem("loginStatus") === "1" && section !== UPGRADE_SECTION) {
    platform.navigation.load(pageUrl(WIZARD_PAGE, UPGRADE_SECTION), { replace: true });
    return true;
  }
  if (section === WELCOME_SECTION) {
    forgetAnswers();
    return false;
  }
  const held = restoreAnswers();
  const target = firstUnanswered(section, held);
  if (target === section) {
    showAnswers(held);
    return false;
  }
  platform.navigation.load(pageUrl(WIZARD_PAGE, target), { replace: true });
  return true;
}

/**
 * Puts the held answers back into their fields, so a section the user goes back to shows what
 * was answered there. A due date left to its default (a computed date) leaves the field empty.
 */
function showAnswers(held: ReadonlySet<number>): void {
  for (const [name, slot] of SLOTS) {
    const value = varsStack[slot];
    if (!held.has(slot) || typeof value !== "string") continue;
    for (const input of inputsNamed(name)) {
      if (input.type === "radio") input.checked = input.value === value;
      else input.value = value;
    }
  }
}

const GERMAN_DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

/**
 * The due date as typed: a day key ('yyyy-mm-dd' from the date field, or 'd.m.yyyy' /
 * 'dd.mm.yyyy' typed where there is none) when it names a real calendar day; nothing typed
 * gives the day 280 days from now as a date value; anything else is no date (null), since a
 * stored '1.8.2014' or 'abc' would break every screen that reckons with the due date.
 */
export function readEntbindung(text: string, now: Date): DayKey | Date | null {
  const typed = text.trim();
  if (typed === "") return addDays(now, PREGNANCY_DAYS);
  const german = GERMAN_DATE.exec(typed);
  if (german === null) return parseDayKey(typed);
  const [, day, month, year] = german;
  return parseDayKey(`${year}-${month.padStart(2, "0")}-${day.padStart(2, "0")}`);
}

/**
 * The due-date step of `loginSection4`: a valid date within the plausible window goes on to
 * `loginSection5`.
 */
export async function switchEntbindungstermin(): Promise<void> {
  const field = inputsNamed("input-datum")[0];
  const now = platform.clock.now();
  // a date input given only part of a date reports an empty value, which would pass for
  // "no date known" and silently put in the default
  const due = field?.validity.badInput === true ? null : readEntbindung(field?.value ?? "", now);
  if (due === null || !isPlausibleDueDate(due, now)) {
    giveErrorMsg(DUE_DATE_POPUP);
    return;
  }
  await saveChangePage("input-datum", due, NETWORK_SECTION);
}

let finished = false;

/**
 * The wizard's end, whichever way it comes (without the network, after the registration, after
 * the log-in's greeting): the final profile write, then the fixed reminders and the home screen;
 * the answers held for the session go once they are in the profile. A second tap while the
 * write runs is ignored; a failed write leaves the wizard where it is, without a message, and
 * the button can be pressed again.
 */
export const finishFirstStart = exclusive(async () => {
  // after a successful write the home screen is loading; further taps stay ignored
  if (finished) return;
  // a write that cannot even start (no key for the password) fails as silently as any other
  finished = await saveToDB("index", 2).catch(() => false);
  if (finished) forgetAnswers();
});
