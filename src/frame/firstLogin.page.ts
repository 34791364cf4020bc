import "../ui/styles.css";
import "./firstLogin.css";
import { platform } from "../platform";
import { maybeById, on } from "../ui/dom";
import { setPopupText } from "../ui/popup";
import { revealPage, sectionIds } from "../ui/sections";
import { dbInit } from "./db";
import { pageUrl } from "./fragment";
import { setTheme } from "./globals";
import { INFO_POPUP_ID } from "./infoPopup";
import { startPage } from "./startPage";
import { saveNewStatus } from "./upgrade";
import {
  changePage,
  checkForms,
  finishFirstStart,
  followHistory,
  leaveFinishedWizard,
  resumeWizard,
  switchEntbindungstermin,
} from "./wizard";

/** The wizard's forms and what their "Weiter" runs. */
const FORMS: ReadonlyArray<readonly [formId: string, submit: () => Promise<void>]> = [
  [
    "formGeschlecht",
    () => checkForms("radio", "radio-geschlecht", ["savechange", "loginSection2"], ["msg", 1]),
  ],
  [
    "formName",
    () => checkForms("input", "input-name", ["savechange", "loginSection4"], ["msg", 2]),
  ],
  ["formDatum", switchEntbindungstermin],
];

function bindControls(): void {
  for (const [formId, submit] of FORMS) {
    const form = maybeById(formId);
    if (form === null) continue;
    on(form, "submit", (event) => {
      event.preventDefault();
      void submit();
    });
  }
  // links and buttons that lead to another section of the wizard
  for (const control of document.querySelectorAll<HTMLElement>("[data-section]")) {
    on(control, "click", (event) => {
      event.preventDefault();
      void changePage(control.dataset.section ?? "");
    });
  }
  const upgrade = maybeById("neueFunktionenWeiter");
  if (upgrade) on(upgrade, "click", () => void saveNewStatus(2));
  const withoutNetwork = maybeById("ohneNetzwerk");
  if (withoutNetwork) on(withoutNetwork, "click", () => void finishFirstStart());
  const reset = maybeById("appZuruecksetzen");
  if (reset) {
    on(reset, "click", (event) => {
      event.preventDefault();
      platform.navigation.load(pageUrl("einstellungen", "appResetPage"));
    });
  }
}

/** Every section shown: the page visible, the help popup emptied for the "?" links. */
function prepareSection(): void {
  revealPage();
  if (maybeById(INFO_POPUP_ID)) setPopupText(INFO_POPUP_ID);
}

function start(startStatus: string | null): Promise<void> {
  setTheme("a");
  bindControls();
  // the back button inside the wizard moves between its sections without a page load
  on(window, "popstate", () => void followHistory());
  // a wizard page kept by the browser's back-forward cache comes back without loading
  platform.lifecycle.onResume(() => void leaveFinishedWizard(startStatus));
  return dbInit();
}

const startStatus = platform.store.getItem("loginStatus");

export const started: Promise<void> =
  leaveFinishedWizard(startStatus) || resumeWizard()
    ? Promise.resolve()
    : startPage({
        sections: Object.fromEntries(sectionIds().map((id) => [id, prepareSection])),
        start: () => start(startStatus),
      });
