// The kick counter: its own screen counts today, and the measurements overview offers the same
// plus and minus for the day it shows. Every tap is stored at once; only the counter's save
// sends today's count, or queues it without network.
import { saveAndSync } from "../account/sync";
import { type DayKey, dayKeyOf, dayTitle } from "../frame/dates";
import { platform } from "../platform";
import { byId, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { showMessage, showMessageFor } from "../ui/popup";
import { readCount, sendTritte, stepTritte } from "./tritte";

export const TEXT_SAVED = "Gespeichert";
export const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";
export const TEXT_STORAGE_ERROR =
  "Die Tritte konnten nicht gespeichert werden. Bitte versuchen Sie es erneut.";

/** The shown count: the counter's large number, or the overview's kick row. */
export const COUNT_ID = "tritteAnzahl";
export const IDS = {
  date: "tritteDatum",
  plus: "trittePlus",
  minus: "tritteMinus",
  save: "tritteSpeichern",
} as const;
const NOTICE_POPUP = "popupBasic";
const ERROR_POPUP = "popupBasic2";
const NOTICE_MS = 2000;

/** The day the counter's screen shows; null off that screen. */
let shownDay: DayKey | null = null;
export function showCount(count: number): void {
  byId(COUNT_ID).textContent = String(count);
}

/** Shows the day's date and count together, so that no day is shown with another's count. */
async function showDay(day: DayKey): Promise<void> {
  shownDay = day;
  let count = 0;
  try {
    count = await readCount(day);
  } catch {
    // an unreadable day counts from 0, as a day without a row
  }
  if (shownDay !== day) return;
  byId(IDS.date).textContent = dayTitle(day);
  showCount(count);
}

const todayKey = (): DayKey => dayKeyOf(platform.clock.now());

/**
 * Today's day key. Past midnight the screen first shows the new day and its count, so that a
 * tap or a save never carries yesterday's count into today's row.
 */
async function counterDay(): Promise<DayKey> {
  const today = todayKey();
  if (today !== shownDay) await showDay(today);
  return today;
}

/** Starts the counter's screen on today. */
export async function initializeTritte(): Promise<void> {
  shownDay = null;
  await counterDay();
  const plus = () => void increaseTritteCounter();
  on(byId(COUNT_ID), "click", plus);
  on(byId(IDS.plus), "click", plus);
  on(byId(IDS.minus), "click", () => void decreaseTritteCounter());
  on(byId(IDS.save), "click", () => void saveTritteCounter());
  // back on the screen the day may be another, or its count changed elsewhere (the overview,
  // another tab): the screen shows what is stored
  platform.lifecycle.onResume(() => void showDay(todayKey()));
}

/** Binds the overview's plus and minus to the day it shows. */
export function bindTritteButtons(datum: DayKey): void {
  on(byId(IDS.plus), "click", () => void increaseTritteCounter(datum));
  on(byId(IDS.minus), "click", () => void decreaseTritteCounter(datum));
}

async function step(datum: DayKey | undefined, delta: -1 | 1): Promise<void> {
  const day = datum ?? (await counterDay());
  try {
    showCount(await stepTritte(day, delta));
  } catch {
    // a tap that could not be stored changes nothing: the shown count stays the stored one
  }
}

/** Adds one kick to the day (today on the counter's screen) and shows the new count. */
export function increaseTritteCounter(datum?: DayKey): Promise<void> {
  return step(datum, 1);
}

/** Takes one kick from the day (today on the counter's screen) and shows the new count. */
export function decreaseTritteCounter(datum?: DayKey): Promise<void> {
  return step(datum, -1);
}

/**
 * Stores today's count and sends it, or queues it without network (the screen then stays as
 * it is, without a message). A tap while a save runs is ignored.
 */
export const saveTritteCounter = exclusive(saveTritte);

async function saveTritte(): Promise<void> {
  const day = await counterDay();
  const saved: { count?: number } = {};
  const outcome = await saveAndSync({
    bereich: "tritte",
    day,
    // the count the taps before stored, however quick the save came after them
    write: async () => {
      saved.count = await stepTritte(day, 0);
      return null;
    },
    send: sendTritte,
  });
  if (saved.count !== undefined && shownDay === day) showCount(saved.count);
  switch (outcome.kind) {
    case "local":
    case "acknowledged":
      showMessageFor(NOTICE_POPUP, TEXT_SAVED, NOTICE_MS, { dismissible: true });
      return;
    case "queued":
      return;
    case "failed":
    case "tooLong":
      showMessage(ERROR_POPUP, TEXT_SEND_ERROR);
      return;
    case "storageError":
      showMessage(ERROR_POPUP, TEXT_STORAGE_ERROR);
      return;
  }
}
