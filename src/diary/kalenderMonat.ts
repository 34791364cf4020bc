// The month calendar: a grid of seven columns, Monday to Sunday, with empty cells before the
// first of the month and one cell per day carrying its markers. Swipes move it by a month; the
// only state carried from one draw to the next is the headline's `data-datum`, the shown date.
import {
  addDays,
  addMonths,
  dayKeyOf,
  formatDate,
  fullDateText,
  MONATE,
  WOCHENTAGE,
} from "../frame/dates";
import { addressInstant, pageUrl } from "../frame/fragment";
import { pointCalendarMenu } from "../frame/menus";
import { platform } from "../platform";
import { byId, element, setText } from "../ui/dom";
import {
  beginDraw,
  bindCalendar,
  drawMarkers,
  placeDrawn,
  type TransCB,
  weekdayFromMonday,
} from "./kalenderInhalte";

export const IDS = {
  section: "tagebuchMonat",
  headline: "datumHeadline",
  grid: "monatGitter",
} as const;

/** The header line, Monday first. */
export const KOPFZEILE = [...WOCHENTAGE.slice(1), WOCHENTAGE[0]];

/** What the page keeps free of cells: its header, the header line and margins. */
const HEIGHT_RESERVED = 200;

function dayCell(date: Date, today: string): { cell: HTMLAnchorElement; markers: HTMLElement } {
  const day = dayKeyOf(date);
  const cell = element("a", "monat-tag");
  cell.href = pageUrl("index", day);
  cell.dataset.tag = day;
  cell.classList.toggle("heute", day === today);
  const markers = element("span", "monat-marker");
  cell.append(element("span", "monat-nummer", String(date.getDate())), markers);
  return { cell, markers };
}

/**
 * Draws the month of the date given (a swipe), else of the day the address names, else of
 * today. Resolves once the markers are placed.
 */
export function monatInitalize(date?: Date, transCB?: TransCB): Promise<void> {
  const isCurrent = beginDraw();
  const shown = date ?? addressInstant();
  const today = dayKeyOf(platform.clock.now());
  const first = addDays(shown, 1 - shown.getDate());
  // the Gregorian month length: the day before the first of the next month
  const length = addDays(addMonths(first, 1), -1).getDate();
  const fillers = weekdayFromMonday(first) - 1;

  const grid = byId(IDS.grid);
  const cells = new Map<string, HTMLElement>();
  const children: HTMLElement[] = KOPFZEILE.map((name) => element("span", "monat-kopf", name));
  for (let i = 0; i < fillers; i++) children.push(element("span", "monat-leer"));
  for (let n = 0; n < length; n++) {
    const { cell, markers } = dayCell(addDays(first, n), today);
    cells.set(cell.dataset.tag ?? "", markers);
    children.push(cell);
  }
  const rows = Math.ceil((fillers + length) / 7);
  const height = Math.floor((window.innerHeight - HEIGHT_RESERVED) / rows);
  placeDrawn(grid, transCB, isCurrent, () => {
    grid.replaceChildren(...children);
    grid.style.setProperty("--monat-zelle", `${height}px`);
    // the stylesheet shares a taller header among the rows
    grid.style.setProperty("--monat-zeilen", String(rows));
  });

  const headline = byId(IDS.headline);
  setText(headline, `${MONATE[shown.getMonth()]} ${formatDate(shown, "yyyy")}`);
  headline.dataset.datum = fullDateText(shown);
  pointCalendarMenu(dayKeyOf(shown));
  return drawMarkers("m", cells, isCurrent);
}

/** Binds the month swipes and the day links; runs once when the page's script loads. */
export function monatListener(): void {
  bindCalendar({
    section: IDS.section,
    content: IDS.grid,
    move: addMonths,
    draw: monatInitalize,
  });
}
