// Test fixtures of the calendars: the page started on a day with the diary's tables and the
// rows a test seeds, and what the drawn calendar shows.
import type { FakePlatform } from "../platform/fakes";
import { createSchema } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { swipeAcross } from "../testing/screen";
import type { MarkerTable } from "./kalenderInhalte";

/** The tests' now: Wednesday 18 March 2015, noon in winter time. */
export const NOW = new Date("2015-03-18T12:00:00+01:00");
export const WINDOW_HEIGHT = 844;

export type CalendarPage = "kalenderWochenansicht" | "kalenderMonatsansicht";

/** A row of each kind, and of the kicks, which get no marker. */
const INSERTS: Readonly<Record<MarkerTable | "tritte", string>> = {
  eintrag: "INSERT INTO eintrag (id, inhalt) VALUES (?, 'Heute')",
  bilder: "INSERT INTO bilder (datum, b1) VALUES (?, 'local-picture:1')",
  masse:
    "INSERT INTO masse (id, gewmu, baumu, ssl, gewki) VALUES (?, '65', 'undefined', 'undefined', 'undefined')",
  termine:
    "INSERT INTO termine (datum, zeit, titel, notiz, erinnerung, serverid) VALUES (?, '10:00', 'Kurs', 'null', 'off', NULL)",
  tritte: "INSERT INTO tritte (id, anzahl) VALUES (?, '12')",
};

export type SeedRow = readonly [kind: MarkerTable | "tritte", day: string];

export async function seedRows(fake: FakePlatform, rows: readonly SeedRow[]): Promise<void> {
  for (const [kind, day] of rows) await fake.sql.run("pelmora", INSERTS[kind], [day]);
}

/** Starts a calendar page on the address fragment, its tables holding `rows`. */
export function openCalendar(
  page: CalendarPage,
  fragment: string,
  rows: readonly SeedRow[] = [],
  before: (fake: FakePlatform) => Promise<void> = async () => {},
): Promise<FakePlatform> {
  return startScreen(page, {
    fragment,
    now: NOW,
    prepare: () => {
      window.innerHeight = WINDOW_HEIGHT;
    },
    before: async (fake) => {
      await createSchema(fake);
      await seedRows(fake, rows);
      await before(fake);
    },
  });
}

/** The kinds marked on a day, in the order their markers stand. */
export function markersOf(day: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-tag="${day}"] .kalender-icon`)].map(
    (img) => img.dataset.kind ?? "",
  );
}

/** Every day shown with a marker, by day key. */
export function markedDays(): Record<string, string[]> {
  const days: Record<string, string[]> = {};
  for (const cell of document.querySelectorAll<HTMLElement>("[data-tag]")) {
    const kinds = markersOf(cell.dataset.tag ?? "");
    if (kinds.length > 0) days[cell.dataset.tag ?? ""] = kinds;
  }
  return days;
}

/** A swipe across the calendar, and the 150 ms after which the new one is in place. */
export function swipeCalendar(fake: FakePlatform, direction: "left" | "right"): void {
  const section = document.querySelector<HTMLElement>('section[data-role="page"]');
  if (section === null) throw new Error("the page has no section");
  swipeAcross(section, direction);
  fake.clock.advance(150);
}
