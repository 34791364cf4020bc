// The account modes of the settings, after the server's acknowledgement: a registration
// (`registrierung`, then `setLogin` with the profile's values), a log-in to an existing account
// with the catch-up of the days since the last log-out here, and the changes of the account's
// e-mail and password. What was typed is read from what was sent, never from the form.
import { readLoginAnswer } from "../account/loginAnswer";
import { setLoginRecord } from "../account/registration";
import type { Credentials } from "../account/sync";
import { openPelmora } from "../frame/database";
import { readDate } from "../frame/dates";
import { readProfile } from "../frame/profile";
import { textOf } from "../frame/record";
import { platform } from "../platform";
import { hasQueue, noteQueue } from "./accountEnd";
import { catchUpDays } from "./catchUp";
import { showMessage } from "./message";
import { fieldOf, type SentChange } from "./modes";
import {
  linkFromAnswer,
  setLoginTimes,
  updateRow,
  writeAccountRows,
  writeAnswerValues,
} from "./profileRows";
import { TEXT_NOT_SAVED } from "./profileSave";
import { sendMode } from "./sender";

export const TEXT_LOGGED_IN = "Sie wurden erfolgreich angemeldet.";
export const TEXT_CHANGED = "Änderung gespeichert";
/**
 * The server took a change of the account that the phone could not store: later requests
 * would fail with the old data, and the same change again cannot succeed.
 */
export const TEXT_ONLY_ON_SERVER =
  "Die Änderung wurde auf dem Server gespeichert, konnte aber in der App nicht gespeichert werden.<br>Bitte melden Sie sich ab und wieder an.";

/**
 * The account that `registrierung` made on this page while its `setLogin` has not succeeded
 * yet: the server would refuse to make it again for ever.
 */
let registered: Credentials | null = null;

/** A text field of what was sent ("" without one). */
export const sentText = (sent: SentChange, name: string): string =>
  textOf(fieldOf(sent.record, name)) ?? "";

function typedAccount(sent: SentChange): Credentials {
  return { user: sentText(sent, "user"), pw: sentText(sent, "pw") };
}

/** Sends `setLogin` with the profile's sex, name and due date (as its day key). */
async function sendSecondStep({ user, pw }: Credentials): Promise<void> {
  let values: string[];
  try {
    values = (await readProfile()).firstValues(4);
  } catch {
    return showMessage(TEXT_NOT_SAVED, "close");
  }
  await sendMode("setLogin2", setLoginRecord(values, user, pw));
}

/**
 * "Registrieren" once the form is checked: `registrierung`; after it succeeded here for this
 * e-mail and password, only `setLogin` again. Another e-mail starts anew.
 */
export function sendRegistration(user: string, pw: string): Promise<void> {
  if (registered?.user === user && registered.pw === pw) return sendSecondStep(registered);
  return sendMode("setLogin", [
    ["user", user],
    ["pw", pw],
  ]);
}

/** `registrierung` made the account: the indicator stays up while `setLogin` follows. */
async function setLoginSuccess(_answer: unknown, sent: SentChange): Promise<void> {
  registered = typedAccount(sent);
  await sendSecondStep(registered);
}

async function setLogin2Success(_answer: unknown, sent: SentChange): Promise<void> {
  const { user, pw } = typedAccount(sent);
  const now = platform.clock.now();
  let queued: boolean;
  try {
    const sealed = await platform.secrets.encrypt(pw);
    queued = await openPelmora().transaction(async (tx) => {
      await writeAccountRows(tx, user, sealed);
      await setLoginTimes(tx, now, null);
      return hasQueue(tx);
    });
  } catch {
    // the account stands on the server: "Registrieren" again sends only this step
    return showMessage(TEXT_NOT_SAVED, "close");
  }
  registered = null;
  noteQueue(queued);
  showMessage(TEXT_LOGGED_IN, "list");
}

/**
 * The account's profile from the answer (each value that does not read keeps its row), the
 * account's rows, the partner's where the answer names one, the log-in time; then the days
 * since the last log-out. The message waits for them, so its reload cannot cut them off.
 */
async function setLoginAccountSuccess(answer: unknown, sent: SentChange): Promise<void> {
  const { user, pw } = typedAccount(sent);
  const now = platform.clock.now();
  const { values, hasPartner } = readLoginAnswer(answer, { user, pw }, [], now);
  let stored: { loggedOut: unknown; queued: boolean };
  try {
    const sealed = await platform.secrets.encrypt(pw);
    stored = await openPelmora().transaction(async (tx) => {
      const { rows } = await tx.executeSql("SELECT value FROM login WHERE key = ? LIMIT 1", [
        "abmeldung",
      ]);
      await writeAnswerValues(tx, values);
      await writeAccountRows(tx, user, sealed);
      if (hasPartner) await linkFromAnswer(tx, values);
      await setLoginTimes(tx, now, null);
      return { loggedOut: rows[0]?.value, queued: await hasQueue(tx) };
    });
  } catch {
    return showMessage(TEXT_NOT_SAVED, "close");
  }
  noteQueue(stored.queued);
  const since = typeof stored.loggedOut === "string" ? readDate(stored.loggedOut, now) : null;
  if (since !== null) await catchUpDays(user, pw, since, now);
  showMessage(TEXT_LOGGED_IN, "reload");
}

/** Stores a changed account value; the server already has it, so a failure says so. */
async function storeChanged(key: "mail" | "passwort", value: () => Promise<string>) {
  let saved: boolean;
  try {
    const text = await value();
    saved = await openPelmora().transaction((tx) => updateRow(tx, key, text));
  } catch {
    saved = false;
  }
  showMessage(saved ? TEXT_CHANGED : TEXT_ONLY_ON_SERVER, "list");
}

async function setMailSuccess(_answer: unknown, sent: SentChange): Promise<void> {
  await storeChanged("mail", async () => sentText(sent, "user_new"));
}

/** The new password is kept encrypted, as every stored account password. */
async function setPasswortSuccess(_answer: unknown, sent: SentChange): Promise<void> {
  await storeChanged("passwort", () => platform.secrets.encrypt(sentText(sent, "pw_new")));
}

export const ACCOUNT_SUCCESS = {
  setLogin: setLoginSuccess,
  setLogin2: setLogin2Success,
  setLoginAccount: setLoginAccountSuccess,
  setMail: setMailSuccess,
  setPasswort: setPasswortSuccess,
} as const;
