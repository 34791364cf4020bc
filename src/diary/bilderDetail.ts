// The picture detail: one picture of a day, full width, and its deletion. With an account the
// server deletes first and the phone clears the slot only after its acknowledgement; a picture
// whose upload still waits in the queue never reached the server and goes on the phone alone.
import { removeFromOfflinestore } from "../account/offlinestore";
import { checkConnection } from "../frame/app";
import { type DayKey, dayTitle, parseDayKey } from "../frame/dates";
import { fragmentArgs, pageUrl } from "../frame/fragment";
import { type Profile, readProfile } from "../frame/profile";
import { platform } from "../platform";
import { byId, element, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { closePopup, openPopup, showMessage } from "../ui/popup";
import {
  clearSlot,
  deletePicture,
  isUploadQueued,
  pictureSource,
  readBilder,
  readSlot,
  type Slot,
} from "./bilder";
import { postPic } from "./sharePicture";

const TEXT_LOADING = "Bilder werden geladen";
const TEXT_NOT_FOUND = "Das Bild konnte nicht gefunden werden.";
const TEXT_DELETING = "Bild wird gelöscht";
const TEXT_NO_NETWORK = "Es besteht keine Netzwerkverbindung.";
const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";

const IDS = {
  headline: "bilderDetailHeadline",
  content: "galerieDetailInhalt",
  delete: "bilderLoeschen",
  share: "bilderFacebook",
  confirm: "popupBasic",
  confirmDelete: "bilderLoeschenOk",
  error: "popupBasic2",
} as const;

/** The picture on show: its day, its slot and the row it was read from. */
interface Shown {
  day: DayKey;
  slot: Slot;
  rowId: number;
}

let shown: Shown | null = null;

/** The slot's picture of the address's row, or null when the address names none. */
async function readShown(): Promise<{ shown: Shown; ref: string | null } | null> {
  // both parts come from the address: the slot picks a column only through the fixed map
  const [slotText, dayText] = fragmentArgs();
  const slot = readSlot(slotText);
  const day = parseDayKey(dayText);
  if (day !== null) byId(IDS.headline).textContent = dayTitle(day);
  if (slot === null || day === null) return null;
  const row = await readBilder(day);
  if (row === null) return null;
  return { shown: { day, slot, rowId: row.id }, ref: row.slots[slot - 1] };
}

/**
 * Shows the address's picture. A free slot shows an empty area and offers no deletion (the
 * server's picture in that slot may be another one, which the phone never showed) and nothing
 * to share.
 */
export async function bilderDetailInitalize(): Promise<void> {
  showLoading(TEXT_LOADING);
  const content = byId(IDS.content);
  const found = await readShown().catch(() => null);
  if (found === null) {
    content.replaceChildren(element("p", "galerie-fehlt", TEXT_NOT_FOUND));
  } else if (found.ref !== null) {
    const source = await pictureSource(found.ref, checkConnection());
    if (source !== null) {
      const picture = element("img");
      picture.src = source;
      picture.alt = `Bild ${found.shown.slot}`;
      content.replaceChildren(picture);
    }
    shown = found.shown;
    const { slot, day } = found.shown;
    const share = byId(IDS.share);
    share.hidden = false;
    on(share, "click", () => void postPic(slot, day));
    const button = byId(IDS.delete);
    button.hidden = false;
    on(button, "click", bilderDeletePic);
    on(byId(IDS.confirmDelete), "click", () => void bilderDeletePicConfirm());
  }
  hideLoading();
}

/** Asks before the deletion. */
export function bilderDeletePic(): void {
  openPopup(IDS.confirm);
}

function showError(text: string): void {
  hideLoading();
  showMessage(IDS.error, text);
}

/**
 * Deletes the picture on show, on the server first where it has it, and opens the day's
 * gallery; a refusal or a missing network leaves it as it was, with a message. A second tap
 * while it runs would ask the server once more: it is ignored.
 */
export const bilderDeletePicConfirm = exclusive(async (): Promise<void> => {
  if (shown === null) return;
  const { day, slot, rowId } = shown;
  closePopup(IDS.confirm);
  showLoading(TEXT_DELETING);
  let profile: Profile;
  let queued: boolean;
  try {
    profile = await readProfile();
    queued = await isUploadQueued(day, slot);
  } catch {
    // errors of the store are not shown: the gallery opens, the picture still in it
    platform.navigation.load(pageUrl("indexBilder", day));
    return;
  }
  // the server never had a queued picture; its slot there may hold another one
  if (profile.hasAccount && !queued) {
    if (!checkConnection()) {
      showError(TEXT_NO_NETWORK);
      return;
    }
    const account = await profile.credentials();
    const done = account !== null && (await deletePicture(account, day, slot));
    if (!done) {
      showError(TEXT_SEND_ERROR);
      return;
    }
  }
  try {
    await clearSlot(rowId, slot);
    // out of the queue only once the slot is free: a picture still stored keeps its upload
    if (queued) await removeFromOfflinestore("bilder", day, slot);
  } catch {
    // errors of the store are not shown; the gallery opens in any case
  }
  platform.navigation.load(pageUrl("indexBilder", day));
});
