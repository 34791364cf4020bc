// What every browser test uses: `test` with the app's address as base URL, a console watch that
// fails a test on any console error, a browser profile that survives a restart, and the
// account-server double's test hooks. Tests run in parallel against one shared double, so each
// test makes its own accounts (`uniqueMail`).

import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type BrowserContext,
  test as base,
  chromium,
  expect,
  type Locator,
  type Page,
  type TestInfo,
} from "@playwright/test";
import { AdminClient } from "../dev/server/admin-client";
import { launchOptions, PHONE } from "./browser";
import { runEnv } from "./run-env";

export { expect };

/** Collects console errors and uncaught exceptions of every page it watches. */
export class ConsoleErrors {
  private readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];

  /** Expected errors of one test (a refused request the test provokes, say). */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  watch(context: BrowserContext): void {
    for (const page of context.pages()) this.watchPage(page);
    context.on("page", (page) => this.watchPage(page));
  }

  private watchPage(page: Page): void {
    page.on("console", (message) => {
      if (message.type() !== "error") return;
      const { url } = message.location();
      // the browser asks for a favicon on its own; its absence is not the app's error
      if (url.endsWith("/favicon.ico")) return;
      this.seen.push(`console: ${message.text()}${url === "" ? "" : ` (${url})`}`);
    });
    page.on("pageerror", (error) => this.seen.push(`uncaught: ${error.message}`));
  }

  unexpected(): string[] {
    return this.seen.filter((text) => !this.allowed.some((pattern) => pattern.test(text)));
  }
}

/**
 * A browser profile on disk: `open()` starts the browser on it and gives its first tab;
 * `restart()` closes the browser and starts it again on the same profile.
 */
export interface PersistentProfile {
  readonly dir: string;
  open(): Promise<Page>;
  restart(): Promise<Page>;
}

interface Fixtures {
  /** The double's test hooks. The double is shared by all workers: never `reset()` it here. */
  admin: AdminClient;
  consoleErrors: ConsoleErrors;
  /** Another phone beside the test's page: a fresh browser context, its console watched. */
  newPhone: () => Promise<Page>;
  profile: PersistentProfile;
  serverUrl: string;
}

export const test = base.extend<Fixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use) => {
    await use(runEnv().appUrl);
  },
  // biome-ignore lint/correctness/noEmptyPattern: as above
  serverUrl: async ({}, use) => {
    await use(runEnv().serverUrl);
  },
  admin: async ({ serverUrl }, use) => {
    await use(new AdminClient(serverUrl));
  },
  consoleErrors: [
    async ({ context }, use) => {
      const errors = new ConsoleErrors();
      errors.watch(context);
      await use(errors);
      expect(errors.unexpected(), "console errors").toEqual([]);
    },
    { auto: true },
  ],
  newPhone: async ({ browser, consoleErrors, baseURL }, use) => {
    const made: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({ ...PHONE, baseURL });
      made.push(context);
      consoleErrors.watch(context);
      return context.newPage();
    });
    await Promise.all(made.map((context) => context.close()));
  },
  profile: async ({ consoleErrors, baseURL }, use) => {
    const dir = await mkdtemp(join(tmpdir(), "e2e-profile-"));
    let current: BrowserContext | undefined;
    const open = async (): Promise<Page> => {
      await current?.close();
      current = await chromium.launchPersistentContext(dir, {
        ...launchOptions(),
        ...PHONE,
        baseURL,
      });
      consoleErrors.watch(current);
      return current.pages()[0] ?? (await current.newPage());
    };
    await use({ dir, open, restart: open });
    await current?.close();
    await rm(dir, { recursive: true, force: true });
  },
});

/**
 * Opens a page of the app as a full page load, e.g. `openApp(page, "index.html#2014-05-01")`,
 * also when only the fragment differs from the open page (which would otherwise not reload).
 */
export async function openApp(page: Page, address: string): Promise<void> {
  const target = new URL(address, runEnv().appUrl);
  const current = page.url();
  await page.goto(target.href, { waitUntil: "load" });
  // a fragment change alone is no page load in the browser
  if (target.hash !== "" && withoutFragment(current) === withoutFragment(target.href)) {
    await page.reload({ waitUntil: "load" });
  }
}

function withoutFragment(url: string): string {
  return url.split("#")[0];
}

/** From the next page load on, the phone's text size: the root font size every rem follows. */
export async function atTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

