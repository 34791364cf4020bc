// The appointments of one diary day: the list (fetched from the server and merged first when
// there is an account and network), one appointment's detail, and the form that adds or
// changes one. The detail and the form find their appointment by its position in the list.
import * as app from "../frame/app";
import { query } from "../frame/database";
import { type DayKey, dayTitle, parseDayKey } from "../frame/dates";
import { isOldAndroid } from "../frame/device";
import { addressDay, pageUrl } from "../frame/fragment";
import { dataTransfer, dataTransfer2 } from "../frame/handover";
import { type Profile, readProfileOrNone } from "../frame/profile";
import { setDataTransfer } from "../frame/writeDataTransfer";
import { setDataTransfer2 } from "../frame/writeDataTransfer2";
import { platform } from "../platform";
import type { SqlRow } from "../platform/types";
import { byId, element, on } from "../ui/dom";
import { type FlipSwitch, flipSwitch } from "../ui/flipswitch";
import { icon } from "../ui/icons";
import { hideLoading, showLoading } from "../ui/loading";
import { type PageShowHandler, showSection } from "../ui/sections";
import { fetchTerminDay } from "./termin";
import { NULL_TEXT, type TerminTarget, type TerminValues, terminSnapshot } from "./terminForm";
import { mergeTerminRecords } from "./terminMerge";
import { readTime } from "./terminReminder";
import { FORM_IDS, termineDelete, termineSave } from "./terminSave";

export const INFO_TEXT =
  "Während einer Schwangerschaft gilt es zahlreiche Termine zu beachten. Damit Sie den Überblick behalten, können Sie Ihre Termine festhalten und sich ggf. daran erinnern lassen.";
export const TEXT_LOADING = "Termine werden geladen";
export const TEXT_EMPTY = "Keine Termine vorhanden";

export const SECTIONS = { list: "termine", detail: "termineDetail", edit: "terminEdit" } as const;

export const IDS = {
  listTitle: "termineHeadline",
  back: "termineBack",
  add: "terminAdd",
  list: "termineListe",
  empty: "termineLeer",
  emptyText: "termineLeerText",
  detailBack: "termineDetailBack",
  detailTitle: "termineDetailHeadline",
  detailZeit: "terminDetailZeit",
  detailTitel: "terminDetailTitel",
  detailNotiz: "terminDetailNotiz",
  delete: "terminLoeschen",
  edit: "terminBearbeiten",
  editBack: "terminEditBack",
  editTitle: "terminEditHeadline",
  switchRow: "terminErinnerungZeile",
} as const;

/** One listed appointment, every "null" shown as the empty text. */
export interface TerminEntry {
  zeit: string;
  titel: string;
  notiz: string;
  erinnerung: string;
  id: number;
  serverid: string;
}

/** The day's list as last drawn; positions in it are what the hand-over slot carries. */
export const allTerminArray: TerminEntry[] = [];

let reminderSwitch: FlipSwitch | null = null;

/** The page's start: no list drawn yet. */
export function termineInitialize(): void {
  allTerminArray.length = 0;
}

/** The day the list handed over, else the page's own. */
function handedDay(): DayKey {
  return parseDayKey(dataTransfer2()) ?? addressDay();
}

const shown = (value: unknown): string =>
  value === null || value === undefined || value === NULL_TEXT ? "" : String(value);

function toEntry(row: SqlRow): TerminEntry {
  return {
    zeit: shown(row.zeit),
    titel: shown(row.titel),
    notiz: shown(row.notiz),
    erinnerung: shown(row.erinnerung),
    id: Number(row.id),
    serverid: shown(row.serverid),
  };
}

