// Time from navigation to the page being visible, against a blank page served the same way.
// Visible: every section of the page has computed opacity 1 once the document is parsed and its
// start module has run; a page without sections counts as visible at its load event.

import type { Page } from "@playwright/test";
import { type BenchContext, type Measure, median, round, spread } from "../context";

/** Milliseconds since navigation start at which the page counted as visible. */
async function timeToVisible(page: Page, address: string): Promise<number> {
  await page.goto(address, { waitUntil: "commit" });
  const handle = await page.waitForFunction(
    () => {
      if (document.readyState === "loading") return false;
      const sections = [...document.querySelectorAll("section")];
      if (sections.length === 0) {
        const [navigation] = performance.getEntriesByType("navigation");
        return navigation instanceof PerformanceNavigationTiming && navigation.loadEventStart > 0
          ? navigation.loadEventStart
          : false;
      }
      const shown = sections.every((section) => getComputedStyle(section).opacity === "1");
      return shown ? performance.now() : false;
    },
    undefined,
    { polling: "raf", timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

/** Navigation-to-visible times of `address`, each on a fresh browser profile. */
export async function visibleTimes(bench: BenchContext, address: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const page = await bench.newPage();
    try {
      times.push(await timeToVisible(page, address));
    } finally {
      await page.context().close();
    }
  }
  return times;
}

export const pageVisible: Measure = {
  name: "page-visible",
  description: "navigation to visible, ms (median of runs), and its ratio to a blank page",
  async run(bench) {
    const figures = (times: number[], blank: number) => ({
      ...spread(times),
      ratio: round(median(times) / blank, 2),
    });
    const blankTimes = await visibleTimes(bench, bench.blankPage);
    const blank = median(blankTimes);
    const rows = [{ label: bench.blankPage, figures: figures(blankTimes, blank) }];
    for (const address of bench.pages) {
      rows.push({ label: address, figures: figures(await visibleTimes(bench, address), blank) });
    }
    return rows;
  },
};
