// The tip lists of the page `tipps`: all tips, and one section for each kind of tip. Each list
// is rebuilt from the user's tip file every time its section is shown.
import { pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import { byId } from "../ui/dom";
import { listView } from "../ui/listview";
import { onPageShow, revealPage } from "../ui/sections";
import { readTipFile } from "./tipFile";

export const FILTER_PLACEHOLDER = "Suchen";

/** The kinds of tip; the tip files' fifth kind, "c", are the checklists. */
export const TIP_CODES = ["tg", "te", "tv", "tf", "to"] as const;
export type TipCode = (typeof TIP_CODES)[number];

const ALL_TIPS = { section: "tippListe", list: "tippList" } as const;

/** The section of each kind; its list is `tippList<code>`. */
export const CATEGORY_SECTIONS: Readonly<Record<TipCode, string>> = {
  tg: "tippListeGesundheit",
  te: "tippListeEssen",
  tv: "tippListeVorbereitung",
  tf: "tippListeFit",
  to: "tippListeOma",
};

export interface Tip {
  /** the record's position in the file, its identity in addresses */
  index: number;
  titel: string;
  inhalt: string;
  art: TipCode;
}

function isTipCode(value: unknown): value is TipCode {
  return TIP_CODES.some((code) => code === value);
}

function tipOf(record: unknown, index: number): Tip | null {
  if (typeof record !== "object" || record === null) return null;
  const { titel, inhalt, art } = record as Record<string, unknown>;
  return typeof titel === "string" && typeof inhalt === "string" && isTipCode(art)
    ? { index, titel, inhalt, art }
    : null;
}

/** The record at `index` when it is a tip: a checklist, a malformed record or none gives null. */
export function tipAt(file: unknown, index: number): Tip | null {
  return Array.isArray(file) && Number.isInteger(index) && index >= 0 && index < file.length
    ? tipOf(file[index], index)
    : null;
}

/** The file's tips of the given kinds, in file order. */
export function tipsOf(file: unknown, codes: readonly TipCode[]): Tip[] {
  if (!Array.isArray(file)) return [];
  return file.flatMap((record, index) => {
    const tip = tipOf(record, index);
    return tip !== null && codes.includes(tip.art) ? [tip] : [];
  });
}

/** The user's tip file, read afresh; null when no sex is known or the file cannot be read. */
export async function loadTipFile(): Promise<unknown> {
  const name = await readTipFile();
  if (name === null) return null;
  // an unreadable file leaves the screen empty, without a message
  return platform.content.loadContent(name).catch(() => null);
}

async function fillTips(listId: string, codes: readonly TipCode[]): Promise<void> {
  const ul = byId<HTMLUListElement>(listId);
  const fill = listView(ul, { filterPlaceholder: FILTER_PLACEHOLDER }).refill();
  const file = await loadTipFile();
  fill.append(
    tipsOf(file, codes).map((tip) => ({
      text: tip.titel,
      href: pageUrl("tippDetails", tip.index),
      filterText: `${tip.titel},${tip.inhalt}`,
    })),
  );
}

/** Fills the section of one kind of tip; the page shows itself as the filling begins. */
export function loadTippListFilter(code: TipCode): Promise<void> {
  const filled = fillTips(`tippList${code}`, [code]);
  revealPage();
  return filled;
}

/** Binds the filling of each of the six lists to the show of its section. */
export function loadTippList(): void {
  onPageShow(ALL_TIPS.section, () => fillTips(ALL_TIPS.list, TIP_CODES));
  for (const code of TIP_CODES) {
    onPageShow(CATEGORY_SECTIONS[code], () => loadTippListFilter(code));
  }
}
