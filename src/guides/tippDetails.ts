// The tip detail, and what it shares with the name detail: the address (a record index,
// optionally '#' and the place to return to), the back button and the text with its picture.
import { parseDayKey } from "../frame/dates";
import { fragmentArgs, pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import { byId, element, on, setText } from "../ui/dom";
import { onPageShow } from "../ui/sections";
import { loadTipFile, tipAt } from "./tipps";

const SECTION = "tippDetail";
const IDS = { headline: "headline", content: "content", back: "backLink" } as const;
const BIRDS_PICTURE = "img/birds.svg";

export interface DetailAddress {
  /** the first argument, the record index as written */
  index: string;
  /** the place to return to, only when the address has exactly two arguments */
  place: string | null;
}

export function detailAddress(href?: string): DetailAddress {
  const args = fragmentArgs(href);
  return { index: args[0], place: args.length === 2 ? args[1] : null };
}

/** A record index written in whole digits, else null. */
export function recordIndex(text: string): number | null {
  return /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/**
 * Where the back button leads: the home screen of a readable day, one of the given pages by
 * its name, else nowhere (back in history). The address is outside input, so nothing else
 * from it becomes a link.
 */
export function backTarget(place: string | null, pages: readonly string[] = []): string | null {
  if (place === null) return null;
  const day = parseDayKey(place);
  if (day !== null) return pageUrl("index", day);
  return pages.includes(place) ? pageUrl(place) : null;
}

export function bindBackLink(target: string | null): void {
  on(byId(IDS.back), "click", () => {
    if (target === null) platform.navigation.back();
    else platform.navigation.load(target);
  });
}

/** The detail's headline and text, then an empty line and the birds, centred. */
export function showDetail(headline: string, text: string): void {
  setText(byId(IDS.headline), headline);
  const picture = element("img", "detail-picture");
  picture.src = BIRDS_PICTURE;
  picture.alt = "";
  byId(IDS.content).replaceChildren(element("p", "detail-text", text), picture);
}

async function fillTipDetail({ index, place }: DetailAddress): Promise<void> {
  bindBackLink(backTarget(place));
  const number = recordIndex(index);
  if (number === null) return;
  const tip = tipAt(await loadTipFile(), number);
  // an index that names no tip (a checklist, none) leaves the header alone on the screen
  if (tip !== null) showDetail(tip.titel, tip.inhalt);
}

export function loadTippDetails(): void {
  const address = detailAddress();
  onPageShow(SECTION, () => fillTipDetail(address));
}
