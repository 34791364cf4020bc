// Screen tests that start a page as the browser loads it: a fresh module graph (the frame and
// every screen keep their state per page load), the page's markup, then the fake phone. Modules
// the test imports after this call share that graph and that platform.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import type { FakePlatform, FakePlatformOptions } from "../platform/fakes";

export interface FreshPageOptions extends FakePlatformOptions {
  /** the address fragment, with its '#' ("#2014-06-01") */
  fragment?: string;
  /** a body of the test's own making in place of the page's markup */
  body?: string;
  /** runs on the markup before the platform is installed */
  prepare?: () => void;
}

export async function loadFreshPage(
  page: string,
  { fragment = "", body, prepare, ...platform }: FreshPageOptions = {},
): Promise<FakePlatform> {
  vi.resetModules();
  const { installMarkup, loadPageMarkup } = await import("./page");
  if (body === undefined) loadPageMarkup(page, fragment);
  else installMarkup(`<!doctype html><html><body>${body}</body></html>`, `${page}.html${fragment}`);
  prepare?.();
  const { installFakePlatform } = await import("../platform/fakes");
  return installFakePlatform(platform);
}

export interface StartScreenOptions extends FreshPageOptions {
  /** runs on the installed fake phone before the page's script (seed the database, say) */
  before?: (fake: FakePlatform) => Promise<void> | void;
}

const pagesDir = join(dirname(fileURLToPath(import.meta.url)), "../../pages");
const SCRIPT = /<script type="module" src="([^"]+)"/;

/**
 * Loads a page afresh and runs its start module, the one its markup names, as the browser
 * does; resolves with the fake phone once the page's start has finished (its `started`).
 */
export async function startScreen(
  page: string,
  { before, ...options }: StartScreenOptions = {},
): Promise<FakePlatform> {
  const fake = await loadFreshPage(page, options);
  await before?.(fake);
  const { readPageMarkup } = await import("./page");
  const script = SCRIPT.exec(readPageMarkup(page))?.[1];
  if (script === undefined) throw new Error(`${page}.html names no start module`);
  const module: { started?: Promise<void> } = await import(
    /* @vite-ignore */ join(pagesDir, script)
  );
  await module.started;
  return fake;
}
