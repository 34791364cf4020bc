// How every browser of the tests and benchmarks is started: the system's Chromium with a phone's
// screen, German locale and the app's time zone, and notifications allowed: headless Chromium
// refuses the question only after a few seconds, and the save that asks waits for the answer.

import type { BrowserContextOptions, LaunchOptions } from "@playwright/test";
import { CHROMIUM_ARGS, CHROMIUM_INSTALL, findChromium } from "../dev/chromium";

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: "de-DE",
  timezoneId: "Europe/Berlin",
  permissions: ["notifications"],
};

export function launchOptions(): LaunchOptions {
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error(`No Chromium found (set CHROMIUM or install it: ${CHROMIUM_INSTALL}).`);
  }
  return { executablePath, args: CHROMIUM_ARGS };
}