/** Times in time order, also where the hour has one digit; unreadable ones last, as texts. */
export function compareTimes(a: string, b: string): number {
  const ta = readTime(a);
  const tb = readTime(b);
  if (ta !== null && tb !== null) {
    return ta.hours * 60 + ta.minutes - (tb.hours * 60 + tb.minutes);
  }
  if (ta !== null) return -1;
  if (tb !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

async function readDay(day: DayKey): Promise<TerminEntry[]> {
  try {
    const rows = await query(
      "SELECT id, zeit, titel, notiz, erinnerung, serverid FROM termine WHERE datum = ? ORDER BY id",
      [day],
    );
    return rows.map(toEntry).sort((a, b) => compareTimes(a.zeit, b.zeit));
  } catch {
    // an unreadable table shows as a day without appointments
    return [];
  }
}

function listItem(entry: TerminEntry, position: number, day: DayKey): HTMLLIElement {
  const button = element("button", "list-main termin-item");
  button.type = "button";
  const zeit = element("span", "termin-zeit");
  zeit.append(element("span", "termin-zeit-text", entry.zeit));
  if (entry.erinnerung === "on") zeit.append(icon("clock", 16));
  button.append(
    zeit,
    element("span", "termin-titel", entry.titel),
    element("span", "termin-notiz", entry.notiz),
  );
  on(button, "click", () => {
    setDataTransfer(String(position));
    setDataTransfer2(day);
    void showSection(SECTIONS.detail);
  });
  const li = element("li", "list-item");
  li.append(button);
  return li;
}

/** Draws the day's list from the local table, then hides the loading indicator. */
export async function getTermineDB(day: DayKey): Promise<void> {
  const entries = await readDay(day);
  allTerminArray.splice(0, allTerminArray.length, ...entries);
  byId(IDS.list).replaceChildren(...entries.map((entry, i) => listItem(entry, i, day)));
  byId(IDS.emptyText).textContent = TEXT_EMPTY;
  byId(IDS.empty).hidden = entries.length > 0;
  hideLoading();
}

/** The day's records from the server, or null when there is nothing to merge. */
async function fetchDay(profile: Profile, day: DayKey): Promise<readonly unknown[] | null> {
  const account = await profile.credentials();
  if (account === null) return null;
  const records = await fetchTerminDay(account, day);
  return records === null || records.length === 0 ? null : records;
}

/** Opens the list: header and add button, then the server's day merged, then the drawing. */
export async function openTermine(): Promise<void> {
  const day = addressDay();
  byId(IDS.listTitle).textContent = dayTitle(day);
  byId(IDS.back).setAttribute("href", pageUrl("index", day));
  on(byId(IDS.add), "click", () => {
    setDataTransfer("");
    setDataTransfer2(day);
    void showSection(SECTIONS.edit);
  });
  byId(IDS.list).replaceChildren();
  byId(IDS.empty).hidden = true;
  // shown at once, so the list is never empty without it before its first drawing
  showLoading(TEXT_LOADING);
  const profile = await readProfileOrNone();
  const records =
    profile?.hasAccount && app.checkConnection() ? await fetchDay(profile, day) : null;
  // every failure falls back to the phone's own list, without a message; a merge that fails
  // leaves the day as it was, and the next opening fetches it again
  if (records !== null) await mergeTerminRecords(records).catch(() => undefined);
  await getTermineDB(day);
}

function entryAt(position: unknown): TerminEntry | undefined {
  if (typeof position !== "string" || !/^\d+$/.test(position)) return undefined;
  return allTerminArray[Number(position)];
}

async function showTerminDetail(): Promise<void> {
  app.initialize();
  const day = handedDay();
  // sections are no pages of their own: "back" is the list, not the page before
  on(byId(IDS.detailBack), "click", () => void showSection(SECTIONS.list));
  byId(IDS.detailTitle).textContent = dayTitle(day);
  const entry = entryAt(dataTransfer());
  if (entry === undefined) {
    await showSection(SECTIONS.list);
    return;
  }
  const zeit = byId(IDS.detailZeit);
  zeit.replaceChildren(element("span", "termin-zeit-text", entry.zeit));
  if (entry.erinnerung !== "off") zeit.append(icon("clock", 20));
  byId(IDS.detailTitel).textContent = entry.titel;
  byId(IDS.detailNotiz).textContent = entry.notiz;
  on(byId(IDS.delete), "click", () =>
    termineDelete(entry.id, entry.serverid === "" ? null : entry.serverid, day),
  );
  on(byId(IDS.edit), "click", () => void showSection(SECTIONS.edit));
}

function field(id: string): HTMLInputElement | HTMLTextAreaElement {
  return byId<HTMLInputElement | HTMLTextAreaElement>(id);
}

/** The form's values: each field's text, or null when it is empty. */
export function readTerminForm(): TerminValues {
  const text = (id: string): string | null => {
    const value = field(id).value;
    return value === "" ? null : value;
  };
  return {
    zeit: text(FORM_IDS.zeit),
    titel: text(FORM_IDS.titel),
    notiz: text(FORM_IDS.notiz),
    erinnerung: reminderSwitch?.value() ?? "off",
  };
}

async function pickTime(input: HTMLInputElement | HTMLTextAreaElement): Promise<void> {
  const picked = await platform.timePicker.pick(input.value);
  if (picked !== null) input.value = picked;
}

function showTerminForm(): void {
  byId(IDS.switchRow).hidden = isOldAndroid();
  app.initialize();
  const day = handedDay();
  byId(IDS.editTitle).textContent = dayTitle(day);
  const entry = entryAt(dataTransfer());
  const from = entry === undefined ? SECTIONS.list : SECTIONS.detail;
  on(byId(IDS.editBack), "click", () => void showSection(from));
  const values = entry ?? { zeit: "", titel: "", notiz: "", erinnerung: "" };
  terminSnapshot.terminzeit = values.zeit;
  terminSnapshot.termintitel = values.titel;
  terminSnapshot.terminnotiz = values.notiz;
  terminSnapshot.terminreminder = values.erinnerung;
  const zeit = field(FORM_IDS.zeit);
  zeit.value = values.zeit;
  field(FORM_IDS.titel).value = values.titel;
  field(FORM_IDS.notiz).value = values.notiz;
  reminderSwitch = flipSwitch(byId(FORM_IDS.erinnerung), { value: values.erinnerung });
  on(zeit, "click", () => void pickTime(zeit));
  on(zeit, "keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    void pickTime(zeit);
  });
  const target: TerminTarget = {
    day,
    id: entry?.id ?? "neu",
    serverid: entry === undefined || entry.serverid === "" ? null : entry.serverid,
  };
  on(byId(FORM_IDS.save), "click", () => void termineSave(target, readTerminForm()));
}

/** What each section of the page shows when it is shown. */
export const TERMINE_SECTIONS: Readonly<Record<string, PageShowHandler>> = {
  [SECTIONS.list]: openTermine,
  [SECTIONS.detail]: showTerminDetail,
  [SECTIONS.edit]: showTerminForm,
};
