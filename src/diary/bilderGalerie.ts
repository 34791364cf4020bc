// The day gallery: the day's pictures (at most three) as tiles, and pictures added from the
// album or the camera, stored in the day's first free slot and, with an account, uploaded or
// queued for later. Every stored picture ends in the gallery loading anew with its tile.
import { saveAndSync } from "../account/sync";
import { checkConnection } from "../frame/app";
import { type DayKey, dayTitle } from "../frame/dates";
import { addressDay, pageUrl } from "../frame/fragment";
import { setDataTransfer } from "../frame/writeDataTransfer";
import { setDataTransfer2 } from "../frame/writeDataTransfer2";
import { platform } from "../platform";
import type { PictureSource } from "../platform/types";
import { byId, element, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { closePopup, onPopupClose, openPopup, setPopupText, showMessage } from "../ui/popup";
import {
  deleteEmptyRow,
  pictureSource,
  readBilder,
  SLOTS,
  type Slot,
  sendBild,
  storePicture,
} from "./bilder";

const TEXT_LOADING = "Bilder werden geladen";
const TEXT_PROCESSING = "Bild wird verarbeitet";
/** The empty day's tile: "Halten Sie schöne Momente fest", the middle words in bold. */
const TEXT_EMPTY = ["Halten Sie ", "schöne Momente", " fest"] as const;
const TEXT_CHOOSE = "Fügen Sie Ihrer Galerie ein Bild hinzu";
const TEXT_LIMIT_HEADER = "Hinweis";
const TEXT_LIMIT = "Sie haben die Möglichkeit, pro Tag maximal 3 Bilder in der Galerie abzulegen.";
const TEXT_SEND_ERROR =
  "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.";
const TEXT_STORAGE_ERROR =
  "Das Bild konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.";

const LIMIT = 3;
const NO_HEADER = "\u00a0";
const PLACEHOLDER = "img/gallery-placeholder.svg";

const IDS = {
  headline: "bilderHeadline",
  add: "bilderAdd",
  content: "galerieInhalt",
  notice: "popupBasic",
  noticeHeader: "popupBasicHeader",
  sources: "bilderQuelle",
  album: "bilderFotoalbum",
  camera: "bilderKamera",
  noticeOk: "bilderHinweisOk",
  error: "popupBasic2",
} as const;

/** the header's 45 px and the content's margins, shared by two tiles one above the other */
const HEIGHT_RESERVED = 45 + 64;

const tileHeight = (): number => Math.floor((window.innerHeight - HEIGHT_RESERVED) / 2);

function reloadGallery(): void {
  platform.navigation.load(platform.navigation.href());
}

/** The empty day: the prompt above the placeholder picture, which offers the choice of source. */
function placeholderTile(): HTMLElement {
  const tile = element("button", "galerie-leer");
  tile.type = "button";
  const [before, bold, after] = TEXT_EMPTY;
  const text = element("p");
  text.append(before, element("strong", undefined, bold), after);
  const picture = element("img");
  picture.src = PLACEHOLDER;
  picture.alt = "";
  tile.append(text, picture);
  on(tile, "click", () => bilderAddPic());
  return tile;
}

/** A slot's tile: its picture opening the detail, or the placeholder opening nothing. */
function pictureTile(day: DayKey, slot: Slot, source: string | null): HTMLElement {
  const picture = element("img");
  picture.src = source ?? PLACEHOLDER;
  picture.alt = source === null ? "" : `Bild ${slot}`;
  const tile =
    source === null
      ? element("div", "galerie-bild galerie-platzhalter")
      : element("a", "galerie-bild");
  if (tile instanceof HTMLAnchorElement) tile.href = pageUrl("indexBilderDetail", slot, day);
  tile.style.height = `${tileHeight()}px`;
  tile.append(picture);
  return tile;
}

/** Draws the day and resolves with the number of its pictures. */
async function drawDay(day: DayKey, content: HTMLElement): Promise<number> {
  const row = await readBilder(day);
  const slots = row?.slots ?? [null, null, null];
  const taken = SLOTS.flatMap((slot) => {
    const ref = slots[slot - 1];
    return ref === null ? [] : [{ slot, ref }];
  });
  if (taken.length === 0) {
    // the last picture's deletion leaves such a row; a failed delete changes nothing shown
    if (row !== null) await deleteEmptyRow(row.id).catch(() => undefined);
    content.replaceChildren(placeholderTile());
    return 0;
  }
  const online = checkConnection();
  const tiles = await Promise.all(
    taken.map(async ({ slot, ref }) => pictureTile(day, slot, await pictureSource(ref, online))),
  );
  content.replaceChildren(...tiles);
  return tiles.length;
}

/**
 * Draws the day's pictures. The add button offers the choice of source at once, and knows the
 * day's count once it is drawn.
 */
export async function bilderInitalize(): Promise<void> {
  const day = addressDay();
  byId(IDS.headline).textContent = dayTitle(day);
  const add = byId(IDS.add);
  on(add, "click", () => bilderAddPic());
  on(byId(IDS.album), "click", () => void bilderAddFromGallery());
  on(byId(IDS.camera), "click", () => void bilderAddFromCamera());
  showLoading(TEXT_LOADING);
  const content = byId(IDS.content);
  try {
    const count = await drawDay(day, content);
    on(add, "click", () => bilderAddPic(count));
  } catch {
    // an unreadable day shows as an empty one; the count stays unknown, and a capture into a
    // full day still finds no free slot
    content.replaceChildren(placeholderTile());
  }
  hideLoading();
}

function showNotice(header: string, text: string, limit: boolean): void {
  byId(IDS.noticeHeader).textContent = header;
  setPopupText(IDS.notice, text);
  byId(IDS.sources).hidden = limit;
  byId(IDS.noticeOk).hidden = !limit;
  openPopup(IDS.notice, { dismissible: true });
}

function showLimit(): void {
  showNotice(TEXT_LIMIT_HEADER, TEXT_LIMIT, true);
}

/** The choice of source, or at three pictures the limit notice. */
export function bilderAddPic(anzahlPics?: number): void {
  if (anzahlPics !== undefined && anzahlPics >= LIMIT) showLimit();
  else showNotice(NO_HEADER, TEXT_CHOOSE, false);
}

const PICKERS: Readonly<Record<PictureSource, () => { quality: number; targetHeight: number }>> = {
  album: () => ({ quality: 100, targetHeight: 0 }),
  camera: () => ({ quality: 50, targetHeight: window.innerHeight }),
};

/**
 * Runs the picker and stores its picture. One capture at a time: a tap on either source while
 * one runs (the indicator does not block taps) would store a second picture.
 */
const addFrom = exclusive(async (source: PictureSource): Promise<void> => {
  showLoading(TEXT_PROCESSING);
  // nothing is awaited before the picker: the browser opens a file chooser only within the tap
  const picked = platform.camera.getPicture({ source, ...PICKERS[source]() });
  const ref = await picked.catch(() => null);
  closePopup(IDS.notice);
  if (ref === null) {
    hideLoading();
    return;
  }
  await bilderSavePic(ref);
});

export function bilderAddFromGallery(): Promise<void> {
  return addFrom("album");
}

export function bilderAddFromCamera(): Promise<void> {
  return addFrom("camera");
}

/** The picture is stored: its "OK" draws the day again with its tile, so it isn't added twice. */
function showSendError(): void {
  hideLoading();
  onPopupClose(IDS.error, reloadGallery);
  showMessage(IDS.error, TEXT_SEND_ERROR);
}

/**
 * Stores the picture in the first free slot of the address's day, then uploads or queues it;
 * ends in the gallery loading anew, or in a message.
 */
export async function bilderSavePic(pic: string): Promise<void> {
  const day = addressDay();
  let full = false;
  const outcome = await saveAndSync({
    bereich: "bilder",
    day,
    write: async () => {
      const slot = await storePicture(day, pic);
      if (slot === null) {
        full = true;
        throw new Error("The day holds three pictures");
      }
      setDataTransfer(pic);
      setDataTransfer2(slot);
      return slot;
    },
    send: sendBild,
  });
  switch (outcome.kind) {
    case "local":
    case "acknowledged":
      reloadGallery();
      return;
    case "queued":
      // the queue loads the gallery anew; the indicator stays until then
      return;
    case "failed":
    case "tooLong":
      showSendError();
      return;
    case "storageError":
      if (outcome.written) {
        showSendError();
        return;
      }
      hideLoading();
      if (full) showLimit();
      else showMessage(IDS.error, TEXT_STORAGE_ERROR);
      // the write stored nothing (it resolves only once committed): no slot refers to the file
      await platform.camera.deletePicture(pic).catch(() => undefined);
      return;
  }
}
