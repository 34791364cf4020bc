// Start of a page that shows its frame and header: the info popup's text, the frame's start
// sequence and the section the address names.
import { maybeById } from "../ui/dom";
import { setPopupText } from "../ui/popup";
import { startSections } from "../ui/sections";
import * as app from "./app";
import { fragment } from "./fragment";
import type { FrameHooks } from "./hooks";
import { INFO_POPUP_ID } from "./infoPopup";

export interface PageStart {
  /** the text of the page's info popup; without one its info button stays hidden */
  infoText?: string;
  hooks?: FrameHooks;
}

export function startPage(start: PageStart = {}): Promise<void> {
  if (start.infoText !== undefined && maybeById(INFO_POPUP_ID) !== null) {
    setPopupText(INFO_POPUP_ID, start.infoText);
  }
  // sections stay hidden but the named one (or the first) before the frame reveals the page
  const shown = startSections(fragment());
  app.initialize(start.hooks);
  return shown;
}
