// The three resets of the reset section, each confirmed in `popupReset`: the app's data alone,
// the server account alone, or both. The app reset leaves the phone as before a first start:
// no table, no reminder, no picture, no store key; it drops the tables first, so a failed drop
// changes nothing at all.
import { openPelmora } from "../frame/database";
import { dbClean } from "../frame/db";
import { platform } from "../platform";
import { byId, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { closePopup, openPopup, setPopupText } from "../ui/popup";
import { forgetAccountKeys, removeAccount } from "./accountEnd";
import { TEXT_ONLY_ON_SERVER } from "./accountModes";
import { initProfilToServer } from "./actions";
import { showMessage } from "./message";
import { MODES } from "./modes";
import type { ResetMode } from "./slots";

const POPUP = "popupReset";
const BUTTON = "popupResetBtn";

export const TEXT_DIALOG: Readonly<Record<ResetMode, string>> = {
  app: "Alle Einstellungen und gespeicherten Daten werden innerhalb dieser App gelöscht. Dieser Vorgang kann nicht rückgängig gemacht werden. Daten, welche evtl. auf dem Server gespeichert wurden, bleiben davon unberührt.",
  server:
    "Ihr Account auf dem Server und alle darin enthaltenen Daten werden gelöscht. Dieser Vorgang kann nicht rückgängig gemacht werden. Daten und Einstellungen innerhalb der App bleiben davon unberührt.",
  appServer:
    "Alle Einstellungen und gespeicherten Daten werden sowohl in der App als auch auf dem Server gelöscht. Dieser Vorgang kann nicht rückgängig gemacht werden.",
};
export const TEXT_ACCOUNT_DELETED = "Ihr Account wurde gelöscht.";
/** the reset modes' failure text, also of a failed drop */
const TEXT_FAILED = MODES.resetAccountServer.failure;

/** The picture files the gallery keeps on the phone, read before the tables go. */
async function keptPictures(): Promise<string[]> {
  try {
    const rows = await openPelmora().transaction(
      async (tx) => (await tx.executeSql("SELECT b1, b2, b3 FROM bilder")).rows,
    );
    return rows.flatMap((row) => [row.b1, row.b2, row.b3]).filter((ref) => typeof ref === "string");
  } catch {
    // no picture table, no picture to delete
    return [];
  }
}

/** The reset of the app: the server is not told and no network is needed. */
async function resetApp(): Promise<void> {
  const pictures = await keptPictures();
  const dropped = await dbClean("login", async () => {
    for (const ref of pictures) {
      // a file that cannot be deleted is left behind rather than stop the reset half-way
      await platform.camera.deletePicture(ref).catch(() => undefined);
    }
    platform.store.clear();
  });
  if (!dropped) showMessage(TEXT_FAILED, "close");
}

/** "Zurücksetzen" of the dialog; further taps are ignored while a reset runs. */
export const appReset = exclusive(async (mode: ResetMode): Promise<void> => {
  // the dialog stays open while a server reset is on its way; its outcome closes it
  if (mode === "server") return initProfilToServer("resetAccountServer");
  if (mode === "appServer") return initProfilToServer("resetAccountAppServer");
  await resetApp();
});

/** Sets the dialog's text for the mode, makes "Zurücksetzen" run it, and opens it. */
export function appResetDialog(mode: ResetMode): void {
  setPopupText(POPUP, TEXT_DIALOG[mode]);
  on(byId(BUTTON), "click", () => void appReset(mode));
  openPopup(POPUP);
}

/** The server account is gone: so is the account on the phone; the diary stays. */
export async function resetAccountServerSuccess(): Promise<void> {
  closePopup(POPUP);
  try {
    await openPelmora().transaction(removeAccount);
  } catch {
    return showMessage(TEXT_ONLY_ON_SERVER, "list");
  }
  forgetAccountKeys();
  showMessage(TEXT_ACCOUNT_DELETED, "reload");
}

/** The server account is gone: the app follows. */
export async function resetAccountAppServerSuccess(): Promise<void> {
  await resetApp();
}
