// What a `login` answer gives the phone: the account's profile as the first-start value list.
// The answer is read field by field: an account whose registration stopped after its first
// request answers empty values, and refusing it would lock its user out, while storing them
// would leave the phone without a sex or a due date to reckon with. A value that does not read
// keeps the wizard's value of its slot instead.
import { readDate, readRecordDay } from "../frame/dates";
import type { VarsSlot } from "../frame/globals";
import { answerField } from "./answer";

export interface LoginValues {
  /** the whole first-start value list: slots 0 to 6, with a partner 0 to 9 */
  values: VarsSlot[];
  hasPartner: boolean;
}

function sexOf(value: unknown): "w" | "m" | null {
  return value === "w" || value === "m" ? value : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The due date as a date value, from a day text or a full date text. */
function dueDateOf(value: unknown, now: Date): Date | null {
  const day = readRecordDay(value);
  return day === null ? null : readDate(day, now);
}

function isFlags(value: unknown): value is boolean[] {
  return Array.isArray(value) && value.length === 4 && value.every((v) => typeof v === "boolean");
}

/**
 * The value list a successful log-in leaves: the account's sex, name and due date (each, when it
 * does not read, `wizard`'s value of that slot), the flag 'j', the moment `now`, the typed e-mail
 * and password, and the partner's share flags, e-mail and name when the account has a partner:
 * four boolean flags and two texts that are not empty.
 */
export function readLoginAnswer(
  answer: unknown,
  typed: { user: string; pw: string },
  wizard: readonly VarsSlot[],
  now: Date,
): LoginValues {
  const field = (name: string) => answerField(answer, name);
  const values: VarsSlot[] = [
    sexOf(field("geschlecht")) ?? wizard[0],
    nonEmptyText(field("name")) ?? wizard[1],
    "j",
    dueDateOf(field("entbindung"), now) ?? wizard[3],
    now,
    typed.user,
    typed.pw,
  ];
  const flags = field("freigabe");
  const mail = nonEmptyText(field("mail_partner"));
  const name = nonEmptyText(field("name_partner"));
  const hasPartner = isFlags(flags) && mail !== null && name !== null;
  if (hasPartner) values.push([...flags], mail, name);
  return { values, hasPartner };
}
