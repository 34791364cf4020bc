// The measurements overview of one day: the four values, each opening the editor, and the
// day's kick count with plus and minus, which change it on the phone only.
import { type DayKey, dayTitle } from "../frame/dates";
import { addressDay, pageUrl } from "../frame/fragment";
import { byId } from "../ui/dom";
import { icon } from "../ui/icons";
import { type ListItem, listView } from "../ui/listview";
import { MASSE_FIELDS, type MasseValues, NOT_ENTERED, readMasse } from "./masse";
import { bindShareButton } from "./share";
import { readCount } from "./tritte";
import { bindTritteButtons, showCount } from "./tritteCounter";

export const IDS = {
  headline: "masseHeadline",
  list: "masseListe",
  share: "masseFacebook",
} as const;

const PENCIL_PX = 20;

/** What the overview shows of the four values, in order: "65 kg", null for one not entered. */
function shownValues(values: MasseValues | null): Array<string | null> {
  return MASSE_FIELDS.map(({ column, unit }) => {
    const value = values === null ? NOT_ENTERED : values[column];
    // only 'undefined' is a value not entered: a server's 0 shows as "0 kg"
    return value === NOT_ENTERED ? null : `${value}${unit}`;
  });
}

function valueRows(day: DayKey, values: MasseValues | null): ListItem[] {
  const href = pageUrl("indexMasseEdit", day);
  const shown = shownValues(values);
  return MASSE_FIELDS.map(({ label }, at) => ({
    text: label,
    href,
    aside: shown[at] ?? icon("edit", PENCIL_PX),
  }));
}

/** Draws the day's four values and its kick count. */
export async function masseInitalize(): Promise<void> {
  const day = addressDay();
  byId(IDS.headline).textContent = dayTitle(day);
  const [values, count] = await Promise.all([
    readMasse(day).catch(() => null),
    readCount(day).catch(() => 0),
  ]);
  listView(byId<HTMLUListElement>(IDS.list)).refill().append(valueRows(day, values));
  showCount(count);
  // bound only now, so that this first read never overwrites the count of an earlier tap
  bindTritteButtons(day);
  bindShareButton(IDS.share, { art: "masse", values: shownValues(values) });
}
