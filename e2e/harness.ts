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

/** An e-mail address no other test uses, for an account of this test alone. */
export function uniqueMail(testInfo: TestInfo, label = "nutzer"): string {
  const tag = `${testInfo.workerIndex}-${Date.now().toString(36)}-${randomBytes(3).toString("hex")}`;
  return `${label}-${tag}@example.org`;
}
