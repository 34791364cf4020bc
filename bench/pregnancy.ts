// Driving the fixture page that writes a full pregnancy's data through the app's own code
// (e2e/fixtures/pregnancy-data.html) and times a merge of many appointment records.

import type { Page } from "@playwright/test";

export const PREGNANCY_PAGE = "pregnancy-data.html";
/** the seed and a merge at 4× run for seconds */
const WORK_TIMEOUT_MS = 300_000;

/** What the page wrote. */
export interface Pregnancy {
  entries: number;
  pictureDays: number;
  appointments: number;
  databaseBytes: number;
}

/** Waits until the page has finished its work; fails with its error if the work failed. */
async function settled(page: Page, timeout: number): Promise<void> {
  const data = page.locator('#data:is([data-state="ready"], [data-state="failed"])');
  await data.waitFor({ timeout });
  if ((await data.getAttribute("data-state")) === "failed") {
    throw new Error(`${PREGNANCY_PAGE} failed: ${await page.locator("#error").textContent()}`);
  }
}

/** Opens the page and waits until it has created the tables. */
export async function openPregnancyPage(page: Page): Promise<void> {
  await page.goto(PREGNANCY_PAGE);
  await settled(page, WORK_TIMEOUT_MS);
}

/** Writes the data into the phone of `page`, whose first start is finished. */
export async function writePregnancy(page: Page): Promise<Pregnancy> {
  await openPregnancyPage(page);
  await page.locator("#seed").click();
  await settled(page, WORK_TIMEOUT_MS);
  return JSON.parse((await page.locator("#summary").textContent()) ?? "") as Pregnancy;
}

/** On the open page: one merge of the page's records, how many and how long it took. */
export async function timeMerge(page: Page): Promise<{ records: number; ms: number }> {
  await page.locator("#merge").click();
  await settled(page, WORK_TIMEOUT_MS);
  return JSON.parse((await page.locator("#merged").textContent()) ?? "") as {
    records: number;
    ms: number;
  };
}
