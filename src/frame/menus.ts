// The side and popup menus of a page, built afresh from fixed lists on every start run. Each
// menu is filled only on a page that carries its panel; the header buttons that open them
// are bound here too, so a page needs only its markup.
import { platform } from "../platform";
import { element, maybeById, on } from "../ui/dom";
import { bindPanel } from "../ui/panel";
import { closePopup, openPopup } from "../ui/popup";
import { chooseSection } from "../ui/sections";
import { type DayKey, dayKeyOf, parseDayKey, readDate } from "./dates";
import { pageUrl } from "./fragment";
import { frameHooks } from "./hooks";
import { routeLinks } from "./links";

export const MAIN_MENU: ReadonlyArray<readonly [label: string, page: string]> = [
  ["Tagebuch", "index"],
  ["Tipps", "tipps"],
  ["Namen", "namen"],
  ["Checklisten", "checklisten"],
  ["Trittezähler", "tritte"],
  ["Babys Entwicklung", "status"],
  ["Statistiken", "statistiken"],
  ["Stammzellvorsorge", "info"],
  ["Informationen anfordern", "infoKontakt"],
  ["App empfehlen", "empfehlen"],
  ["Einstellungen", "einstellungen"],
];
const WITH_3D_PICTURE = "status";

export const CALENDAR_MENU = { heute: "Heute", woche: "Woche", monat: "Monat" } as const;

export const SERIES_MENU: ReadonlyArray<readonly [label: string, series: string]> = [
  ["Mein Gewicht", "gewMu"],
  ["Bauchumfang", "bauMu"],
  ["SSL", "ssl"],
  ["Gewicht Kind", "gewKi"],
  ["Tritte", "tritte"],
];

export const TIPP_MENU: ReadonlyArray<readonly [label: string, section: string]> = [
  ["Alle Tipps", "tippListe"],
  ["Gesundheit", "tippListeGesundheit"],
  ["Essen", "tippListeEssen"],
  ["Geburt", "tippListeVorbereitung"],
  ["Fit", "tippListeFit"],
  ["Omas Tipps", "tippListeOma"],
];

function picture(src: string, width: number): HTMLImageElement {
  const img = element("img");
  img.src = src;
  img.width = width;
  img.alt = "";
  return img;
}

function linkItem(label: string, href: string, id?: string): HTMLLIElement {
  const li = element("li");
  const a = element("a", undefined, label);
  a.href = href;
  if (id !== undefined) a.id = id;
  li.append(a);
  return li;
}

function fillMainMenu(panel: HTMLElement): void {
  const list = element("ul");
  list.append(element("li", "menu-placeholder"));
  for (const [label, page] of MAIN_MENU) {
    const item = linkItem(label, pageUrl(page));
    if (page === WITH_3D_PICTURE) item.firstElementChild?.append(picture("img/menu-3d.svg", 24));
    list.append(item);
  }
  const birds = element("li", "menu-picture");
  birds.append(picture("img/birds.svg", 80));
  list.append(birds);
  panel.replaceChildren(list);
  routeLinks(panel);
}

/** The day the page shows: the headline's day key, else its date, else today. */
export function shownDay(): DayKey {
  const headline = maybeById("datumHeadline");
  const tag = parseDayKey(headline?.dataset.tag);
  if (tag !== null) return tag;
  const datum = readDate(headline?.dataset.datum ?? null);
  return dayKeyOf(datum ?? platform.clock.now());
}

/** Points the calendar menu's week and month entries at a day. */
export function pointCalendarMenu(day: DayKey): void {
  maybeById<HTMLAnchorElement>("link1")?.setAttribute(
    "href",
    pageUrl("kalenderWochenansicht", day),
  );
  maybeById<HTMLAnchorElement>("link2")?.setAttribute(
    "href",
    pageUrl("kalenderMonatsansicht", day),
  );
}

function fillCalendarMenu(panel: HTMLElement): void {
  const day = shownDay();
  const list = element("ul");
  list.append(
    linkItem(CALENDAR_MENU.heute, pageUrl("index"), "link0"),
    linkItem(CALENDAR_MENU.woche, pageUrl("kalenderWochenansicht", day), "link1"),
    linkItem(CALENDAR_MENU.monat, pageUrl("kalenderMonatsansicht", day), "link2"),
  );
  panel.replaceChildren(list);
  routeLinks(panel);
}

function buttonItem(label: string, action: () => void): HTMLLIElement {
  const li = element("li");
  const button = element("button", undefined, label);
  button.type = "button";
  on(button, "click", action);
  li.append(button);
  return li;
}

/** Fills a popup menu whose every tap closes it before it runs the entry. */
function fillActions(panel: HTMLElement, entries: ReadonlyArray<readonly [string, () => void]>) {
  const list = element("ul");
  for (const [label, run] of entries) {
    list.append(
      buttonItem(label, () => {
        closePopup(panel.id);
        run();
      }),
    );
  }
  panel.replaceChildren(list);
}

function fillSeriesMenu(panel: HTMLElement): void {
  // without the statistics query the menu has nothing to offer
  const { dbQuery } = frameHooks();
  const entries = dbQuery === undefined ? [] : SERIES_MENU;
  fillActions(
    panel,
    entries.map(([label, series]) => [label, () => dbQuery?.(series)] as const),
  );
}

function fillTippMenu(panel: HTMLElement): void {
  // a category whose section the page lacks is left out
  const entries = TIPP_MENU.filter(([, section]) => maybeById(section) !== null);
  fillActions(
    panel,
    entries.map(([label, section]) => [label, () => void chooseSection(section)] as const),
  );
}

function isPanel(el: HTMLElement): boolean {
  return el.classList.contains("panel");
}

/**
 * Binds the header buttons `[data-menu]` that open the menu they name; a button whose menu
 * has no entry on this page stays hidden.
 */
function bindMenuButtons(): void {
  for (const button of document.querySelectorAll<HTMLElement>("[data-menu]")) {
    const menu = maybeById(button.dataset.menu ?? "");
    button.hidden = menu === null || menu.querySelector("a, button:not([disabled])") === null;
    if (menu === null) continue;
    if (isPanel(menu)) {
      bindPanel(menu.id, button);
      continue;
    }
    // a popup menu closes again on a tap beside it, and opens at its button
    on(button, "click", (event) => {
      event.preventDefault();
      openPopup(menu.id, { anchor: button, dismissible: true });
    });
  }
}

const FILLERS: ReadonlyArray<readonly [id: string, fill: (panel: HTMLElement) => void]> = [
  ["leftPanel", fillMainMenu],
  ["rightPanel", fillCalendarMenu],
  ["statPanel", fillSeriesMenu],
  ["tippPanel", fillTippMenu],
];

/** Fills the menus of the panels the page carries and binds their buttons. */
export function loadMenus(): void {
  for (const [id, fill] of FILLERS) {
    const panel = maybeById(id);
    if (panel !== null) fill(panel);
  }
  bindMenuButtons();
}
