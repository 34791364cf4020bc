// The diary entry editor: loads the day's text into the text area, stores what the user wrote
// and, with an account, sends it to the server or queues it for later when there is no network.
import { isSuccess } from "../account/answer";
import { enqueue, setOfflinestore } from "../account/offlinestore";
import { accountRequest, type RequestRecord } from "../account/request";
import { checkConnection } from "../frame/app";
import { type DayKey, dayTitle } from "../frame/dates";
import { addressDay, pageUrl } from "../frame/fragment";
import { type Profile, readProfile } from "../frame/profile";
import { platform } from "../platform";
import { byId, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { closePopup, showMessage } from "../ui/popup";
import { readEintrag, toStoredText, toTypedText, writeEintrag } from "./eintrag";

export const TEXT_PLACEHOLDER = "Schreib etwas in dein Tagebuch.";
export const TEXT_SAVING = "Wird gespeichert";
export const TEXT_SAVED = "Eintrag gespeichert";
export const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";
export const TEXT_STORAGE_ERROR =
  "Der Eintrag konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.";

export const EDITOR_ID = "eintragInhalt";
const HEADLINE_ID = "eintragHeadline";
const BACK_ID = "eintragBack";
const SAVE_ID = "eintragSpeichern";
const NOTICE_POPUP = "popupBasic";
const ERROR_POPUP = "popupBasic2";

const NOTICE_MS = 2000;
/** header 45 px, the section's margins 16 + 32 px */
const HEIGHT_RESERVED = 93;
const IOS7_RESERVED = 40;

/** `setEintrag`'s fields in their order; `deviceid` only when the phone has one. */
export function setEintragRecord(
  user: string,
  pw: string,
  datum: string,
  inhalt: string,
  deviceid: string | null,
): RequestRecord {
  const record: Array<readonly [string, string]> = [
    ["user", user],
    ["pw", pw],
    ["datum", datum],
    ["inhalt", inhalt],
  ];
  if (deviceid !== null) record.push(["deviceid", deviceid]);
  return record;
}

function editor(): HTMLTextAreaElement {
  return byId<HTMLTextAreaElement>(EDITOR_ID);
}

function sizeEditor(area: HTMLTextAreaElement): void {
  const ios7 = document.body.classList.contains("ios7");
  const height = window.innerHeight - HEIGHT_RESERVED - (ios7 ? IOS7_RESERVED : 0);
  area.style.height = `${Math.max(0, height)}px`;
}

/**
 * Loads the day's text into the editor. Typing and saving wait for it: a save before the load
 * would replace the stored text with an empty one.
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

async function sendEntry(day: DayKey, inhalt: string, profile: Profile): Promise<boolean> {
  const credentials = await profile.credentials();
  if (credentials === null) return false;
  const { user, pw } = credentials;
  const deviceid = platform.store.getItem("pushDeviceId");
  const outcome = await accountRequest(
    "setEintrag",
    setEintragRecord(user, pw, day, inhalt, deviceid),
  );
  return outcome.kind === "answer" && isSuccess(outcome.value);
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
  let profile: Profile;
  try {
    await writeEintrag(day, inhalt);
    profile = await readProfile();
  } catch {
    hideLoading();
    showMessage(ERROR_POPUP, TEXT_STORAGE_ERROR);
    return;
  }
  if (!profile.hasAccount) {
    savedThenHome(day);
    return;
  }
  if (!checkConnection()) {
    try {
      // the queue opens the day's home screen; the indicator stays until then
      await setOfflinestore("eintrag", day);
    } catch {
      hideLoading();
      showMessage(ERROR_POPUP, TEXT_STORAGE_ERROR);
    }
    return;
  }
  if (await sendEntry(day, inhalt, profile)) {
    savedThenHome(day);
    return;
  }
  hideLoading();
  showMessage(ERROR_POPUP, TEXT_SEND_ERROR);
  // queued as well, so the queue button offers the send and no pull overwrites the new text;
  // should the queue fail too, the error shown already tells the user to save again
  await enqueue("eintrag", day).catch(() => {});
}
