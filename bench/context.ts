// What a measurement gets: the served app and a way to open pages the way a phone would see
// them (phone viewport, CPU slowed 4×, fresh profile each time).

import type { Browser, BrowserContext, Page } from "@playwright/test";
import { PHONE } from "../e2e/browser";

export const CPU_SLOWDOWN = 4;

export interface BenchContext {
  /** the built app, with a trailing '/' */
  appUrl: string;
  /** the app's pages, e.g. "index.html" (blank and test pages left out) */
  pages: readonly string[];
  /** the empty page of this run, the yardstick for page loads */
  blankPage: string;
  /** the platform probe page (wasm and IndexedDB) */
  probePage: string;
  /** repetitions of each timing */
  runs: number;
  /** A page in a fresh browser context with the CPU slowed; close its context when done. */
  newPage(): Promise<Page>;
}

export function createBenchContext(
  browser: Browser,
  settings: Omit<BenchContext, "newPage">,
): BenchContext {
  return {
    ...settings,
    newPage: async () => {
      const context: BrowserContext = await browser.newContext({
        ...PHONE,
        baseURL: settings.appUrl,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      return page;
    },
  };
}

/** One line of a measurement's table: a label and its figures. */
export interface ResultRow {
  label: string;
  figures: Record<string, number | string>;
}

export interface Measure {
  /** names the table and the entry in results.json */
  name: string;
  description: string;
  run(bench: BenchContext): Promise<ResultRow[]>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** Median, fastest and slowest of a series of timings, rounded. */
export function spread(times: readonly number[]): { ms: number; min: number; max: number } {
  return {
    ms: round(median(times)),
    min: round(Math.min(...times)),
    max: round(Math.max(...times)),
  };
}
