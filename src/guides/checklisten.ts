// The built-in checklists: the records of kind "c" of the user's tip file. Their tick states
// live in the store under the checklist's title, as a JSON array of booleans by position, so
// the two lists that share a title share their ticks, in either tip file.
import { pageUrl } from "../frame/fragment";
import { field } from "../frame/record";
import { platform } from "../platform";
import { byId } from "../ui/dom";
import { listView } from "../ui/listview";
import { onPageShow } from "../ui/sections";
import { boxStates, drawBoxes } from "./checklistenBoxes";
import { backTarget, type DetailAddress, detailAddress, recordIndex } from "./tippDetails";
import { loadTipFile } from "./tipps";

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
  return checklistsOf(await loadTipFile());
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

let shownTitle: string | null = null;

async function showCheckDetail({ index, place }: DetailAddress): Promise<void> {
  // only a readable day key leads back to the home screen
  byId(IDS.back).setAttribute("href", backTarget(place) ?? pageUrl("checklisten"));
  const number = recordIndex(index);
  const checklist = (await readChecklists()).find((list) => list.index === number);
  // an index of a tip or beyond the file names no checklist: the header alone shows
  if (checklist === undefined) return;
  shownTitle = checklist.titel;
  byId(IDS.headline).textContent = checklist.titel;
  const ticks = readTicks(platform.store.getItem(checklist.titel));
  drawBoxes(byId(IDS.boxes), checklist.items, ticks, checklistenListener);
}

/**
 * Reads the address (the record index, then optionally the home screen's day) and fills the
 * detail when its section shows.
 */
export function loadCheckDetails(): void {
  const address = detailAddress();
  onPageShow(SECTIONS.detail, () => showCheckDetail(address));
}

/** Writes the states of every box of the shown checklist under its title, all at once. */
export function checklistenListener(): void {
  if (shownTitle === null) return;
  platform.store.setItem(shownTitle, JSON.stringify(boxStates(byId(IDS.boxes))));
}
