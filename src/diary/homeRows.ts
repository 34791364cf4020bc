// The rows of the home screen below the teaser: the countdown with the tip and the names of the
// day, or the birth row. The content files are read as `unknown` and narrowed here.
import { field } from "../frame/record";
import { element } from "../ui/dom";
import { icon } from "../ui/icons";

export const COUNTDOWN_BEFORE = "Noch ";
export const COUNTDOWN_AFTER = " Tage";
export const NAMES_BETWEEN = " // ";
export const BIRTH_TEXT = "Ich bin da!";
const BABY_PICTURE = "img/baby.svg";

/** Rows keep this order on the screen, whichever content file arrives first. */
const ROW_ORDER = ["countdown", "tip", "names", "birth"] as const;
export type RowKind = (typeof ROW_ORDER)[number];

export interface TipRecord {
  titel: string;
  art: string;
}

export interface NameRecord {
  /** the record's position in the names file, its identity on the detail screen */
  index: number;
  name: string;
}

/** The tip file's record of a day index, or null when the file has none there. */
export function tipOfDay(file: unknown, day: number): TipRecord | null {
  if (!Array.isArray(file) || !Number.isInteger(day) || day < 0 || day >= file.length) return null;
  const titel = field(file[day], "titel");
  const art = field(file[day], "art");
  return typeof titel === "string" && typeof art === "string" ? { titel, art } : null;
}

function nameOfDay(file: readonly unknown[], sex: string, day: number): NameRecord | null {
  let seen = 0;
  for (let index = 0; index < file.length; index++) {
    const record = file[index];
    if (field(record, "geschlecht") !== sex) continue;
    if (seen++ < day) continue;
    const name = field(record, "name");
    return typeof name === "string" ? { index, name } : null;
  }
  return null;
}

/** The girl's and the boy's name of a day index, counted within each sex in file order. */
export function namesOfDay(
  file: unknown,
  day: number,
): { girl: NameRecord; boy: NameRecord } | null {
  if (!Array.isArray(file) || !Number.isInteger(day) || day < 0) return null;
  const girl = nameOfDay(file, "w", day);
  const boy = girl && nameOfDay(file, "m", day);
  return girl && boy ? { girl, boy } : null;
}

function row(kind: RowKind): HTMLElement {
  const el = element("div", `tagebuch-row row-${kind}`);
  el.dataset.row = kind;
  return el;
}

export function countdownRow(countdown: number): HTMLElement {
  const el = row("countdown");
  const text = element("span", "row-text");
  text.append(COUNTDOWN_BEFORE, element("strong", undefined, String(countdown)), COUNTDOWN_AFTER);
  el.append(icon("stopwatch"), text);
  return el;
}

export function tipRow(tip: TipRecord, open: () => void): HTMLElement {
  const el = row("tip");
  const button = element("button", "row-link");
  button.type = "button";
  button.append(icon("tip"), element("span", "row-text", tip.titel));
  button.addEventListener("click", open);
  el.append(button);
  return el;
}

export function namesRow(
  names: { girl: NameRecord; boy: NameRecord },
  open: (name: NameRecord) => void,
): HTMLElement {
  const el = row("names");
  const link = (name: NameRecord): HTMLButtonElement => {
    const button = element("button", "name-link", name.name);
    button.type = "button";
    button.addEventListener("click", () => open(name));
    return button;
  };
  const text = element("span", "row-text");
  text.append(link(names.girl), NAMES_BETWEEN, link(names.boy));
  el.append(icon("heart"), text);
  return el;
}

export function birthRow(): HTMLElement {
  const el = row("birth");
  const picture = element("img", "birth-picture");
  picture.src = BABY_PICTURE;
  picture.alt = "";
  el.append(picture, element("span", "row-text", BIRTH_TEXT));
  return el;
}

/** Adds a row in its place among those already shown. */
export function placeRow(rows: HTMLElement, el: HTMLElement): void {
  const rank = (kind: string | undefined): number => ROW_ORDER.indexOf(kind as RowKind);
  const mine = rank(el.dataset.row);
  const next = Array.from(rows.children).find(
    (other) => other instanceof HTMLElement && rank(other.dataset.row) > mine,
  );
  rows.insertBefore(el, next ?? null);
}
