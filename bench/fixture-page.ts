// Driving the test pages built beside the app (e2e/fixtures): each marks one element busy while
// it works, then "ready", or "failed" with the error in `#error`.

import type { Page } from "@playwright/test";

/** seeds and timed work at 4× run for seconds */
export const WORK_TIMEOUT_MS = 300_000;

/** Waits until the page's work is over; fails with its error if the work failed. */
export async function settled(page: Page, marked: string): Promise<void> {
  const mark = page.locator(`#${marked}:is([data-state="ready"], [data-state="failed"])`);
  await mark.waitFor({ timeout: WORK_TIMEOUT_MS });
  if ((await mark.getAttribute("data-state")) === "failed") {
    throw new Error(`${page.url()} failed: ${await page.locator("#error").textContent()}`);
  }
}

/** Clicks the button and waits for its work; then reads the JSON the page shows in `output`. */
export async function runAndRead<T>(
  page: Page,
  marked: string,
  button: string,
  output: string,
): Promise<T> {
  await page.locator(`#${button}`).click();
  await settled(page, marked);
  return JSON.parse((await page.locator(`#${output}`).textContent()) ?? "") as T;
}
