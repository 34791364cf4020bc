// The week calendar: the seven days of one week, Monday to Sunday, each with the markers of
// its content and a day menu into the day's screens. Swipes move it by a week; the only state
// carried from one draw to the next is the headline's `data-datum`, the shown day's key.
import { addDays, dayKeyOf, getWochentag } from "../frame/dates";
import { addressInstant, pageUrl } from "../frame/fragment";
import { pointCalendarMenu } from "../frame/menus";
import { platform } from "../platform";
import { byId, element } from "../ui/dom";
import { onTap } from "../ui/gestures";
import { icon } from "../ui/icons";
import {
  beginDraw,
  bindCalendar,
  drawMarkers,
  kindIcon,
  type MarkerTable,
  placeDrawn,
  type TransCB,
  weekdayFromMonday,
} from "./kalenderInhalte";

export const IDS = {
  section: "tagebuchWoche",
  headline: "datumHeadline",
  list: "wocheListe",
} as const;

export const DAY_MENU_LABEL = "Tagesmenü";

/** The day menu's links, in this order, each with the row's day key. */
export const DAY_MENU: ReadonlyArray<readonly [page: string, kind: MarkerTable, label: string]> = [
  ["indexEintragEdit", "eintrag", "Mein Tagebuch"],
  ["indexTermine", "termine", "Termine"],
  ["indexBilder", "bilder", "Foto"],
  ["indexMasse", "masse", "Gewicht & Maße"],
];

/** What the page keeps free of rows: its header and margins. */
const HEIGHT_RESERVED = 150;
const MENU_ICON_WIDTH = 24;

/** The row height: what the window leaves beside the header, shared by the seven rows. */
export function wocheSetHeight(): void {
  const height = Math.floor((window.innerHeight - HEIGHT_RESERVED) / 7);
  byId(IDS.list).style.setProperty("--woche-zeile", `${height}px`);
}

function closeDayMenu(open: Element): void {
  open.remove();
  for (const button of byId(IDS.list).querySelectorAll("[aria-expanded='true']")) {
    button.setAttribute("aria-expanded", "false");
  }
}

function dayMenu(day: string): HTMLLIElement {
  const menu = element("li", "woche-tagesmenu");
  for (const [page, kind, label] of DAY_MENU) {
    const link = element("a");
    link.href = pageUrl(page, day);
    const picture = kindIcon(kind, "plm_weiss", MENU_ICON_WIDTH);
    picture.alt = label;
    link.append(picture);
    menu.append(link);
  }
  return menu;
}

/** Opens the row's day menu below it; while any day menu is open, a tap only closes that. */
function toggleDayMenu(row: HTMLElement, button: HTMLElement): void {
  const open = byId(IDS.list).querySelector(".woche-tagesmenu");
  if (open !== null) {
    closeDayMenu(open);
    return;
  }
  row.after(dayMenu(row.dataset.tag ?? ""));
  button.setAttribute("aria-expanded", "true");
}

function weekRow(date: Date, today: string): { row: HTMLLIElement; markers: HTMLElement } {
  const day = dayKeyOf(date);
  const row = element("li", "woche-zeile");
  row.dataset.tag = day;
  row.classList.toggle("heute", day === today);
  const link = element("a", "woche-tag");
  link.href = pageUrl("index", day);
  const markers = element("span", "woche-marker");
  link.append(
    element("span", "woche-wochentag", getWochentag(date)),
    element("span", "woche-datum", `${date.getDate()}.${date.getMonth() + 1}.`),
    markers,
  );
  const button = element("button", "woche-menu");
  button.type = "button";
  button.setAttribute("aria-expanded", "false");
  button.append(icon("plus"), element("span", "visually-hidden", DAY_MENU_LABEL));
  onTap(button, () => toggleDayMenu(row, button));
  row.append(link, button);
  return { row, markers };
}

/**
 * Draws the week of the date given (a swipe), else of the day the address names, else of
 * today. Resolves once the markers are placed.
 */
export function wocheInitalize(date?: Date, transCB?: TransCB): Promise<void> {
  const isCurrent = beginDraw();
  const shown = date ?? addressInstant();
  const today = dayKeyOf(platform.clock.now());
  const weekday = weekdayFromMonday(shown);
  const cells = new Map<string, HTMLElement>();
  const rows: HTMLLIElement[] = [];
  for (let position = 1; position <= 7; position++) {
    const { row, markers } = weekRow(addDays(shown, position - weekday), today);
    row.classList.toggle("erste", position === 1);
    cells.set(row.dataset.tag ?? "", markers);
    rows.push(row);
  }
  const list = byId(IDS.list);
  placeDrawn(list, transCB, isCurrent, () => list.replaceChildren(...rows));

  const day = dayKeyOf(shown);
  byId(IDS.headline).dataset.datum = day;
  pointCalendarMenu(day);
  return drawMarkers("w", cells, isCurrent);
}

/** Binds the week swipes and the day links; runs once when the page's script loads. */
export function wocheListener(): void {
  bindCalendar({
    section: IDS.section,
    content: IDS.list,
    move: (shown, step) => addDays(shown, 7 * step),
    draw: wocheInitalize,
  });
}
