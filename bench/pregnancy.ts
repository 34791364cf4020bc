// Driving the fixture page that writes a full pregnancy's data through the app's own code
// (e2e/fixtures/pregnancy-data.html) and times a merge of many appointment records.

import type { Page } from "@playwright/test";
import { runAndRead, settled } from "./fixture-page";

export const PREGNANCY_PAGE = "pregnancy-data.html";
const MARKED = "data";

/** What the page wrote. */
export interface Pregnancy {
  entries: number;
  pictureDays: number;
  appointments: number;
  favourites: number;
  ownChecklists: number;
  databaseBytes: number;
}

/** Opens the page and waits until it has created the tables. */
export async function openPregnancyPage(page: Page): Promise<void> {
  await page.goto(PREGNANCY_PAGE);
  await settled(page, MARKED);
}

/** Writes the data into the phone of `page`, whose first start is finished. */
export async function writePregnancy(page: Page): Promise<Pregnancy> {
  await openPregnancyPage(page);
  return runAndRead<Pregnancy>(page, MARKED, "seed", "summary");
}

/** On the open page: one merge of the page's records, how many and how long it took. */
export async function timeMerge(page: Page): Promise<{ records: number; ms: number }> {
  return runAndRead<{ records: number; ms: number }>(page, MARKED, "merge", "merged");
}
