// Every screen on its first visit: a new tab with nothing of the app in the browser's caches and
// no offline shell, the full pregnancy's data stored; the wizard's first section on a phone with
// nothing stored at all.

import type { BenchContext, Measure } from "../context";
import { BLANK, type Screen, screensOf } from "../screens";
import { loadRounds, type OpenPage, screenRows } from "./screen-loads";

export const firstVisit: Measure = {
  name: "first-visit",
  description:
    "first visit (nothing cached, no offline shell; a full pregnancy's data stored): navigation to the screen's content drawn, ms, and its ratio to a blank page loaded the same way",
  async run(bench: BenchContext) {
    const phone = await bench.firstVisitPhone();
    const open: OpenPage = async (screen) => {
      if (screen.firstStart) {
        const page = await bench.newPage();
        return { page, done: () => page.context().close() };
      }
      const page = await phone.newPage();
      return { page, done: () => page.close() };
    };
    const label = (screen: Screen) =>
      screen.firstStart ? `${screen.address} (nothing stored)` : screen.address;
    return screenRows(
      await loadRounds([BLANK, ...screensOf(bench.pages)], bench.runs, open),
      label,
    );
  },
};
