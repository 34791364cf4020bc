// Platform name and version, read from the user agent, and whether the app was opened from
// the home screen.
import type { DeviceInfo, DeviceService } from "./types";

const BROWSERS: ReadonlyArray<readonly [name: string, pattern: RegExp]> = [
  ["Edge", /\bEdg(?:e|A|iOS)?\/([\d.]+)/],
  ["Opera", /\bOPR\/([\d.]+)/],
  ["Firefox", /\bFirefox\/([\d.]+)/],
  ["Chrome", /\b(?:Chrome|CriOS|Chromium)\/([\d.]+)/],
  ["Safari", /\bVersion\/([\d.]+).*\bSafari\//],
];

export function deviceFromUserAgent(userAgent: string): DeviceInfo {
  const android = /\bAndroid\s+([\d.]+)/.exec(userAgent);
  if (android) return { platform: "Android", version: android[1] };
  const ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { platform: "iOS", version: ios[1].replaceAll("_", ".") };
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return { platform: name, version: match[1] };
  }
  return { platform: "Browser", version: "" };
}

/** iOS tells a page opened from the home screen by its own flag, other browsers by the display mode. */
function openedAsApp(): boolean {
  const navigator: Navigator & { standalone?: boolean } = globalThis.navigator;
  if (navigator.standalone === true) return true;
  return globalThis.matchMedia?.("(display-mode: standalone)").matches === true;
}

export function createBrowserDevice(): DeviceService {
  return {
    info: () => ({
      ...deviceFromUserAgent(globalThis.navigator.userAgent),
      standalone: openedAsApp(),
    }),
  };
}
