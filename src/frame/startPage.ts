// How every page starts. A page's start module is one call:
//
//   export const started = startPage({
//     infoText: INFO_TEXT,                      // the info popup's text
//     sections: { termine: openTermine, ... },  // page-show handler of each section, by id
//     hooks: { wocheSetHeight },                // feature work the frame starts
//     start: termineInitialize,                 // the screen's start operation
//   });
//
// and startPage runs it in this order, the same on every page:
//   1. the info popup gets its text (a page without one keeps its info button hidden);
//   2. the sections' page-show handlers are bound (a handler runs each time its section shows);
//   3. the frame starts (`app.initialize` with the hooks): menus, chrome, info popup, and the
//      page made visible (the home screen shows itself once its day is drawn);
//   4. the start operation runs, once per page load;
//   5. the section the address names, else the first, is shown and its handler runs.
// Every field is optional. `started` resolves once the start operation and the first section's
// handler have finished, so tests can wait for the page.
import { maybeById } from "../ui/dom";
import { setPopupText } from "../ui/popup";
import { onPageShow, type PageShowHandler, startSections } from "../ui/sections";
import * as app from "./app";
import { fragment } from "./fragment";
import type { FrameHooks } from "./hooks";
import { INFO_POPUP_ID } from "./infoPopup";

export interface PageStart {
  /** the text of the page's info popup; without one its info button stays hidden */
  infoText?: string;
  /** the page-show handler of each section, by section id */
  sections?: Readonly<Record<string, PageShowHandler>>;
  /** feature operations the frame starts on this page */
  hooks?: FrameHooks;
  /** the screen's start operation, run once after the frame has started */
  start?: () => unknown;
}

export async function startPage(page: PageStart = {}): Promise<void> {
  if (page.infoText !== undefined && maybeById(INFO_POPUP_ID) !== null) {
    setPopupText(INFO_POPUP_ID, page.infoText);
  }
  for (const [id, handler] of Object.entries(page.sections ?? {})) onPageShow(id, handler);
  app.initialize(page.hooks);
  const started = page.start?.();
  const shown = startSections(fragment());
  await Promise.all([started, shown]);
}
