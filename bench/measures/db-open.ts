// Cost of opening the database on a page: the engine's wasm and the stored image read from
// IndexedDB, as the platform probe page marks them; first on an empty profile, then on loads
// after a write. Each against the blank page of the run, loaded the same way.

import type { Page } from "@playwright/test";
import { insert, openProbe } from "../../e2e/probe";
import { type BenchContext, type Measure, median, type ResultRow, round, spread } from "../context";
import { timeLoad } from "../ready";
import { BLANK } from "../screens";

async function openDuration(page: Page): Promise<number> {
  await openProbe(page);
  return page.evaluate(() => performance.measure("db-open", "db-open-start", "db-ready").duration);
}

/** The blank page's loads, each in a fresh browser profile as the probe's. */
async function blankTimes(bench: BenchContext): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const page = await bench.newPage();
    try {
      times.push((await timeLoad(page, BLANK)).drawn);
    } finally {
      await page.context().close();
    }
  }
  return times;
}

export const dbOpen: Measure = {
  name: "db-open",
  description:
    "opening the database on a page load (wasm + IndexedDB read), ms, and its ratio to loading a blank page",
  async run(bench): Promise<ResultRow[]> {
    const blank = median(await blankTimes(bench));
    const ratio = (ms: number) => round(ms / blank, 2);
    const page = await bench.newPage();
    try {
      const first = await openDuration(page);
      await insert(page, "Messung");
      const times: number[] = [];
      for (let run = 0; run < bench.runs; run++) times.push(await openDuration(page));
      return [
        { label: BLANK.address, figures: { ms: round(blank), ratio: 1 } },
        { label: "first open (empty profile)", figures: { ms: round(first), ratio: ratio(first) } },
        {
          label: "later opens (stored image)",
          figures: { ...spread(times), ratio: ratio(median(times)) },
        },
      ];
    } finally {
      await page.context().close();
    }
  },
};
