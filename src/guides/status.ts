// The baby's development week by week: the current week from the due date, then any week by the
// slider or by swiping, in a circle 1 … 40, 41 ("Woche 40+"), 1.
import { readProfile } from "../frame/profile";
import { statusTag, statusWoche, zeugungDatum } from "../frame/reckoning";
import { field } from "../frame/record";
import { platform } from "../platform";
import { byId, on, setText } from "../ui/dom";
import { onSwipe } from "../ui/gestures";
import { createSlider, type Slider } from "../ui/slider";
import { weekTextNodes } from "./statusText";

const TEXT_TITLE = "Entwicklung";
export const WEEK_SUFFIX = ". Woche";
const TEXT_AFTER_40 = "Woche 40+";
const SLIDER_LABEL = "Woche";

/** The last week of its own; 41 is the time after it. */
const LAST_WEEK = 40;
const AFTER_LAST = 41;

export const IDS = {
  title: "statusTitle",
  headline: "statusWoche",
  timeline: "statusTimeline",
  field: "statusWocheFeld",
  area: "statusInhalt",
  picture: "statusBild",
  text: "statusText",
} as const;

/** The week on show. */
let current = 1;
// each show takes the next number; a text that arrives for an older one is dropped, so a fast
// swipe never leaves one week's text under the next week's headline
let latestShow = 0;
let slider: Slider | null = null;

/** The week of `now` for a due date (a day key or a full date text); null when unreadable. */
function weekOf(entbindung: string, now: Date): number | null {
  const zeugung = zeugungDatum(entbindung);
  return zeugung === null ? null : statusWoche(statusTag(zeugung, now)) + 1;
}

/** A week number or a text read as its number, brought into 1 … 41; no number is week 1. */
function shownWeek(w: number | string): number {
  const n = Math.trunc(typeof w === "number" ? w : Number(w));
  if (!Number.isFinite(n) || n <= 0) return 1;
  return Math.min(n, AFTER_LAST);
}

function weekText(file: unknown, w: number): string {
  const text = field(Array.isArray(file) ? file[w] : undefined, "text");
  return typeof text === "string" ? text : "";
}

function timeline(): Slider {
  if (slider === null) {
    slider = createSlider({
      id: IDS.field,
      min: 0,
      max: LAST_WEEK,
      value: "1",
      label: SLIDER_LABEL,
    });
    slider.field.hidden = true;
    byId(IDS.timeline).replaceChildren(slider.element);
  }
  return slider;
}

/** Draws the slider at the week; the time after week 40 stands at its end. */
export function statusSetTimeline(w: number): void {
  const bar = timeline();
  bar.setValue(String(Math.min(w, LAST_WEEK)));
  bar.field.hidden = true;
}

/** Shows a week: headline, slider, picture and, once it is read, its text. */
export async function getStatusInfo(w: number | string): Promise<void> {
  const week = shownWeek(w);
  const show = ++latestShow;
  current = week;
  statusSetTimeline(week);
  setText(byId(IDS.title), TEXT_TITLE);
  setText(byId(IDS.headline), week === AFTER_LAST ? TEXT_AFTER_40 : `${week}${WEEK_SUFFIX}`);
  byId<HTMLImageElement>(IDS.picture).src = `img/pics_status/week${Math.min(week, LAST_WEEK)}.svg`;
  let file: unknown;
  try {
    file = await platform.content.loadContent("status");
  } catch {
    // without the file the week shows without its text
    file = null;
  }
  if (show !== latestShow) return;
  byId(IDS.text).replaceChildren(...weekTextNodes(weekText(file, week)));
}

/**
 * Shows the week of today. The profile's due date goes to the store key `entbindung`; a due
 * date that cannot be read leaves the key as it was and shows week 1.
 */
export async function getStatus(): Promise<void> {
  let entbindung = "";
  try {
    entbindung = (await readProfile()).entbindung;
  } catch {
    // no profile: as a due date that cannot be read
  }
  const week = weekOf(entbindung, platform.clock.now());
  if (week !== null) platform.store.setItem("entbindung", entbindung);
  await getStatusInfo(week ?? 1);
}

/** Swipes move a week on or back in the circle; the slider shows the week it is let go at. */
export function statusListener(): void {
  onSwipe(byId(IDS.area), {
    left: () => void getStatusInfo(current === AFTER_LAST ? 1 : current + 1),
    right: () => void getStatusInfo(current === 1 ? AFTER_LAST : current - 1),
  });
  const bar = timeline();
  const showField = () => {
    bar.field.hidden = false;
  };
  on(bar.range, "pointerdown", showField);
  on(bar.range, "touchstart", showField);
  for (const end of ["pointerup", "pointercancel", "touchend"] as const) {
    on(bar.range, end, () => {
      bar.field.hidden = true;
    });
  }
  bar.onChange((text) => void getStatusInfo(text));
}
