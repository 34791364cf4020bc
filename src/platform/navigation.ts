// Page changes. Every load is a full page load: a browser treats an address that differs
// only in its fragment as a jump inside the page, and the screen would not start again.
import type { NavigationService } from "./types";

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

function withoutFragment(href: string): string {
  const hash = href.indexOf("#");
  return hash < 0 ? href : href.slice(0, hash);
}

export function createBrowserNavigation(
  location: LocationLike = globalThis.location,
  history: HistoryLike = globalThis.history,
): NavigationService {
  return {
    href: () => location.href,
    load(url, options = {}) {
      const target = new URL(url, location.href).href;
      // only an address with a fragment on the same page becomes an in-page jump; any other
      // address loads by itself, and a reload then would cancel that load
      const jump =
        target.includes("#") && withoutFragment(target) === withoutFragment(location.href);
      if (options.replace) location.replace(target);
      else location.assign(target);
      if (jump) location.reload();
    },
    pushFragment(fragment) {
      history.pushState(null, "", `#${fragment}`);
    },
    replaceFragment(fragment) {
      history.replaceState(null, "", `#${fragment}`);
    },
    back() {
      if (history.length > 1) history.back();
    },
    // a browser page cannot close the app; staying is the safe answer
    exitApp() {},
  };
}
