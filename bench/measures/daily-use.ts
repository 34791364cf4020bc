// Every screen as a phone in daily use opens it: the phone's one tab going from page to page,
// its offline shell active, each screen opened once before the timed rounds.

import type { Measure } from "../context";
import { BLANK, screensOf } from "../screens";
import { loadRounds, type OpenPage, screenRows } from "./screen-loads";

export const dailyUse: Measure = {
  name: "daily-use",
  description:
    "daily use with a full pregnancy's data (one browser profile, first start done, offline shell active): navigation to the screen's content drawn, ms, and its ratio to a blank page; the home screen's fixed fade beside, not inside",
  async run(bench) {
    const { page } = await bench.dailyPhone();
    const open: OpenPage = async () => ({ page, done: async () => {} });
    const screens = [BLANK, ...screensOf(bench.pages).filter((screen) => !screen.firstStart)];
    // a phone in use has opened each screen before: its code is compiled and kept
    await loadRounds(screens, 1, open);
    return screenRows(await loadRounds(screens, bench.runs, open));
  },
};
