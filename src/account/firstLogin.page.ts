import "../ui/styles.css";
import "../frame/firstLogin.css";
import { dbInit } from "../frame/db";
import { pageUrl } from "../frame/fragment";
import { setTheme } from "../frame/globals";
import { INFO_POPUP_ID } from "../frame/infoPopup";
import { saveNewStatus } from "../frame/upgrade";
import {
  changePage,
  checkForms,
  finishFirstStart,
  followHistory,
  leaveFinishedWizard,
  resumeWizard,
  SHARE_SECTION,
  switchEntbindungstermin,
} from "../frame/wizard";
import { startPage } from "../pageStart";
import { platform } from "../platform";
import { maybeById, on } from "../ui/dom";
import { setPopupText } from "../ui/popup";
import { revealPage, sectionIds } from "../ui/sections";
import { loginToAccount } from "./login";
import { bindPartnerStep, showFreigaben } from "./partner";
import { setAccount } from "./registration";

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
  ["formLogin", loginToAccount],
  ["formRegistrierung", setAccount],
];

/** Links to other pages, by id: the page each loads. */
const PAGE_LINKS: ReadonlyArray<readonly [linkId: string, url: string]> = [
  ["appZuruecksetzen", pageUrl("einstellungen", "appResetPage")],
  ["passwortVergessen", pageUrl("passwortRecovery")],
];

/** Buttons that end the wizard with the profile write. */
const ENDINGS = ["ohneNetzwerk", "niemandenEinladen"];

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
  for (const id of ENDINGS) {
    const ending = maybeById(id);
    if (ending) on(ending, "click", () => void finishFirstStart());
  }
  for (const [id, url] of PAGE_LINKS) {
    const link = maybeById(id);
    if (link === null) continue;
    on(link, "click", (event) => {
      event.preventDefault();
      platform.navigation.load(url);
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
  bindPartnerStep();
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
        sections: {
          ...Object.fromEntries(sectionIds().map((id) => [id, prepareSection])),
          [SHARE_SECTION]: () => {
            prepareSection();
            showFreigaben();
          },
        },
        start: () => start(startStatus),
      });
