// A page is made of sections, `<section data-role="page" id="...">`, one shown at a time.
// The page's address fragment names the section to start on (an unknown one starts on the
// first), and each show fires that section's page-show handler. Sections start invisible
// (opacity 0 from the stylesheet) until `revealPage` makes the whole page visible.

import { platform } from "../platform";

const SECTION_SELECTOR = 'section[data-role="page"]';

export type PageShowHandler = (id: string) => void | Promise<void>;

const handlers = new Map<string, PageShowHandler>();
let current: string | null = null;

function sections(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(SECTION_SELECTOR));
}

/** The ids of the page's sections, in page order. */
export function sectionIds(): string[] {
  return sections().map((section) => section.id);
}

/** The id of the section shown now, null before the first show. */
export function currentSection(): string | null {
  return current;
}

/**
 * Binds the page-show handler of a section. A section has one handler: binding again replaces
 * the earlier one, since screens rebind theirs each time a section is shown.
 */
export function onPageShow(id: string, handler: PageShowHandler): void {
  handlers.set(id, handler);
}

/**
 * Shows the section named by `fragment` (the page's argument after '#'), or the first section
 * when no section has that id. Call once, after the page has bound its page-show handlers.
 */
export function startSections(fragment: string): Promise<void> {
  const ids = sectionIds();
  if (ids.length === 0) return Promise.resolve();
  return showSection(ids.includes(fragment) ? fragment : ids[0]);
}

/**
 * Shows one section, hides the others and runs its page-show handler; resolves when the
 * handler's work has finished.
 */
export async function showSection(id: string): Promise<void> {
  const all = sections();
  if (!all.some((section) => section.id === id)) throw new Error(`no section #${id}`);
  for (const section of all) section.hidden = section.id !== id;
  current = id;
  window.scrollTo(0, 0);
  await handlers.get(id)?.(id);
}

/**
 * Shows the section the user chose and keeps it in the address, without a new history entry,
 * so that going back to this page from a page opened here shows that section again.
 */
export function chooseSection(id: string): Promise<void> {
  platform.navigation.replaceFragment(id);
  return showSection(id);
}

/** Makes every section of the page visible with the pop-in transition. */
export function revealPage(): void {
  for (const section of sections()) {
    section.style.opacity = "1";
    // restart the transition when the page is revealed again
    section.classList.remove("pop-in");
    void section.offsetWidth;
    section.classList.add("pop-in");
  }
}
