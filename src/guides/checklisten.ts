// The built-in checklists: the records of kind "c" of the user's tip file. Their tick states
// live in the store under the checklist's title, as a JSON array of booleans by position, so
// the two lists that share a title share their ticks, in either tip file.
import { type DayKey, parseDayKey } from "../frame/dates";
import { fragmentArgs, pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import { byId } from "../ui/dom";
import { listView } from "../ui/listview";
import { onPageShow } from "../ui/sections";
import { boxStates, drawBoxes } from "./checklistenBoxes";
import { readTipFile } from "./tipFile";

export const FILTER_PLACEHOLDER = "Suchen";
/** A checklist with a stored tick state, ticked or not: its title shows in red. */
const STARTED_CLASS = "check-started";

export const SECTIONS = { list: "checkListe", detail: "checkDetail" } as const;
export const IDS = {
  list: "checkList",
  headline: "headline",
  back: "backLink",
  boxes: "checkListDetail",
} as const;

interface Checklist {
  /** the record's index in the tip file: its address */
  index: number;
  titel: string;
  items: string[];
}

function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The checklists of a tip file in file order; records of other kinds or forms are skipped. */
function checklistsOf(file: unknown): Checklist[] {
  if (!Array.isArray(file)) return [];
  return file.flatMap((record: unknown, index) => {
    const titel = field(record, "titel");
    const items = field(record, "inhalt");
    const isList =
      field(record, "art") === "c" &&
      typeof titel === "string" &&
      Array.isArray(items) &&
      items.every((item) => typeof item === "string");
    return isList ? [{ index, titel, items }] : [];
  });
}

/**
 * The ticks stored under a title, true at each ticked position. A value that is not a JSON
 * array ticks nothing: the boxes still show, and the next click writes a sound array.
 */
function readTicks(stored: string | null): boolean[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.map((tick) => tick === true) : [];
  } catch {
    return [];
  }
}

/** The user's checklists; none without a known sex or when the file cannot be read. */
async function readChecklists(): Promise<Checklist[]> {
  const file = await readTipFile();
  if (file === null) return [];
  try {
    return checklistsOf(await platform.content.loadContent(file));
  } catch {
    // an unreadable file leaves the screen empty, without a message
    return [];
  }
}

async function showCheckList(): Promise<void> {
  const list = listView(byId<HTMLUListElement>(IDS.list), {
    filterPlaceholder: FILTER_PLACEHOLDER,
  });
  list.clear();
  const checklists = await readChecklists();
  list.append(
    checklists.map(({ index, titel }) => ({
      text: titel,
      href: pageUrl("checklistenDetails", index),
      filterText: titel,
      className: platform.store.getItem(titel) === null ? undefined : STARTED_CLASS,
    })),
  );
}

/** The built-in list is filled each time its section shows. */
export function loadCheckList(): void {
  onPageShow(SECTIONS.list, showCheckList);
}

/** The number a detail address names (a record index, a row id): digits only, else none. */
export function addressNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

let shownTitle: string | null = null;

async function showCheckDetail(index: number | null, day: DayKey | null): Promise<void> {
  byId(IDS.back).setAttribute(
    "href",
    day === null ? pageUrl("checklisten") : pageUrl("index", day),
  );
  const checklist = (await readChecklists()).find((list) => list.index === index);
  // an index of a tip or beyond the file names no checklist: the header alone shows
  if (checklist === undefined) return;
  shownTitle = checklist.titel;
  byId(IDS.headline).textContent = checklist.titel;
  const ticks = readTicks(platform.store.getItem(checklist.titel));
  drawBoxes(byId(IDS.boxes), checklist.items, ticks, checklistenListener);
}

/**
 * Reads the address (the record index, then optionally the home screen's day) and fills the
 * detail when its section shows. Only a readable day key goes into the back link.
 */
export function loadCheckDetails(): void {
  const [index, ...rest] = fragmentArgs();
  const day = rest.length === 1 ? parseDayKey(rest[0]) : null;
  onPageShow(SECTIONS.detail, () => showCheckDetail(addressNumber(index), day));
}

/** Writes the states of every box of the shown checklist under its title, all at once. */
export function checklistenListener(): void {
  if (shownTitle === null) return;
  platform.store.setItem(shownTitle, JSON.stringify(boxStates(byId(IDS.boxes))));
}
