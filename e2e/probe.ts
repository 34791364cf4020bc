// Driving the platform probe page (e2e/fixtures/platform-probe.html).

import { expect, type Page } from "@playwright/test";

export const PROBE_PAGE = "platform-probe.html";

/** Waits until the probe has finished what it was doing; fails with its error if it failed. */
async function settled(page: Page): Promise<void> {
  const probe = page.locator("#probe");
  await expect(probe).toHaveAttribute("data-state", /^(ready|failed)$/);
  if ((await probe.getAttribute("data-state")) === "failed") {
    throw new Error(`probe failed: ${await page.locator("#error").textContent()}`);
  }
}

/** Loads the probe (a full page load) and waits until it has read the stored rows. */
export async function openProbe(page: Page): Promise<void> {
  await page.goto(PROBE_PAGE);
  await settled(page);
}

/** The texts of all stored rows, as the page last read them. */
export async function rows(page: Page): Promise<string[]> {
  const text = await page.locator("#rows").textContent();
  const parsed: unknown = JSON.parse(text ?? "null");
  if (!Array.isArray(parsed)) throw new Error(`probe shows no rows: ${text}`);
  return parsed.map(String);
}

/** Stores a row in one write transaction; resolves once the page reports it committed. */
export async function insert(page: Page, text: string): Promise<void> {
  await page.locator("#text").fill(text);
  await page.locator("#insert").click();
  await settled(page);
}

/** Starts one write transaction per text at once; resolves once the page reports all committed. */
export async function insertEach(page: Page, texts: readonly string[]): Promise<void> {
  await page.locator("#text").fill(texts.join(","));
  await page.locator("#insert-each").click();
  await settled(page);
}

/**
 * Stores a row and has the page leave for itself at once, with a fragment, as a screen does after
 * a save; resolves once the new page load has read the rows.
 */
export async function insertAndLeave(page: Page, text: string): Promise<void> {
  await page.locator("#text").fill(text);
  // a fragment change alone fires no load event: this waits for a real page load
  await Promise.all([page.waitForEvent("load"), page.locator("#insert-and-leave").click()]);
  await settled(page);
}

export async function reread(page: Page): Promise<string[]> {
  await page.locator("#read").click();
  await settled(page);
  return rows(page);
}

export async function connectionType(page: Page): Promise<string> {
  await page.locator("#connection").click();
  await settled(page);
  return (await page.locator("#connection-type").textContent()) ?? "";
}
