// The phones the screens are loaded on. Each is set up as a user's phone: the first start walked
// through the wizard as a user walks it, then a full pregnancy's data written by the fixture
// page. One is kept in daily use: a browser profile on disk, its offline shell active, one tab
// that goes from page to page. The other shows each screen as on its first visit: a new tab
// with nothing of the app cached and no offline shell, only the stored data kept.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { launchOptions, PHONE } from "../e2e/browser";
import { completeFirstStart, dayKeyOf, daysFromNow } from "../e2e/harness";
import { type Pregnancy, writePregnancy } from "./pregnancy";

export const CPU_SLOWDOWN = 4;
/** the pregnancy's day 240: the home screen shows a tip and the names of the day */
const DUE_IN_DAYS = 40;

export interface Phone {
  context: BrowserContext;
  pregnancy: Pregnancy;
  close(): Promise<void>;
}

export interface DailyPhone extends Phone {
  /** the phone's one tab, CPU slowed */
  page: Page;
}

export interface FirstVisitPhone extends Phone {
  /** A new tab, CPU slowed, with the browser's caches and the offline shell emptied. */
  newPage(): Promise<Page>;
}

export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

async function setUp(context: BrowserContext): Promise<Pregnancy> {
  const page = await context.newPage();
  try {
    const dueDate = dayKeyOf(daysFromNow(DUE_IN_DAYS));
    await completeFirstStart(page, { sex: "w", name: "Anna", dueDate });
    return await writePregnancy(page);
  } finally {
    await page.close();
  }
}

export async function openDailyPhone(appUrl: string): Promise<DailyPhone> {
  const dir = await mkdtemp(join(tmpdir(), "bench-phone-"));
  const context = await chromium.launchPersistentContext(dir, {
    ...launchOptions(),
    ...PHONE,
    baseURL: appUrl,
  });
  const close = async () => {
    await context.close();
    await rm(dir, { recursive: true, force: true });
  };
  try {
    const pregnancy = await setUp(context);
    const page = await context.newPage();
    await page.goto("index.html");
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await slowDown(page);
    return { context, pregnancy, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export async function openFirstVisitPhone(
  browser: Browser,
  appUrl: string,
): Promise<FirstVisitPhone> {
  const context = await browser.newContext({ ...PHONE, baseURL: appUrl });
  const close = () => context.close();
  try {
    const pregnancy = await setUp(context);
    const newPage = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // the HTTP cache and with it the compiled code, then the worker and the files it keeps
      await cdp.send("Network.clearBrowserCache");
      await cdp.send("Storage.clearDataForOrigin", {
        origin: new URL(appUrl).origin,
        storageTypes: "service_workers,cache_storage",
      });
      await slowDown(page);
      return page;
    };
    return { context, pregnancy, newPage, close };
  } catch (error) {
    await close();
    throw error;
  }
}
