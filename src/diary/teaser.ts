// The entry teaser of the home screen: the beginning of the day's diary text, shown as text with
// the stored line-break markers as line breaks.
import { element, textWithBreaks } from "../ui/dom";
import { LINE_BREAK } from "./eintrag";

/** The teaser's length in UTF-16 units, the text counted as it is stored. */
export const TEASER_LIMIT = 300;

export const TEASER_PROMPT = "Schreib etwas in ";
export const TEASER_PROMPT_BOLD = "dein Tagebuch";

/**
 * The stored text cut to the teaser's length. A marker that the limit cuts through is left out
 * (its first characters would read as typed text), and so is the first half of an emoji cut in
 * two, which no font can show.
 */
export function cutTeaser(stored: string): string {
  if (stored.length <= TEASER_LIMIT) return stored;
  let end = TEASER_LIMIT;
  for (let kept = 1; kept < LINE_BREAK.length; kept++) {
    if (stored.startsWith(LINE_BREAK, TEASER_LIMIT - kept)) {
      end = TEASER_LIMIT - kept;
      break;
    }
  }
  const last = stored.charCodeAt(end - 1);
  if (end === TEASER_LIMIT && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return stored.slice(0, end);
}

/** Draws the teaser: the entry's beginning, or the prompt to write one when the day has none. */
export function drawTeaser(el: HTMLElement, stored: string | null): void {
  if (stored === null) {
    el.replaceChildren(
      document.createTextNode(TEASER_PROMPT),
      element("b", undefined, TEASER_PROMPT_BOLD),
      document.createTextNode(" "),
    );
    return;
  }
  textWithBreaks(el, cutTeaser(stored), LINE_BREAK);
}