/** A finger drawn quickly across the phone's width, at the height of `target`. */
export async function swipe(
  page: Page,
  target: Locator,
  direction: "left" | "right",
): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the swipe's target is not on the screen");
  const y = box.y + box.height / 2;
  const [from, to] = direction === "left" ? [320, 80] : [80, 320];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 4; step++) {
    const x = from + ((to - from) * step) / 4;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** The local calendar day of `date` as 'yyyy-mm-dd', as the app keys its days. */
export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar day of `date` as the app's headlines show it, 'dd.mm.yyyy'. */
export function displayDateOf(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Today's local date moved by whole calendar days (negative: into the past). */
export function daysFromNow(days: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day;
}

export interface FirstStartAnswers {
  sex: "w" | "m";
  name: string;
  /** the due date typed into the wizard, 'yyyy-mm-dd' */
  dueDate: string;
  /** registers this new account in the wizard ("Netzwerk nutzen") instead of going without */
  account?: { mail: string; password: string };
}

const SEX_LABEL = { w: "weiblich", m: "männlich" } as const;

/**
 * Walks the first-start wizard as a new user does, from the start page to the diary, choosing
 * to use the app without network, or registering the account given and inviting nobody. Ends
 * once the home screen's address is reached.
 */
export async function completeFirstStart(page: Page, answers: FirstStartAnswers): Promise<void> {
  const next = () => page.getByRole("button", { name: "Weiter" }).click();
  await openApp(page, "index.html");
  await expect(page).toHaveURL(/firstLogin\.html#loginSection0$/);
  await next();
  await page.getByLabel(SEX_LABEL[answers.sex]).check();
  await next();
  await page.getByPlaceholder("Ihr Name").fill(answers.name);
  await next();
  await page.locator('input[name="input-datum"]').fill(answers.dueDate);
  await next();
  if (answers.account === undefined) {
    await page.getByRole("button", { name: "App ohne Netzwerk nutzen" }).click();
  } else {
    await page.getByRole("button", { name: "Netzwerk nutzen", exact: true }).click();
    const form = page.locator("#serverLoginDefinieren");
    await form.getByLabel("E-Mail:").fill(answers.account.mail);
    await form.getByLabel("Passwort:", { exact: true }).fill(answers.account.password);
    await form.getByLabel("Passwort wdh:").fill(answers.account.password);
    await form.getByRole("button", { name: "Anmelden" }).click();
    await page.locator("#popupReg").getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Niemanden einladen" }).click();
  }
  await expect(page).toHaveURL(/\/index\.html$/);
}

export interface ProfileSetup {
  /** the due date, 'yyyy-mm-dd'; 280 days from now when not given */
  dueDate?: string;
  /** with both, the profile holds an account with this e-mail and password */
  mail?: string;
  password?: string;
}

/**
 * A finished first start without walking the wizard: the test page `profile-setup.html` writes
 * the profile through the app's own profile write (with an account when mail and password are
 * given). Fails with the page's error when the write failed.
 */
export async function setUpProfile(page: Page, profile: ProfileSetup = {}): Promise<void> {
  await page.goto("profile-setup.html");
  const setup = page.locator("#setup");
  await expect(setup).toHaveAttribute("data-state", "ready");
  if (profile.dueDate !== undefined) await page.locator("#entbindung").fill(profile.dueDate);
  if (profile.mail !== undefined) await page.locator("#mail").fill(profile.mail);
  if (profile.password !== undefined) await page.locator("#password").fill(profile.password);
  await page.locator("#save").click();
  await expect(setup).toHaveAttribute("data-state", /^(ready|failed)$/);
  await expect(page.locator("#error")).toHaveText("");
}

/** The stored profile rows as [key, value], read on the test page `profile-setup.html`. */
export async function readStoredProfile(page: Page): Promise<unknown[][]> {
  await page.goto("profile-setup.html");
  const setup = page.locator("#setup");
  await expect(setup).toHaveAttribute("data-state", "ready");
  await page.locator("#read").click();
  await expect(page.locator("#profile")).not.toBeEmpty();
  return JSON.parse((await page.locator("#profile").textContent()) ?? "[]");
}

/** Writes the day's entry in the editor and saves it; ends on that day's home screen. */
export async function writeEntry(page: Page, day: string, text: string): Promise<void> {
  await openApp(page, `indexEintragEdit.html#${day}`);
  await page.locator("#eintragInhalt").fill(text);
  await page.getByRole("button", { name: "Speichern" }).click();
  await page.waitForURL(`**/index.html#${day}`);
}

/** An e-mail address no other test uses, for an account of this test alone. */
export function uniqueMail(testInfo: TestInfo, label = "nutzer"): string {
  const tag = `${testInfo.workerIndex}-${Date.now().toString(36)}-${randomBytes(3).toString("hex")}`;
  return `${label}-${tag}@example.org`;
}
