// Screen tests that start a page as the browser loads it: a fresh module graph (the frame and
// every screen keep their state per page load), the page's markup, then the fake phone. Modules
// the test imports after this call share that graph and that platform.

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
