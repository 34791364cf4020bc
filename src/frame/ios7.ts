// From iOS 7 on the system status bar can lie over the page: the page moves down under a strip
// in the theme colour, 20 px high, or as high as the safe area where a notch makes the bar
// taller (the stylesheet sizes it).
import { platform } from "../platform";
import { element } from "../ui/dom";
import { readPlatformVersion } from "./device";

export const STATUS_BAR_ID = "statusBar";
/** The strip's height below a status bar without a notch. */
export const STATUS_STRIP_MIN = 20;
const THEMES = new Set(["a", "b", "c"]);

/**
 * Whether the status bar lies over the page: on iOS 7 or later in the app opened from the home
 * screen, where the page head asks for the translucent bar. In a browser tab the bar sits above
 * the page, and a strip would only waste 20 px.
 */
export function statusBarOverPage(): boolean {
  const { name, version } = readPlatformVersion();
  return name === "iOS" && version >= 7 && platform.device.info().standalone === true;
}

/**
 * Marks the body (the stylesheet then lowers header, panel and sections by the strip's height)
 * and adds the strip. Both are idempotent, so a repeated start keeps one strip and one shift.
 */
export function applyIOS7Layout(): void {
  document.body.classList.add("ios7");
  if (document.getElementById(STATUS_BAR_ID) !== null) return;
  const strip = element("div", "statusBar");
  strip.id = STATUS_BAR_ID;
  const theme = platform.store.getItem("theme");
  if (theme !== null && THEMES.has(theme)) strip.classList.add(theme);
  strip.setAttribute("aria-hidden", "true");
  document.body.prepend(strip);
}

/** How far the strip lowers the page: its drawn height, at least the 20 px of older iPhones. */
export function statusStripHeight(): number {
  const drawn = document.getElementById(STATUS_BAR_ID)?.offsetHeight ?? 0;
  return Math.max(STATUS_STRIP_MIN, drawn);
}
