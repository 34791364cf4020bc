// How the app judges an account-server answer. One notion of "false" serves every test:
// the server may answer false, 0, "0", "" or an empty list where it means no.
import { field } from "../frame/record";

/** false, 0, a text that reads as the number 0 (the empty text and blanks included), an empty list. */
export function isFalse(value: unknown): boolean {
  if (value === false || value === 0) return true;
  if (typeof value === "string") return value.trim() === "" || Number(value) === 0;
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** Every record and list is present, even an empty one; null, false, 0 and "" are not. */
export function isPresent(value: unknown): boolean {
  return !(value === null || value === undefined || value === false || value === 0 || value === "");
}

/** An own field of a record answer; undefined for anything else. */
export const answerField = field;

function presentWithField(value: unknown, name: string): boolean {
  // a test that reads a field of an absent answer counts the request as refused
  return isPresent(value) && !isFalse(answerField(value, name));
}

/** The general rule: present and `callback` not false; an answer without `callback`, so every list, succeeds. */
export function isSuccess(value: unknown): boolean {
  return presentWithField(value, "callback");
}

/** `login`: only the field `login` decides; `callback` is not looked at. */
export function isLoginSuccess(value: unknown): boolean {
  return presentWithField(value, "login");
}

/** `deleteTermin` on the appointments screen and the catch-up pull: present and not itself false. */
export function isPresentAndNotFalse(value: unknown): boolean {
  return isPresent(value) && !isFalse(value);
}

/** `getTerminAnderung`: a list with at least one entry. */
export function isNonEmptyList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** `getTermin` in the pull of partner changes: a non-empty list whose `callback` is not false. */
export function isTerminPullSuccess(value: unknown): value is readonly unknown[] {
  return isNonEmptyList(value) && !isFalse(answerField(value, "callback"));
}

/** `registerPush`: the field `deviceid` is neither absent, null nor false. */
export function hasDeviceId(value: unknown): boolean {
  const id = answerField(value, "deviceid");
  return isPresent(value) && id !== null && id !== undefined && !isFalse(id);
}

/** `getProfil` as the endpoint index lists it: any present answer. */
export function isProfilAnswer(value: unknown): boolean {
  return isPresent(value);
}
