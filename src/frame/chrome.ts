// The chrome that the page markup declares and the frame brings to life on every start run:
// header icons and heights, back buttons, links that carry the shown day, page links in
// headers and section tabs, popup buttons that only close. Everything here is idempotent, so
// a repeated start binds nothing twice.
import { platform } from "../platform";
import { on } from "../ui/dom";
import { followHeaders } from "../ui/header";
import { icon, isIconName } from "../ui/icons";
import { bindNavbars } from "../ui/navbar";
import { bindCloseButtons } from "../ui/popup";
import { parseDayKey } from "./dates";
import { fragmentArgs, pageUrl } from "./fragment";
import { routeLinks } from "./links";

/** Every `<span data-icon="menu">` of the page gets its icon once. */
function fillIcons(): void {
  for (const slot of document.querySelectorAll<HTMLElement>("[data-icon]")) {
    const name = slot.dataset.icon ?? "";
    if (slot.childElementCount === 0 && isIconName(name)) slot.append(icon(name));
  }
}

/** `data-back` buttons go one step back in the page history. */
function bindBackButtons(): void {
  for (const button of document.querySelectorAll<HTMLElement>("[data-back]")) {
    on(button, "click", () => platform.navigation.back());
  }
}

/**
 * `data-day-link="index"` links to that page with the day of this page's address
 * (`data-day-arg` picks the argument, the first by default), or without a day when the
 * address holds none: the day is outside input, so only a real day key goes into a link.
 */
function pointDayLinks(): void {
  const args = fragmentArgs();
  for (const link of document.querySelectorAll<HTMLElement>("[data-day-link]")) {
    const page = link.dataset.dayLink ?? "";
    const day = parseDayKey(args[Number(link.dataset.dayArg ?? "0")]);
    link.setAttribute("href", day === null ? pageUrl(page) : pageUrl(page, day));
  }
}

export function bindChrome(): void {
  fillIcons();
  bindBackButtons();
  pointDayLinks();
  // tabs with an empty `data-tab` lead to other pages rather than sections
  for (const bar of document.querySelectorAll<HTMLElement>(".header, .navbar")) routeLinks(bar);
  bindNavbars();
  bindCloseButtons();
  followHeaders();
}
