// Saving and deleting an appointment. A save writes the row and its reminder first and then,
// with an account, sends it or queues it without network; a delete removes row and reminder
// and then tells the server or queues the deletion.
import { answerField, isSuccess } from "../account/answer";
import { enqueue, setOfflinestore } from "../account/offlinestore";
import { accountRequest } from "../account/request";
import { checkConnection } from "../frame/app";
import { openPelmora } from "../frame/database";
import type { DayKey } from "../frame/dates";
import { pageUrl } from "../frame/fragment";
import { type Profile, readProfile } from "../frame/profile";
import { platform } from "../platform";
import { byId, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { closePopup, openPopup, showMessage } from "../ui/popup";
import {
  isUnchanged,
  NULL_TEXT,
  setTerminRecord,
  type TerminTarget,
  type TerminValues,
  terminSnapshot,
} from "./terminForm";
import { applyReminderRule } from "./terminReminder";

export const TEXT_FILL_ONE = "Bitte mindestens ein Feld ausfüllen!";
export const TEXT_NEED_TIME = "Bitte geben Sie eine Zeit ein.";
export const TEXT_SAVING = "Termin wird gespeichert";
export const TEXT_DELETING = "Termin wird gelöscht";
export const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";
export const TEXT_TRY_AGAIN = "Bitte versuchen Sie es erneut.";
export const TEXT_SAVE_FAILED = "Der Termin konnte nicht gespeichert werden.";
export const TEXT_DELETE_FAILED = "Der Termin konnte nicht gelöscht werden.";

/** Ids of the form and the popups this module fills. */
export const FORM_IDS = {
  zeit: "terminZeit",
  titel: "terminTitel",
  notiz: "terminNotiz",
  erinnerung: "terminErinnerung",
  save: "terminSpeichern",
  editPopup: "popupEdit",
  basicPopup: "popupBasic2",
  confirmPopup: "popupLoeschen",
  confirmDelete: "popupLoeschenOk",
} as const;

function backToList(day: DayKey): void {
  platform.navigation.load(pageUrl("indexTermine", day));
}

function showFormMessage(text: string, markTime: boolean): void {
  const popup = byId(FORM_IDS.editPopup);
  popup.classList.add("attention");
  if (markTime) byId(FORM_IDS.zeit).classList.add("attention");
  showMessage(FORM_IDS.editPopup, text, { dismissible: true });
}

function showError(...lines: string[]): void {
  hideLoading();
  showMessage(FORM_IDS.basicPopup, lines);
}

const stored = (value: string | null): string => value ?? NULL_TEXT;

/** Updates the target's row, or inserts it when there is none; resolves with its local id. */
async function writeTermin(target: TerminTarget, values: TerminValues): Promise<number> {
  const fields = [
    stored(values.zeit),
    stored(values.titel),
    stored(values.notiz),
    values.erinnerung,
  ];
  return openPelmora().transaction(async (tx) => {
    if (target.id !== "neu") {
      const { rows } = await tx.executeSql("SELECT id FROM termine WHERE id = ?", [target.id]);
      if (rows.length > 0) {
        await tx.executeSql(
          "UPDATE termine SET zeit = ?, titel = ?, notiz = ?, erinnerung = ? WHERE id = ?",
          [...fields, target.id],
        );
        return target.id;
      }
    }
    const { insertId } = await tx.executeSql(
      "INSERT INTO termine (datum, zeit, titel, notiz, erinnerung) VALUES (?, ?, ?, ?, ?)",
      [target.day, ...fields],
    );
    if (insertId === undefined) throw new Error("the appointment got no id");
    return insertId;
  });
}

/** Sends the appointment; resolves with the server's id, "" when it gave none, null on failure. */
async function sendTermin(
  profile: Profile,
  target: TerminTarget,
  values: TerminValues,
): Promise<string | null> {
  const account = await profile.credentials();
  if (account === null) return null;
  const deviceid = platform.store.getItem("pushDeviceId");
  const record = setTerminRecord(
    account.user,
    account.pw,
    target.serverid,
    target.day,
    values,
    deviceid,
  );
  const outcome = await accountRequest("setTermin", record);
  if (outcome.kind !== "answer" || !isSuccess(outcome.value)) return null;
  const terminid = answerField(outcome.value, "terminid");
  return terminid === null || terminid === undefined ? "" : String(terminid);
}

async function storeServerId(id: number, terminid: string): Promise<void> {
  if (terminid === "") return;
  try {
    await openPelmora().transaction((tx) =>
      tx.executeSql("UPDATE termine SET serverid = ? WHERE id = ?", [terminid, id]),
    );
  } catch {
    // the server has the appointment; without its id the next save sends it as a new one
  }
}

/**
 * The form's save button. Ends with the day's list loaded, or with a message in a popup. A
 * second tap while the first save of a new appointment runs would insert it twice (the target
 * learns its row's id only once that save has written it): it is ignored.
 */
export const termineSave = exclusive(saveTermin);

async function saveTermin(target: TerminTarget, values: TerminValues): Promise<void> {
  const { day } = target;
  if (values.zeit === null && values.titel === null && values.notiz === null) {
    showFormMessage(TEXT_FILL_ONE, false);
    return;
  }
  if (values.zeit === null) {
    showFormMessage(TEXT_NEED_TIME, true);
    return;
  }
  showLoading(TEXT_SAVING);
  if (isUnchanged(values, terminSnapshot)) {
    hideLoading();
    backToList(day);
    return;
  }
  byId(FORM_IDS.zeit).classList.remove("attention");
  let profile: Profile;
  try {
    target.id = await writeTermin(target, values);
    profile = await readProfile();
  } catch {
    showError(TEXT_SAVE_FAILED, TEXT_TRY_AGAIN);
    return;
  }
  const id = target.id;
  await applyReminderRule(values.erinnerung, id, day, values.zeit, values.titel, values.notiz);
  if (!profile.hasAccount) {
    hideLoading();
    backToList(day);
    return;
  }
  if (!checkConnection()) {
    // the queue opens the day's list
    await setOfflinestore("termin", day, id).catch(() =>
      showError(TEXT_SEND_ERROR, TEXT_TRY_AGAIN),
    );
    return;
  }
  const terminid = await sendTermin(profile, target, values);
  if (terminid !== null) {
    await storeServerId(id, terminid);
    hideLoading();
    backToList(day);
    return;
  }
  showError(TEXT_SEND_ERROR, TEXT_TRY_AGAIN);
  // queued as well, so the change reaches the server later and no merge overwrites it meanwhile
  await enqueue("termin", day, id).catch(() => {});
}

/** The detail's delete button: asks first; "Löschen" deletes. */
export function termineDelete(id: number, serverid: string | null, day: DayKey): void {
  on(byId(FORM_IDS.confirmDelete), "click", () => void termineDeleteConfirm(id, serverid, day));
  openPopup(FORM_IDS.confirmPopup, { dismissible: true });
}

async function sendDelete(profile: Profile, serverid: string): Promise<boolean> {
  const account = await profile.credentials();
  if (account === null) return false;
  const outcome = await accountRequest("deleteTermin", [
    ["user", account.user],
    ["pw", account.pw],
    ["terminid", serverid],
  ]);
  return outcome.kind === "answer" && isSuccess(outcome.value);
}

/** Deletes the appointment with its reminder, then on the server or in the queue. */
export async function termineDeleteConfirm(
  id: number,
  serverid: string | null,
  day: DayKey,
): Promise<void> {
  closePopup(FORM_IDS.confirmPopup);
  showLoading(TEXT_DELETING);
  let profile: Profile;
  try {
    await openPelmora().transaction((tx) =>
      tx.executeSql("DELETE FROM termine WHERE id = ?", [id]),
    );
    await platform.notifications.cancel(id).catch(() => {});
    profile = await readProfile();
  } catch {
    showError(TEXT_DELETE_FAILED, TEXT_TRY_AGAIN);
    return;
  }
  if (!profile.hasAccount) {
    hideLoading();
    backToList(day);
    return;
  }
  // without a server id the server has nothing to delete: the queue only drops a queued save
  if (serverid === null || !checkConnection()) {
    await setOfflinestore("terminreset", day, serverid, id).catch(() => showError(TEXT_SEND_ERROR));
    return;
  }
  if (await sendDelete(profile, serverid)) {
    hideLoading();
    backToList(day);
    return;
  }
  showError(TEXT_SEND_ERROR);
  // queued as well, so the server learns of it later and no merge brings the appointment back
  await enqueue("terminreset", day, serverid, id).catch(() => {});
}
