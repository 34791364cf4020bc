// The account's and the partner's rows of the profile as the settings write them, inside a
// caller's transaction. Readers tell an account and a partner by the row count and read the
// rows by position, so a group is appended only right behind the rows before it (the account
// to six rows, the partner to eight) and set in place where it stands already: a second answer
// must never append it twice.
import { replacePartnerRow } from "../account/partnerStatus";
import { fullDateText } from "../frame/dates";
import type { VarsSlot } from "../frame/globals";
import type { SqlValue, Transaction } from "../platform/types";

const ACCOUNT = { keys: ["mail", "passwort"], after: 6 } as const;
const PARTNER = { keys: ["freigaben", "mail_partner", "name_partner"], after: 8 } as const;

type Group = typeof ACCOUNT | typeof PARTNER;

/** How a group was written: appended behind the rows before it, or set where it stood. */
export type Written = "appended" | "replaced";

async function countRows(tx: Transaction): Promise<number> {
  const { rows } = await tx.executeSql("SELECT COUNT(*) AS n FROM profil");
  return Number(rows[0]?.n ?? 0);
}

/** Sets the value of the row with that key; false when the profile has no such row. */
export async function updateRow(tx: Transaction, key: string, value: SqlValue): Promise<boolean> {
  const { rowsAffected } = await tx.executeSql("UPDATE profil SET value = ? WHERE key = ?", [
    value,
    key,
  ]);
  return rowsAffected > 0;
}

/**
 * Name, sex and due date as an answer gave them (slots 1, 0 and 3 of the value list, the due
 * date stored as its full date text); a slot left undefined keeps its row as it is.
 */
export async function writeAnswerValues(tx: Transaction, values: readonly VarsSlot[]) {
  const [sex, name, , due] = values;
  if (typeof sex === "string") await updateRow(tx, "geschlecht", sex);
  if (typeof name === "string") await updateRow(tx, "username", name);
  if (due instanceof Date) await updateRow(tx, "entbindung", fullDateText(due));
}

async function writeGroup(
  tx: Transaction,
  { keys, after }: Group,
  values: readonly string[],
): Promise<Written> {
  const count = await countRows(tx);
  // a group behind missing rows would stand at the wrong positions
  if (count < after) throw new Error(`the profile lacks the rows before ${keys[0]}`);
  if (count > after) {
    for (const [i, key] of keys.entries()) {
      if (!(await updateRow(tx, key, values[i]))) throw new Error(`the profile has no row ${key}`);
    }
    return "replaced";
  }
  for (const [i, key] of keys.entries()) {
    await tx.executeSql("INSERT INTO profil (key, value) VALUES (?, ?)", [key, values[i]]);
  }
  return "appended";
}

/** `mail` and `passwort` (already encrypted). */
export function writeAccountRows(tx: Transaction, mail: string, sealed: string): Promise<Written> {
  return writeGroup(tx, ACCOUNT, [mail, sealed]);
}

/** `freigaben` (the four flags as the words true/false joined by ','), `mail_partner`, `name_partner`. */
export function writePartnerRows(
  tx: Transaction,
  flags: readonly boolean[],
  mail: string,
  name: string,
): Promise<Written> {
  return writeGroup(tx, PARTNER, [flags.join(","), mail, name]);
}

async function deleteRows(tx: Transaction, keys: readonly string[]): Promise<void> {
  for (const key of keys) await tx.executeSql("DELETE FROM profil WHERE key = ?", [key]);
}

/**
 * The partner an answer names (slots 7 to 9 of its value list: the flags, e-mail and name) as
 * the linked partner.
 */
export async function linkFromAnswer(tx: Transaction, values: readonly VarsSlot[]) {
  const [flags, mail, name] = values.slice(7);
  const shares = Array.isArray(flags) ? flags : [];
  await writePartnerRows(tx, shares, String(mail), String(name));
  await replacePartnerRow(tx, "verknuepft");
}

export function deletePartnerRows(tx: Transaction): Promise<void> {
  return deleteRows(tx, PARTNER.keys);
}

/** The account's rows and the partner's: the profile keeps its six rows. */
export function deleteAccountRows(tx: Transaction): Promise<void> {
  return deleteRows(tx, [...ACCOUNT.keys, ...PARTNER.keys]);
}

/**
 * Sets the login rows `anmeldung` and `abmeldung` (a date as its full date text, null as NULL)
 * where they exist; a profile whose first start had no account has none, and none are made.
 */
export async function setLoginTimes(
  tx: Transaction,
  anmeldung: Date | null,
  abmeldung: Date | null,
): Promise<void> {
  for (const [key, value] of [
    ["anmeldung", anmeldung],
    ["abmeldung", abmeldung],
  ] as const) {
    await tx.executeSql("UPDATE login SET value = ? WHERE key = ?", [
      value === null ? null : fullDateText(value),
      key,
    ]);
  }
}
