// Page changes. Every load is a full page load: a browser treats an address that differs
// only in its fragment as a jump inside the page, and the screen would not start again.
// A page change first lets the writes still being stored finish: leaving the page would
// abort them, and a save the screen has just confirmed would be lost.
import type { Arrival, NavigationService } from "./types";

/** The longest a page change waits for writes to be stored; a hung storage never traps the user. */
export const LEAVE_WAIT_MS = 2000;

/** What a page change waits for: a promise while writes are pending, null when none are. */
export type PendingWrites = () => Promise<unknown> | null;

export interface LocationLike {
  readonly href: string;
  assign(url: string): void;
  replace(url: string): void;
  reload(): void;
}

export interface HistoryLike {
  readonly length: number;
  back(): void;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
}

/** The address without its fragment. */
export function withoutFragment(href: string): string {
  const hash = href.indexOf("#");
  return hash < 0 ? href : href.slice(0, hash);
}

/** Runs `leave` at once without pending writes, else once they settle, at most LEAVE_WAIT_MS later. */
function afterWrites(pending: PendingWrites, leave: () => void): void {
  const writes = pending();
  if (writes === null) {
    leave();
    return;
  }
  let left = false;
  const once = () => {
    if (left) return;
    left = true;
    clearTimeout(timer);
    leave();
  };
  const timer = setTimeout(once, LEAVE_WAIT_MS);
  // a failed write is the screen's to report; the page change goes on
  void writes.then(once, once);
}

/** How the browser reached this document; a browser that does not say reports a plain load. */
export function browserArrival(
  type: string | undefined = (
    globalThis.performance?.getEntriesByType?.("navigation")[0] as
      | PerformanceNavigationTiming
      | undefined
  )?.type,
  referrer: string = globalThis.document?.referrer ?? "",
): Arrival {
  const kind = type === "back_forward" ? "history" : type === "reload" ? "reload" : "load";
  return { kind, referrer };
}

export function createBrowserNavigation(
  location: LocationLike = globalThis.location,
  history: HistoryLike = globalThis.history,
  pending: PendingWrites = () => null,
): NavigationService {
  const arrived = browserArrival();
  return {
    href: () => location.href,
    load(url, options = {}) {
      const target = new URL(url, location.href).href;
      // only an address with a fragment on the same page becomes an in-page jump; any other
      // address loads by itself, and a reload then would cancel that load
      const jump =
        target.includes("#") && withoutFragment(target) === withoutFragment(location.href);
      afterWrites(pending, () => {
        if (options.replace) location.replace(target);
        else location.assign(target);
        if (jump) location.reload();
      });
    },
    pushFragment(fragment) {
      history.pushState(null, "", `#${fragment}`);
    },
    replaceFragment(fragment) {
      history.replaceState(null, "", `#${fragment}`);
    },
    back() {
      if (history.length > 1) afterWrites(pending, () => history.back());
    },
    // a browser page cannot close the app; staying is the safe answer
    exitApp() {},
    arrival: () => arrived,
  };
}
