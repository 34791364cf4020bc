// What the week and the month calendar share: the numbered draws, the markers of the days'
// content, the day links and the swipes that move the calendar on.
//
// Each kind of content is looked up once for all the days on show, and each hit is placed by
// its day; a draw whose number is no longer the latest drops what its lookups answer, so a fast
// swipe never leaves the previous grid's markers behind.
import { query } from "../frame/database";
import { readDate } from "../frame/dates";
import { platform } from "../platform";
import type { SqlRow } from "../platform/types";
import { byId, element, on } from "../ui/dom";
import { onSwipe, onTap, slide } from "../ui/gestures";
import type { TransCB } from "./home";

export type { TransCB } from "./home";

/** 'w' the week calendar, 'm' the month calendar. */
export type Format = "w" | "m";

/** The tables whose rows mark a day, in the order their markers stand. Kicks are not marked. */
export const MARKER_TABLES = ["eintrag", "bilder", "masse", "termine"] as const;
export type MarkerTable = (typeof MARKER_TABLES)[number];

const MARKERS: Readonly<Record<MarkerTable, { column: string; icon: string; label: string }>> = {
  eintrag: { column: "id", icon: "neuer_eintrag", label: "Eintrag" },
  bilder: { column: "datum", icon: "galerie", label: "Fotos" },
  masse: { column: "id", icon: "masze", label: "Maße" },
  termine: { column: "datum", icon: "termin", label: "Termine" },
};

const MARKER_WIDTH: Readonly<Record<Format, number>> = { w: 16, m: 10 };

/** The marker area of every day on show, by its day key, in day order. */
export type DayCells = ReadonlyMap<string, HTMLElement>;

const FADE_IN_MS = 150;

let latestDraw = 0;

/** Starts a draw; the function it gives tells whether that draw is still the latest. */
export function beginDraw(): () => boolean {
  const number = ++latestDraw;
  return () => number === latestDraw;
}

/** The weekday counted from Monday = 1 to Sunday = 7. */
export function weekdayFromMonday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** A kind's icon: dark for the markers, light for the week's day menu. */
export function kindIcon(
  table: MarkerTable,
  set: "plm_schwarz" | "plm_weiss",
  width: number,
): HTMLImageElement {
  const img = element("img", "kalender-icon");
  img.src = `img/${set}/${MARKERS[table].icon}.svg`;
  img.width = width;
  img.height = width;
  img.alt = MARKERS[table].label;
  img.dataset.kind = table;
  return img;
}

/** Puts a marker in its kind's place among those already shown, whichever came first. */
function placeMarker(area: HTMLElement, marker: HTMLElement): void {
  const rank = (kind: string | undefined) => MARKER_TABLES.indexOf(kind as MarkerTable);
  const mine = rank(marker.dataset.kind);
  const next = Array.from(area.children).find(
    (other) => other instanceof HTMLElement && rank(other.dataset.kind) > mine,
  );
  area.insertBefore(marker, next ?? null);
}

/** Puts the marker of `table` on the day of every row found, when that day is on show. */
export function setInhalte(
  format: Format,
  rows: readonly SqlRow[],
  table: MarkerTable,
  cells: DayCells,
): void {
  for (const row of rows) {
    const area = typeof row.tag === "string" ? cells.get(row.tag) : undefined;
    if (area !== undefined) placeMarker(area, kindIcon(table, "plm_schwarz", MARKER_WIDTH[format]));
  }
}

/**
 * Looks up one kind for all days on show in one query (day keys compare as text, so the
 * range is the first to the last day) and marks the days found, unless a later draw began.
 */
export async function getInhalte(
  format: Format,
  table: MarkerTable,
  cells: DayCells,
  isCurrent: () => boolean,
): Promise<void> {
  const days = [...cells.keys()];
  if (days.length === 0) return;
  const { column } = MARKERS[table];
  let rows: SqlRow[];
  try {
    rows = await query(
      `SELECT DISTINCT ${column} AS tag FROM ${table} WHERE ${column} >= ? AND ${column} <= ?`,
      [days[0], days[days.length - 1]],
    );
  } catch {
    // a failed lookup leaves the days without that marker; nothing is reported
    return;
  }
  if (isCurrent()) setInhalte(format, rows, table, cells);
}

/** The four lookups of a draw, queued in marker order; resolves once all have answered. */
export async function drawMarkers(
  format: Format,
  cells: DayCells,
  isCurrent: () => boolean,
): Promise<void> {
  await Promise.all(MARKER_TABLES.map((table) => getInhalte(format, table, cells, isCurrent)));
}

/**
 * Puts a drawn calendar on the screen: at once on start, where the frame shows the page; after
 * a swipe 150 ms later, sliding in, while the calendar shown before slides out.
 */
export function placeDrawn(
  content: HTMLElement,
  transCB: TransCB | undefined,
  isCurrent: () => boolean,
  place: () => void,
): void {
  if (transCB === undefined) {
    place();
    return;
  }
  platform.clock.setTimeout(() => {
    if (!isCurrent()) return;
    place();
    void slide(content, transCB === "slidein" ? "left" : "right", "in");
  }, FADE_IN_MS);
}

/** The link a tap inside `content` landed on. */
function dayLink(content: HTMLElement, event: Event): HTMLAnchorElement | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const link = target.closest<HTMLAnchorElement>("a[href]");
  return link !== null && content.contains(link) ? link : null;
}

export interface CalendarParts {
  /** the section that takes the swipes */
  section: string;
  /** the calendar's content, which slides and holds the day links */
  content: string;
  /** the date `step` weeks or months after the one shown */
  move: (shown: Date, step: 1 | -1) => Date;
  draw: (date: Date, transCB: TransCB) => Promise<void>;
}

/**
 * Binds the swipes, which move the calendar from the date in the headline's `data-datum`,
 * and the day links, which load their page on a tap; the click that ends a mouse swipe
 * across a link loads nothing.
 */
export function bindCalendar({ section, content, move, draw }: CalendarParts): void {
  const sectionEl = byId(section);
  const contentEl = byId(content);
  const step = (by: 1 | -1): void => {
    const shown = readDate(byId("datumHeadline").dataset.datum ?? null);
    if (shown === null) return;
    void slide(contentEl, by > 0 ? "left" : "right", "out");
    void draw(move(shown, by), by > 0 ? "slidein" : "slidereverse");
  };
  onSwipe(sectionEl, { left: () => step(1), right: () => step(-1) });
  // every page change is a full load through the navigation service, and only on a tap
  on(contentEl, "click", (event) => {
    if (dayLink(contentEl, event) !== null) event.preventDefault();
  });
  onTap(sectionEl, (event) => {
    const href = dayLink(contentEl, event)?.getAttribute("href");
    if (href) platform.navigation.load(href);
  });
}
