// The home screen's chrome around the drawn day: the info popup's text, how the footer steps
// aside for the side panel and the info popup, the queue button's popup and the message popup.
// Bound once by the page's start; the icons come with the frame's start.
import { routeLinks } from "../frame/links";
import { byId, on } from "../ui/dom";
import { onPanelChange } from "../ui/panel";
import { closePopup, openPopup } from "../ui/popup";
import { IDS } from "./home";
import { homeAccountSteps } from "./homeAccount";

export const INFO_TEXT =
  '"Tamboli" ist das optimale Tagebuch für die Schwangerschaft. In der untersten Zeile finden Sie die wichtigsten Funktionen: Eintrag ansehen und bearbeiten, Foto aufnehmen, Maße des Babys und der Mutter eintragen, Kalendereintrag mit einem anderen App- Nutzer synchronisieren.';

export const POPUP_IDS = {
  info: "infoPopup",
  offline: "offlinePopup",
  offlineSync: "offlineSyncBtn",
  basic: "popupBasic",
  offlineButton: "offlinestoreBtn",
  leftPanel: "leftPanel",
} as const;

function bindFooter(): void {
  const footer = byId(IDS.footer);
  routeLinks(footer);
  routeLinks(byId(IDS.content));
  onPanelChange(POPUP_IDS.leftPanel, (open) => {
    footer.hidden = open;
  });
  // the info popup lies over the footer: the footer dims while it is open
  for (const button of document.querySelectorAll(`[data-popup="${POPUP_IDS.info}"]`)) {
    button.addEventListener("click", () => {
      footer.style.opacity = "0.5";
    });
  }
  byId(POPUP_IDS.info).addEventListener("popupclose", () => {
    footer.style.opacity = "1";
  });
}

function bindPopups(): void {
  on(byId(POPUP_IDS.offlineButton), "click", () => openPopup(POPUP_IDS.offline));
  on(byId(POPUP_IDS.offlineSync), "click", () => {
    closePopup(POPUP_IDS.offline);
    void homeAccountSteps().offlinestoreSync();
  });
}

export function bindHomeChrome(): void {
  bindFooter();
  bindPopups();
}
