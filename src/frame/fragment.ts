// Screen arguments travel in the page address after '#'.
import { platform } from "../platform";
import { type DayKey, dayKeyOf, parseDayKey, readDate } from "./dates";

/**
 * The arguments of an address: the text after the first '#', its first "%23" read as '#',
 * cut at the first '&' (the screen kit may append state there), split at '#'.
 * An address without fragment gives [""].
 */
export function fragmentArgs(href: string = platform.navigation.href()): string[] {
  const hash = href.indexOf("#");
  let text = hash < 0 ? "" : href.slice(hash + 1);
  text = text.replace("%23", "#");
  const amp = text.indexOf("&");
  if (amp >= 0) text = text.slice(0, amp);
  return text.split("#").map(decodeArg);
}

function decodeArg(arg: string): string {
  try {
    return decodeURIComponent(arg);
  } catch {
    return arg;
  }
}

/** The first argument of the address, "" when there is none. */
export function fragment(href?: string): string {
  return fragmentArgs(href)[0];
}

/**
 * The day a day screen shows: the day key its address names, or today when the address names
 * none, or none that reads as a real day.
 */
export function addressDay(href?: string): DayKey {
  return parseDayKey(fragment(href)) ?? dayKeyOf(platform.clock.now());
}

/**
 * The instant the home screen reckons its day from: 00:00 UTC of the day the address names,
 * or the present moment for today when it names none that reads.
 */
export function addressInstant(href?: string): Date {
  const now = platform.clock.now();
  const key = parseDayKey(fragment(href));
  return (key !== null && readDate(key, now)) || now;
}

/** The page file name without folder, fragment, query and extension ("index", "namen"). */
export function pageName(href: string = platform.navigation.href()): string {
  const path = href.split("#")[0].split("?")[0];
  const file = path.slice(path.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  const name = dot > 0 ? file.slice(0, dot) : file;
  return name === "" ? "index" : name;
}

/** The address of a page with its arguments, each encoded so it stays one argument. */
export function pageUrl(page: string, ...args: ReadonlyArray<string | number>): string {
  const encoded = args.map((arg) => encodeURIComponent(String(arg)));
  return encoded.length > 0 ? `${page}.html#${encoded.join("#")}` : `${page}.html`;
}
