// Navbars of tabs that switch the page's sections: `<nav class="navbar">` holding
// `<a href="#sectionId" data-tab="sectionId">` links. The tab of the shown section is marked
// active (class `active`, aria-current).

import { on } from "./dom";
import { chooseSection } from "./sections";

function tabs(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".navbar [data-tab]"));
}

/** Marks the tabs that show `sectionId` as active in every navbar of the page. */
export function setActiveTab(sectionId: string): void {
  for (const tab of tabs()) {
    const active = tab.dataset.tab === sectionId;
    tab.classList.toggle("active", active);
    if (active) tab.setAttribute("aria-current", "page");
    else tab.removeAttribute("aria-current");
  }
}

/** Makes every tab of the page's navbars show its section. */
export function bindNavbars(): void {
  for (const tab of tabs()) {
    const target = tab.dataset.tab;
    if (target === undefined || target === "") continue;
    on(tab, "click", (event) => {
      event.preventDefault();
      setActiveTab(target);
      void chooseSection(target);
    });
  }
}

/** Hides every navbar of the page (phones too old for their tabs). */
export function hideNavbars(): void {
  for (const nav of document.querySelectorAll<HTMLElement>(".navbar")) nav.hidden = true;
}
