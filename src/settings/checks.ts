// The settings forms' checks, each in its fixed order: the first that fails gives its message
// and nothing is stored or sent. The network test is the dispatcher's and comes after these.
import { isValidPassword, TEXT_PASSWORD_RULE } from "../account/password";
import { type DayKey, readDate } from "../frame/dates";
import { regexMail } from "../frame/globals";
import { isPlausibleDueDate } from "../frame/reckoning";
import { readEntbindung } from "../frame/wizard";

export const TEXT_OFFLINE = "Es besteht keine Netzwerkverbindung";
export const TEXT_BAD_MAIL = "Bitte geben Sie eine gültige E-Mail an.";
export const TEXT_MISSING = "Bitte füllen Sie alle Felder aus.";
export const TEXT_MISMATCH = "Die eingegebenen Passwörter stimmen nicht überein.";
export const TEXT_NO_CHANGE = "Sie haben keine Änderungen vorgenommen.";
export const TEXT_MISSING_PW = "Bitte füllen Sie alle Felder aus";
export const TEXT_OLD_PW = "Bitte prüfen Sie die Eingabe Ihres alten Passwortes";
export const TEXT_NEW_MISMATCH = "Die eingegebenen neuen Passwörter stimmen nicht überein";
export const TEXT_PARTNER_EMPTY =
  "Bitte geben Sie Namen und E-Mail Ihres Partners an oder den per E-Mail zugesandten Code, falls Sie von Ihrem Partner eingeladen wurden.";
export const TEXT_PARTNER_MISSING =
  "Bitte geben Sie Namen und E-Mail des Partners, den Sie einladen möchten, an.";
export const TEXT_TOKEN =
  "Bitte geben Sie den 7-stelligen Code ein, den Sie mit der Einladung per E-Mail erhalten haben.";
export const TEXT_BAD_DATE = "Bitte geben Sie ein gültiges Datum ein (tt.mm.jjjj).";

export { TEXT_PASSWORD_RULE };

/** The first fault, or null. */
type Problem = string | null;

/** Registration: the e-mail pattern first (an empty e-mail fails it), the password rule last. */
export function checkRegistration(user: string, pw: string, repeat: string): Problem {
  if (!regexMail.test(user)) return TEXT_BAD_MAIL;
  if (user === "" || pw === "" || repeat === "") return TEXT_MISSING;
  if (pw !== repeat) return TEXT_MISMATCH;
  // the server refuses other passwords, and its refusal would read as an e-mail in use
  return isValidPassword(pw) ? null : TEXT_PASSWORD_RULE;
}

export function checkLogin(user: string, pw: string): Problem {
  if (user === "" || pw === "") return TEXT_MISSING;
  return regexMail.test(user) ? null : TEXT_BAD_MAIL;
}

export function checkMailChange(mail: string): Problem {
  if (mail === "") return TEXT_NO_CHANGE;
  return regexMail.test(mail) ? null : TEXT_BAD_MAIL;
}

/** `stored` is the account password as the profile keeps it, decrypted. */
export function checkPasswordChange(
  old: string,
  next: string,
  repeat: string,
  stored: string,
): Problem {
  if (old === "" || next === "" || repeat === "") return TEXT_MISSING_PW;
  if (old !== stored) return TEXT_OLD_PW;
  if (next !== repeat) return TEXT_NEW_MISMATCH;
  return isValidPassword(next) ? null : TEXT_PASSWORD_RULE;
}

const TOKEN = /^[A-Za-z0-9]{7}$/;

/** The partner form's way: an invitation by name and e-mail, or a link by the code received. */
export type PartnerWay = { problem: string } | { way: "invite" } | { way: "token" };

export function checkPartnerForm(name: string, mail: string, token: string): PartnerWay {
  if (name === "" && mail === "" && token === "") return { problem: TEXT_PARTNER_EMPTY };
  if (token !== "") return TOKEN.test(token) ? { way: "token" } : { problem: TEXT_TOKEN };
  if (name === "" || mail === "") return { problem: TEXT_PARTNER_MISSING };
  return regexMail.test(mail) ? { way: "invite" } : { problem: TEXT_BAD_MAIL };
}

/**
 * The due date of the date field, as the wizard reads it and within its window; null for an
 * empty field, a field given only part of a date, or a day the wizard would refuse.
 */
export function readDueDate(text: string, partial: boolean, now: Date): Date | null {
  if (partial || text.trim() === "") return null;
  const day = readEntbindung(text, now) as DayKey | null;
  if (day === null || !isPlausibleDueDate(day, now)) return null;
  return readDate(day, now);
}
