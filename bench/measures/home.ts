// Where a load of the home screen spends its time, on the phones with a full pregnancy's data:
// the page's HTML received, its scripts run, the database engine's wasm received, the day
// drawn, then the fixed fade until the page shows. Ms from the navigation's start.

import type { Page } from "@playwright/test";
import { type Measure, median, type ResultRow, round } from "../context";
import { timeLoad } from "../ready";
import { HOME } from "../screens";

interface Phases {
  html: number;
  scripts: number;
  engine: number;
  drawn: number;
  fade: number;
  visible: number;
}

async function phasesOfLoad(page: Page): Promise<Phases> {
  const { drawn, visible } = await timeLoad(page, HOME);
  const marks = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType("navigation");
    const wasm = performance
      .getEntriesByType("resource")
      .find((entry) => new URL(entry.name).pathname.endsWith(".wasm"));
    return navigation instanceof PerformanceNavigationTiming
      ? {
          html: navigation.responseEnd,
          scripts: navigation.domContentLoadedEventEnd,
          engine: wasm instanceof PerformanceResourceTiming ? wasm.responseEnd : Number.NaN,
        }
      : { html: Number.NaN, scripts: Number.NaN, engine: Number.NaN };
  });
  return { ...marks, drawn, fade: visible - drawn, visible };
}

function row(label: string, loads: readonly Phases[]): ResultRow {
  const figures: Record<string, number> = {};
  for (const key of ["html", "scripts", "engine", "drawn", "fade", "visible"] as const) {
    figures[key] = round(median(loads.map((load) => load[key])));
  }
  return { label, figures };
}

export const home: Measure = {
  name: "home",
  description:
    "phases of a home screen load with a full pregnancy's data, ms from navigation (medians): HTML received, scripts run, engine wasm received, day drawn, fade, visible",
  async run(bench) {
    const daily = await bench.dailyPhone();
    const firstVisit = await bench.firstVisitPhone();
    const dailyLoads: Phases[] = [];
    const firstLoads: Phases[] = [];
    // once unmeasured, as the daily-use table does
    await phasesOfLoad(daily.page);
    for (let run = 0; run < bench.runs; run++) {
      dailyLoads.push(await phasesOfLoad(daily.page));
      const page = await firstVisit.newPage();
      try {
        firstLoads.push(await phasesOfLoad(page));
      } finally {
        await page.close();
      }
    }
    const { entries, appointments } = daily.pregnancy;
    const data = `${entries} entries, ${appointments} appointments`;
    return [row(`daily use (${data})`, dailyLoads), row(`first visit (${data})`, firstLoads)];
  },
};
