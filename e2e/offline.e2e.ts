// The app on a phone without network: opened online once, its worker keeps every page, so the
// day's screens load offline and a diary entry is written and read again there; requests to the
// account server pass the worker by and are never answered from its cache.

import type { Page } from "@playwright/test";
import {
  completeFirstStart,
  dayKeyOf,
  daysFromNow,
  displayDateOf,
  expect,
  openApp,
  test,
} from "./harness";

const DAY = daysFromNow(-3);
const KEY = dayKeyOf(DAY);

/** The first start without an account, online, until the worker controls the page. */
async function openOnline(page: Page): Promise<void> {
  await completeFirstStart(page, { sex: "w", name: "Anna", dueDate: dayKeyOf(daysFromNow(120)) });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** What the page's own fetch of `url` gets: the status, or "failed" without an answer. */
function ask(page: Page, url: string): Promise<string> {
  return page.evaluate(async (address) => {
    try {
      return String((await fetch(address)).status);
    } catch {
      return "failed";
    }
  }, url);
}

test("offline, the day's pages load and an entry is written and read again", async ({ page }) => {
  await openOnline(page);
  await page.context().setOffline(true);

  for (const [address, headline] of [
    [`index.html#${KEY}`, "#datumHeadline"],
    [`indexEintragEdit.html#${KEY}`, "#eintragHeadline"],
    [`indexTermine.html#${KEY}`, "#termineHeadline"],
    // a query string names no other page
    [`indexTermine.html?von=menu#${KEY}`, "#termineHeadline"],
  ]) {
    await openApp(page, address);
    await expect(page.locator(headline), address).toHaveText(displayDateOf(DAY));
  }

  await openApp(page, `indexEintragEdit.html#${KEY}`);
  await page.locator("#eintragInhalt").fill("ohne Netz geschrieben");
  await page.getByRole("button", { name: "Speichern" }).click();
  await page.waitForURL(`**/index.html#${KEY}`);
  const teaser = page.locator("#eintragTeaser");
  await expect(teaser).toHaveText("ohne Netz geschrieben");

  await page.reload();
  await expect(page.locator("#datumHeadline")).toHaveText(displayDateOf(DAY));
  await expect(teaser).toHaveText("ohne Netz geschrieben");
});

test("the account server is never answered by the worker", async ({
  page,
  serverUrl,
  consoleErrors,
}) => {
  await openOnline(page);
  const login = `${serverUrl}/json/login?jsoncallback=cb&user=offline%40example.org&pw=geheim`;

  // the app's own page, even online, comes from the worker's cache: the check below can fail
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);

  const answered = page.waitForResponse((response) => response.url().startsWith(serverUrl));
  expect(await ask(page, login)).toBe("200");
  expect((await answered).fromServiceWorker()).toBe(false);

  consoleErrors.allow(/ERR_INTERNET_DISCONNECTED/);
  await page.context().setOffline(true);
  expect(await ask(page, login)).toBe("failed");
});
