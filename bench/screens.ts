// The screens that the daily-use and first-visit tables measure, and what counts as drawn for
// each: its shown section visible and every selector of `content` matching an element with text
// (for a form field, a value), filled from the full pregnancy's data. Every page of the build not
// listed here counts as a placeholder: drawn once its section, i.e. its header, shows.

/** One screen: one line of the tables. */
export interface Screen {
  /** as a phone opens it; without a day in the address each screen shows today */
  address: string;
  /** the screen's own content (CSS selectors), beyond its header */
  content: readonly string[];
  /** pictures without text: drawn once every element of `cells` holds `each` of `marks` */
  marked?: { cells: string; marks: string; each: number };
  /** a long list: drawn once `items` matches at least `count` elements */
  listed?: { items: string; count: number };
  /** shows itself a fixed time after drawing: drawn counts without it, the wait stands beside */
  fades?: true;
  /** seen only before the first start is finished: measured on a phone with nothing stored */
  firstStart?: true;
}

export const HOME: Screen = {
  address: "index.html",
  content: ["#eintragTeaser", "#woche"],
  fades: true,
};
export const EDITOR: Screen = {
  address: "indexEintragEdit.html",
  content: ["#eintragInhalt:not([readonly])"],
};

/** The mother's tip file holds 235 tips, all in the first list. */
export const TIPS: Screen = {
  address: "tipps.html",
  content: ["#tippList .list-text"],
  listed: { items: "#tippList > .list-item", count: 235 },
};
/** All 807 names come in two batches; the screen is drawn with the first hundred. */
export const NAMES: Screen = {
  address: "namen.html",
  content: ["#namenList .list-text"],
  listed: { items: "#namenList > .list-item", count: 100 },
};

/** The four markers (entry, pictures, measurements, appointments) on every day that has any. */
function calendarMarkers(markers: string): Screen["marked"] {
  return { cells: `${markers}:has(.kalender-icon)`, marks: ".kalender-icon", each: 4 };
}

/** the contact form prefilled from the profile */
const KONTAKT = ["#input-vorname", "#kontaktEntbindung"];

export const SCREENS: readonly Screen[] = [
  HOME,
  EDITOR,
  { address: "indexTermine.html", content: ["#termineListe li"] },
  {
    address: "kalenderWochenansicht.html",
    content: ["#wocheListe .woche-datum"],
    marked: calendarMarkers("#wocheListe .woche-marker"),
  },
  {
    address: "kalenderMonatsansicht.html",
    content: ["#datumHeadline", "#monatGitter .monat-nummer"],
    marked: calendarMarkers("#monatGitter .monat-marker"),
  },
  TIPS,
  // a tip of fitness, a long text
  { address: "tippDetails.html#40", content: ["#headline", "#content .detail-text"] },
  NAMES,
  // Birgit, the first name of the second batch
  { address: "namenDetail.html#101", content: ["#headline", "#content .detail-text"] },
  { address: "namenFavoriten.html", content: ["#namenFavoritenList .list-text"] },
  { address: "checklisten.html", content: ["#checkList .list-text"] },
  // a begun checklist, some of its boxes ticked
  { address: "checklistenDetails.html#6", content: ["#headline", "#checkListDetail .check-text"] },
  { address: "checklistenEigene.html", content: ["#checkList .list-text"] },
  { address: "checklistenDetailsEigene.html#1", content: ["#checkListDetail .check-text"] },
  { address: "checklistenAdd.html", content: ["#checkAddListe label", "#checkAddFeld"] },
  { address: "status.html", content: ["#statusWoche", "#statusText"] },
  { address: "infoKontakt.html", content: KONTAKT },
  { address: "infoKontaktBack.html", content: KONTAKT },
  { address: "empfehlen.html", content: ["#empfehlenMail"] },
  { address: "info.html", content: ["#infoSections .info-section-button"] },
  { address: "impressum.html", content: ["#impressum .content h2"] },
  { address: "firstLogin.html#loginSection0", content: [], firstStart: true },
];

/** The yardstick: an empty page built with the app, drawn once loaded. */
export const BLANK_PAGE = "bench-blank";
export const BLANK: Screen = { address: `${BLANK_PAGE}.html`, content: [] };

const pageOf = (address: string): string => address.split("#")[0];

/** The listed screens, then every other page of the build as a placeholder, in page order. */
export function screensOf(pages: readonly string[]): Screen[] {
  const listed = new Set(SCREENS.map((screen) => pageOf(screen.address)));
  const placeholders = pages
    .filter((page) => !listed.has(page))
    .map((page): Screen => ({ address: page, content: [] }));
  return [...SCREENS, ...placeholders];
}
