// Saving and deleting an appointment on its screen: the form's checks, then the one save-and-
// sync rule (the row and its reminder first, then the server or the queue) and the screen's
// answer to how it went.
import { type SyncOutcome, saveAndSync } from "../account/sync";
import type { DayKey } from "../frame/dates";
import { pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import { byId, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { closePopup, openPopup, showMessage } from "../ui/popup";
import { deleteTerminRow, sendDelete, sendTermin, writeTermin } from "./termin";
import { isUnchanged, type TerminTarget, type TerminValues, terminSnapshot } from "./terminForm";
import { applyReminderRule } from "./terminReminder";

export const TEXT_FILL_ONE = "Bitte mindestens ein Feld ausfüllen!";
export const TEXT_NEED_TIME = "Bitte geben Sie eine Zeit ein.";
export const TEXT_SAVING = "Termin wird gespeichert";
export const TEXT_DELETING = "Termin wird gelöscht";
export const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";
export const TEXT_TRY_AGAIN = "Bitte versuchen Sie es erneut.";
export const TEXT_SAVE_FAILED = "Der Termin konnte nicht gespeichert werden.";
export const TEXT_DELETE_FAILED = "Der Termin konnte nicht gelöscht werden.";
export const TEXT_TOO_LONG =
  "Der Termin ist zu lang, um ihn mit Ihrem Account abzugleichen. Er ist auf diesem Telefon gespeichert.";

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

/** The screen's answer to a save or delete: the list, or a message over the open section. */
function answer(outcome: SyncOutcome, day: DayKey, failedToStore: string): void {
  switch (outcome.kind) {
    case "local":
    case "acknowledged":
      hideLoading();
      backToList(day);
      return;
    case "queued":
      // the queue opens the day's list
      return;
    case "failed":
      showError(TEXT_SEND_ERROR, TEXT_TRY_AGAIN);
      return;
    case "tooLong":
      showError(TEXT_TOO_LONG);
      return;
    case "storageError":
      if (outcome.written) showError(TEXT_SEND_ERROR, TEXT_TRY_AGAIN);
      else showError(failedToStore, TEXT_TRY_AGAIN);
      return;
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
  const outcome = await saveAndSync({
    bereich: "termin",
    day,
    write: async () => {
      const written = await writeTermin(target, values);
      target.id = written.id;
      if (written.reminderChanged) {
        await applyReminderRule(
          values.erinnerung,
          written.id,
          day,
          values.zeit,
          values.titel,
          values.notiz,
        );
      }
      return written.id;
    },
    send: sendTermin,
  });
  answer(outcome, day, TEXT_SAVE_FAILED);
}

/** The detail's delete button: asks first; "Löschen" deletes. */
export function termineDelete(id: number, serverid: string | null, day: DayKey): void {
  on(byId(FORM_IDS.confirmDelete), "click", () => void termineDeleteConfirm(id, serverid, day));
  openPopup(FORM_IDS.confirmPopup, { dismissible: true });
}

/** Deletes the appointment with its reminder, then on the server or in the queue. */
export async function termineDeleteConfirm(
  id: number,
  serverid: string | null,
  day: DayKey,
): Promise<void> {
  closePopup(FORM_IDS.confirmPopup);
  showLoading(TEXT_DELETING);
  const outcome = await saveAndSync({
    bereich: "terminreset",
    day,
    write: async () => {
      await deleteTerminRow(id);
      await platform.notifications.cancel(id).catch(() => {});
      return serverid;
    },
    send: sendDelete,
    localId: id,
  });
  // a failed delete says no more than that: the row and its reminder are gone already
  if (outcome.kind === "failed") showError(TEXT_SEND_ERROR);
  else if (outcome.kind === "storageError" && outcome.written) showError(TEXT_SEND_ERROR);
  else answer(outcome, day, TEXT_DELETE_FAILED);
}
