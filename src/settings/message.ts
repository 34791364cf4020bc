// How the settings move between their sections and show an outcome: the message popup
// `popupBasic` with one "OK", which closes it, goes to the main list or loads the page anew.
import { showFormMessage } from "../account/formMessage";
import { platform } from "../platform";
import { byId } from "../ui/dom";
import { hideLoading } from "../ui/loading";
import { closePopup } from "../ui/popup";
import { chooseSection, showSection } from "../ui/sections";

export const MAIN_LIST = "einstellungen";
export const EDITOR = "datenEdit";
export const EDITOR_EXTRA = "datenEditExtra";
export const RESET_SECTION = "appResetPage";

const POPUP = { popup: "popupBasic", button: "popupBasicBtn" } as const;
const TITLE = "popupBasicTitle";
const PAGE = "einstellungen.html";

/**
 * close: the popup closes and the section stays as it is, input included; list: the main
 * list, built afresh; reload: the page anew, on its main list.
 */
export type MessageAction = "close" | "list" | "reload";

/** Opens another section as a new step of the page history, so "Zurück" returns. */
export function openSection(id: string): Promise<void> {
  platform.navigation.pushFragment(id);
  return showSection(id);
}

/** The main list in place of the section shown now. */
export function goToList(): Promise<void> {
  return chooseSection(MAIN_LIST);
}

function okOf(action: MessageAction): (() => unknown) | undefined {
  switch (action) {
    case "close":
      return undefined;
    case "list":
      return () => {
        closePopup(POPUP.popup);
        return goToList();
      };
    case "reload":
      // in place of the editor's history entry, so "Zurück" does not return to it
      return () => platform.navigation.load(PAGE, { replace: true });
  }
}

/**
 * Shows an outcome: the loading indicator goes, the title is a blank, the text is set (a
 * `<br>` in a text of ours is a line break; lines given as a list are set as they are, for a
 * text holding a stored or typed value) and "OK" gets the action.
 */
export function showMessage(text: string | readonly string[], action: MessageAction): void {
  hideLoading();
  byId(TITLE).textContent = "\u00a0";
  showFormMessage(POPUP, text, okOf(action));
}
