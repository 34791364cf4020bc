// The diary entry editor: loads the day's text into the text area, stores what the user wrote
// and, with an account, sends it to the server or queues it for later when there is no network.
import { saveAndSync } from "../account/sync";
import { type DayKey, dayTitle } from "../frame/dates";
import { addressDay, pageUrl } from "../frame/fragment";
import { STATUS_STRIP_MIN, statusStripHeight } from "../frame/ios7";
import { platform } from "../platform";
import { byId, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { closePopup, showMessage } from "../ui/popup";
import { readEintrag, sendEintrag, toStoredText, toTypedText, writeEintrag } from "./eintrag";
import { bindShareButton } from "./share";

export const TEXT_PLACEHOLDER = "Schreib etwas in dein Tagebuch.";
export const TEXT_SAVING = "Wird gespeichert";
export const TEXT_SAVED = "Eintrag gespeichert";
export const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";
export const TEXT_STORAGE_ERROR =
  "Der Eintrag konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.";
export const TEXT_TOO_LONG =
  "Der Eintrag ist zu lang, um ihn mit Ihrem Account abzugleichen. Er ist auf diesem Telefon gespeichert.";

export const EDITOR_ID = "eintragInhalt";
const HEADLINE_ID = "eintragHeadline";
const BACK_ID = "eintragBack";
const SAVE_ID = "eintragSpeichern";
const SHARE_ID = "eintragFacebook";
const NOTICE_POPUP = "popupBasic";
const ERROR_POPUP = "popupBasic2";

const NOTICE_MS = 2000;
/** header 45 px, the section's margins 16 + 32 px */
const HEIGHT_RESERVED = 93;
/** in the iOS 7 mode 40 px more, 20 of them the status strip's, which a notch makes taller */
const IOS7_RESERVED = 40;

function editor(): HTMLTextAreaElement {
  return byId<HTMLTextAreaElement>(EDITOR_ID);
}

function sizeEditor(area: HTMLTextAreaElement): void {
  const ios7 = document.body.classList.contains("ios7");
  const strip = ios7 ? IOS7_RESERVED - STATUS_STRIP_MIN + statusStripHeight() : 0;
  const height = window.innerHeight - HEIGHT_RESERVED - strip;
  area.style.height = `${Math.max(0, height)}px`;
}

/**
 * Loads the day's text into the editor. Typing, saving and sharing wait for it: a save before
 * the load would replace the stored text with an empty one.
 */
export async function tagebuchEditEintrag(): Promise<void> {
  const day = addressDay();
  byId(HEADLINE_ID).textContent = dayTitle(day);
  byId(BACK_ID).setAttribute("href", pageUrl("index", day));
  const area = editor();
  sizeEditor(area);
  let stored: string | null = null;
  try {
    stored = await readEintrag(day);
  } catch {
    // an unreadable day opens empty, as a day without an entry
  }
  area.value = stored === null ? "" : toTypedText(stored);
  area.placeholder = stored === null ? TEXT_PLACEHOLDER : "";
  area.readOnly = false;
  on(byId(SAVE_ID), "click", () => void tagebuchSaveEintrag());
  bindShareButton(SHARE_ID, { art: "eintrag", text: () => toStoredText(area.value) });
}

/** "Eintrag gespeichert", then the day's home screen. */
function savedThenHome(day: DayKey): void {
  hideLoading();
  showMessage(NOTICE_POPUP, TEXT_SAVED, { dismissible: true });
  platform.clock.setTimeout(() => {
    closePopup(NOTICE_POPUP);
    platform.navigation.load(pageUrl("index", day));
  }, NOTICE_MS);
}

/**
 * Saves the editor's text for the day and then, with an account, sends it, or queues it when
 * the phone is offline. Every way out hides the loading indicator or leaves the page. A tap
 * while a save runs would send the same text a second time: it is ignored.
 */
export const tagebuchSaveEintrag = exclusive(saveEintrag);

async function saveEintrag(): Promise<void> {
  showLoading(TEXT_SAVING);
  const day = addressDay();
  const inhalt = toStoredText(editor().value);
  const outcome = await saveAndSync({
    bereich: "eintrag",
    day,
    write: async () => {
      await writeEintrag(day, inhalt);
      return null;
    },
    send: sendEintrag,
  });
  switch (outcome.kind) {
    case "local":
    case "acknowledged":
      savedThenHome(day);
      return;
    case "queued":
      // the queue opens the day's home screen; the indicator stays until then
      return;
    case "failed":
      showError(TEXT_SEND_ERROR);
      return;
    case "tooLong":
      showError(TEXT_TOO_LONG);
      return;
    case "storageError":
      showError(TEXT_STORAGE_ERROR);
      return;
  }
}

function showError(text: string): void {
  hideLoading();
  showMessage(ERROR_POPUP, text);
}
