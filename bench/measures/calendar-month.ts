// The month and the week calendar on the phone in daily use, every day on show holding an entry,
// a picture row, measurements and an appointment: navigation until every marker is placed,
// against a blank page loaded in the same rounds.

import { dayKeyOf, daysFromNow } from "../../e2e/harness";
import type { Measure } from "../context";
import { BLANK, type Screen } from "../screens";
import { loadRounds, type OpenPage, screenRows } from "./screen-loads";

/** entry, pictures, measurements, appointments */
const KINDS = 4;

function calendar(page: string, days: string, shown: Date): Screen {
  return {
    address: `${page}.html#${dayKeyOf(shown)}`,
    content: [],
    marked: { cells: `${days} [data-tag]`, marks: ".kalender-icon", each: KINDS },
  };
}

export const calendarMonth: Measure = {
  name: "calendar-month",
  description:
    "the calendars in daily use with a full pregnancy's data, four markers on every day: navigation to the last marker placed, ms, and its ratio to a blank page",
  async run(bench) {
    const { page } = await bench.dailyPhone();
    const open: OpenPage = async () => ({ page, done: async () => {} });
    // the month and the week before today's, whose days all lie in the pregnancy
    const month = calendar(
      "kalenderMonatsansicht",
      "#monatGitter",
      daysFromNow(-new Date().getDate()),
    );
    const week = calendar("kalenderWochenansicht", "#wocheListe", daysFromNow(-7));
    const labels = new Map([
      [month, "month calendar, last month"],
      [week, "week calendar, last week"],
    ]);
    const screens = [BLANK, month, week];
    // once unmeasured, as the daily-use table does
    await loadRounds(screens, 1, open);
    const timings = await loadRounds(screens, bench.runs, open);
    return screenRows(timings, (screen) => labels.get(screen) ?? screen.address);
  },
};
