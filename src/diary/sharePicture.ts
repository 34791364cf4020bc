// Sharing one picture of a day. Facebook needs an address anyone can open: a picture on the
// account server has one; a picture on the phone is first uploaded for the post, and the
// server answers with the address of that copy.
import { isPictureAddress } from "../account/dayData";
import { accountUpload } from "../account/request";
import { UPLOAD_TIMEOUT_MS } from "../account/upload";
import * as app from "../frame/app";
import type { DayKey } from "../frame/dates";
import { platform } from "../platform";
import type { FeedWindow } from "../platform/types";
import { wait } from "../platform/wait";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { showMessage } from "../ui/popup";
import { readBilder, type Slot } from "./bilder";
import { publishStory } from "./share";

const TEXT_POSTING = "An die Pinnwand...";
const TEXT_NO_NETWORK = "Es besteht keine Netzwerkverbindung.";
const TEXT_UPLOAD_ERROR =
  "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.";

const ERROR_POPUP = "popupBasic2";
/** the wait between the upload's answer and the dialog */
const POST_DELAY_MS = 1000;
/** a picture the server keeps, told by its stored value in any letter case */
const SERVER_PICTURE = /https:/i;
const JPEG = "image/jpeg";

/** The slot's stored value now, null for a free slot or an unreadable row. */
async function storedValue(day: DayKey, id: Slot): Promise<string | null> {
  const row = await readBilder(day).catch(() => null);
  return row?.slots[id - 1] ?? null;
}

/**
 * Uploads the picture for the post; resolves with the address the server answers, or null.
 * Only a 2xx answer whose body is one picture address counts: an error page in its place
 * would be posted as the picture.
 */
async function uploadForPost(day: DayKey, ref: string | null): Promise<string | null> {
  const file = ref === null ? null : await platform.camera.readPicture(ref).catch(() => null);
  if (file === null) return null;
  const result = await accountUpload("tmpFacebook", file, [], {
    fileName: `${day}.jpg`,
    mime: JPEG,
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
  if (result.kind !== "response" || result.status < 200 || result.status > 299) return null;
  const address = result.body.trim();
  return /^\S+$/.test(address) && isPictureAddress(address) ? address : null;
}

function showError(text: string): void {
  hideLoading();
  showMessage(ERROR_POPUP, text);
}

async function post(address: string, opened: FeedWindow): Promise<void> {
  app.facebookLogin();
  hideLoading();
  await publishStory("bild", "", address, opened);
}

/**
 * Shares the day's picture in slot `id`, uploading it first unless the server has it. The
 * dialog's window opens at the tap: after an upload and the wait the browser would block it
 * without a word. A second tap while the upload and the wait run is ignored.
 */
export const postPic = exclusive(async (id: Slot, day: DayKey): Promise<void> => {
  showLoading(TEXT_POSTING);
  if (!app.checkConnection()) {
    showError(TEXT_NO_NETWORK);
    return;
  }
  const opened = platform.facebook.feedWindow();
  const ref = await storedValue(day, id);
  if (ref !== null && SERVER_PICTURE.test(ref)) {
    await post(ref, opened);
    return;
  }
  const address = await uploadForPost(day, ref);
  if (address === null) {
    opened.close();
    showError(TEXT_UPLOAD_ERROR);
    return;
  }
  await wait(POST_DELAY_MS);
  await post(address, opened);
});
