// The measurements overview of one day: the four values, each opening the editor, and the
// day's kick count with plus and minus, which change it on the phone only.
import { type DayKey, dayTitle } from "../frame/dates";
import { addressDay, pageUrl } from "../frame/fragment";
import { byId } from "../ui/dom";
import { icon } from "../ui/icons";
import { type ListItem, listView } from "../ui/listview";
import { MASSE_FIELDS, type MasseValues, NOT_ENTERED, readMasse } from "./masse";
import { readCount } from "./tritte";
import { bindTritteButtons, showCount } from "./tritteCounter";

export const IDS = { headline: "masseHeadline", list: "masseListe" } as const;

const PENCIL_PX = 20;

function valueRows(day: DayKey, values: MasseValues | null): ListItem[] {
  const href = pageUrl("indexMasseEdit", day);
  return MASSE_FIELDS.map(({ column, label, unit }) => {
    const value = values === null ? NOT_ENTERED : values[column];
    // only 'undefined' is a value not entered: a server's 0 shows as "0 kg"
    const aside = value === NOT_ENTERED ? icon("edit", PENCIL_PX) : `${value}${unit}`;
    return { text: label, href, aside };
  });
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
}
