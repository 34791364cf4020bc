// What a measurement gets: the served app and the ways to open its pages as a phone would (phone
// viewport, CPU slowed 4×): a fresh browser profile each time, or one of the two phones that
// hold a full pregnancy's data, set up on first use and shared by the measurements of a run.

import type { Browser, Page } from "@playwright/test";
import { PHONE } from "../e2e/browser";
import {
  type DailyPhone,
  type FirstVisitPhone,
  openDailyPhone,
  openFirstVisitPhone,
  slowDown,
} from "./phone";

export interface BenchContext {
  /** the built app, with a trailing '/' */
  appUrl: string;
  /** the account-server double the app is built against */
  serverUrl: string;
  /** the app's pages, e.g. "index.html" (blank and test pages left out) */
  pages: readonly string[];
  /** the platform probe page (wasm and IndexedDB) */
  probePage: string;
  /** repetitions of each timing */
  runs: number;
  /** A page in a fresh browser context with the CPU slowed; close its context when done. */
  newPage(): Promise<Page>;
  dailyPhone(): Promise<DailyPhone>;
  firstVisitPhone(): Promise<FirstVisitPhone>;
}

/** The context of one run; `close` closes the phones it opened. */
export function createBenchContext(
  browser: Browser,
  settings: Pick<BenchContext, "appUrl" | "serverUrl" | "pages" | "probePage" | "runs">,
): BenchContext & { close(): Promise<void> } {
  let daily: Promise<DailyPhone> | undefined;
  let firstVisit: Promise<FirstVisitPhone> | undefined;
  return {
    ...settings,
    newPage: async () => {
      const context = await browser.newContext({ ...PHONE, baseURL: settings.appUrl });
      const page = await context.newPage();
      await slowDown(page);
      return page;
    },
    dailyPhone: () => {
      daily ??= openDailyPhone(settings.appUrl);
      return daily;
    },
    firstVisitPhone: () => {
      firstVisit ??= openFirstVisitPhone(browser, settings.appUrl);
      return firstVisit;
    },
    close: async () => {
      const opened = [daily, firstVisit].filter((phone) => phone !== undefined);
      await Promise.allSettled(opened.map(async (phone) => (await phone).close()));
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
