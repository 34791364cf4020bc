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

export const SCREENS: readonly Screen[] = [
  HOME,
  EDITOR,
  { address: "indexTermine.html", content: ["#termineListe li"] },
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
