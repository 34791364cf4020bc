// A new account made from the first-start wizard: `registrierung` creates it from the typed
// e-mail and password, `setLogin` gives it the sex, name and due date that the wizard asked
// for, and the partner question follows.
import { checkConnection } from "../frame/app";
import { dayKeyOf, readRecordDay } from "../frame/dates";
import { regexMail, type VarsSlot, varsStack } from "../frame/globals";
import { changePage, PARTNER_QUESTION_SECTION } from "../frame/wizard";
import { holdAnswer, holdCodeRoad } from "../frame/wizardAnswers";
import { byId } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { closePopup } from "../ui/popup";
import { isSuccess } from "./answer";
import { type MessagePopup, showFormMessage } from "./formMessage";
import { isValidPassword, TEXT_PASSWORD_RULE } from "./password";
import { accountRequest, type RequestRecord } from "./request";

export const TEXT_MISSING = "Bitte füllen Sie alle Felder aus.";
export const TEXT_BAD_MAIL = "Bitte geben Sie eine gültige E-Mail an.";
export const TEXT_MISMATCH = "Die eingegebenen Passwörter stimmen nicht überein.";
export const TEXT_OFFLINE = "Es besteht keine Netzwerkverbindung";
export const TEXT_IN_USE = "Diese E-Mail-Adresse wird bereits als Account verwendet.";
export const TEXT_FAILED = "Fehler beim Laden der Daten";
export const TEXT_REGISTERED = "Sie wurden erfolgreich angemeldet";
export const TEXT_SET_LOGIN_REFUSED =
  "Es gab einen Fehler bei der Registrierung.Bitte versuchen Sie es erneut.";
export const TEXT_SET_LOGIN_FAILED =
  "Es gab einen Fehler bei der Registrierung. Bitte versuchen Sie es erneut.";

const POPUP: MessagePopup = { popup: "popupReg", button: "popupRegBtn" };
const FIELDS = { mail: "reg_mail", pw: "reg_pw", repeat: "reg_pw_wdh" } as const;
const MAIL_SLOT = 5;
const PASSWORD_SLOT = 6;

export const typed = (id: string) => byId<HTMLInputElement>(id).value;

/** The due date as a zero-padded day key, whether the wizard holds a date value or a text. */
function dueDayKey(slot: VarsSlot): string {
  if (slot instanceof Date) return dayKeyOf(slot);
  return readRecordDay(slot) ?? "";
}

/** `setLogin`'s fields: sex, name and due date of the value list, then the account's e-mail and password. */
export function setLoginRecord(
  values: readonly VarsSlot[],
  user: string,
  pw: string,
): RequestRecord {
  return [
    ["geschlecht", typeof values[0] === "string" ? values[0] : ""],
    ["name", typeof values[1] === "string" ? values[1] : ""],
    ["entbindung", dueDayKey(values[3])],
    ["user", user],
    ["pw", pw],
  ];
}

/**
 * Whether `registrierung` already made this account in this wizard: its e-mail is in the value
 * list, with this password (or none, after a reload, which never keeps the password; the
 * server's `setLogin` checks it then). The server would refuse to make it again for ever.
 */
function isRegistered(user: string, pw: string): boolean {
  const password = varsStack[PASSWORD_SLOT];
  return varsStack[MAIL_SLOT] === user && (password === pw || password == null || password === "");
}

/**
 * The first fault of an account's e-mail, password and repetition, in the order of the checks,
 * or null; the network is asked last.
 */
export function checkAccountFields(user: string, pw: string, repeat: string): string | null {
  if (!regexMail.test(user)) return TEXT_BAD_MAIL;
  if (!isValidPassword(pw)) return TEXT_PASSWORD_RULE;
  if (pw !== repeat) return TEXT_MISMATCH;
  return checkConnection() ? null : TEXT_OFFLINE;
}

/** `registrierung`: null once the account exists, else the message. */
async function register(user: string, pw: string): Promise<string | null> {
  const outcome = await accountRequest("registrierung", [
    ["user", user],
    ["pw", pw],
  ]);
  if (outcome.kind !== "answer") return TEXT_FAILED;
  // the one diagnostic line: the answer alone, never the address with its e-mail and password
  console.info("registrierung", JSON.stringify(outcome.value));
  if (!isSuccess(outcome.value)) return TEXT_IN_USE;
  varsStack[MAIL_SLOT] = user;
  varsStack[PASSWORD_SLOT] = pw;
  holdAnswer(MAIL_SLOT, user);
  return null;
}

/**
 * Makes the account of the typed e-mail and password and gives it the wizard's values: null
 * once `setLogin` has succeeded, else the message. After a refused or failed `setLogin` the
 * same e-mail and password send only `setLogin` again; another e-mail starts anew.
 */
export async function createAccount(user: string, pw: string): Promise<string | null> {
  if (!isRegistered(user, pw)) {
    const refused = await register(user, pw);
    if (refused !== null) return refused;
  }
  const outcome = await accountRequest("setLogin", setLoginRecord(varsStack, user, pw));
  if (outcome.kind !== "answer") return TEXT_SET_LOGIN_FAILED;
  if (!isSuccess(outcome.value)) return TEXT_SET_LOGIN_REFUSED;
  // after a reload the list holds the e-mail alone; the server has just accepted this password
  varsStack[PASSWORD_SLOT] = pw;
  return null;
}

/**
 * "Anmelden" of the registration form. Further taps are ignored until a message has come: a
 * second `registrierung` would meet its own refusal.
 */
export const setAccount = exclusive(async () => {
  const user = typed(FIELDS.mail);
  const pw = typed(FIELDS.pw);
  const problem =
    user === "" || pw === "" ? TEXT_MISSING : checkAccountFields(user, pw, typed(FIELDS.repeat));
  if (problem !== null) return showFormMessage(POPUP, problem);

  const refused = await createAccount(user, pw);
  if (refused !== null) return showFormMessage(POPUP, refused);
  holdCodeRoad(false);
  showFormMessage(POPUP, TEXT_REGISTERED, () => {
    closePopup(POPUP.popup);
    void changePage(PARTNER_QUESTION_SECTION);
  });
});
