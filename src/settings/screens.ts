// The settings screen's four sections, each built afresh from the profile when it shows; the
// back button moves between them through the page history.
import { fragment } from "../frame/fragment";
import { platform } from "../platform";
import { on } from "../ui/dom";
import { onPageShow, startSections } from "../ui/sections";
import { showEditor } from "./editors";
import { showEditorExtra } from "./editorsExtra";
import { showMainList } from "./mainList";
import { EDITOR, EDITOR_EXTRA, MAIN_LIST, RESET_SECTION } from "./message";
import { showResetPage } from "./resetPage";

/** Binds the page-show handlers of the four sections. */
export function getProfile(): void {
  onPageShow(MAIN_LIST, showMainList);
  onPageShow(EDITOR, showEditor);
  onPageShow(EDITOR_EXTRA, showEditorExtra);
  onPageShow(RESET_SECTION, showResetPage);
  on(window, "popstate", () => void startSections(fragment()));
}

/**
 * An editor's address reached by a page load (a reload, a bookmark) opens the main list: an
 * editor builds from the entry tapped before it, which no page load keeps.
 */
export function openOnEditorsList(): void {
  const section = fragment();
  if (section === EDITOR || section === EDITOR_EXTRA) {
    platform.navigation.replaceFragment(MAIN_LIST);
  }
}
