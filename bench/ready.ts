// When a loaded screen counts as drawn, read in the page at every animation frame, so a time is
// that of the frame that first shows the content (a blank page, which never needs a frame, counts
// at its load event). Times are ms from the navigation's start.

import type { Page } from "@playwright/test";
import type { Screen } from "./screens";

export interface Timing {
  /** the screen's content drawn (for a fading screen, whether yet visible or not) */
  drawn: number;
  /** the shown section visible; for a page without sections, both are its load event */
  visible: number;
}

const TIMEOUT_MS = 30_000;

/** Loads the screen in `page` and times it. */
export async function timeLoad(page: Page, screen: Screen): Promise<Timing> {
  await page.goto(screen.address, { waitUntil: "commit" });
  const handle = await page
    .waitForFunction(
      ({ content, marked, listed, fades }) => {
        const now = performance.now();
        if (document.readyState === "loading") return false;
        if (document.querySelector('section[data-role="page"]') === null) {
          // a page without sections, the blank one: its load event, as the browser reports it
          const [navigation] = performance.getEntriesByType("navigation");
          const loaded =
            navigation instanceof PerformanceNavigationTiming ? navigation.loadEventStart : 0;
          return loaded > 0 ? { drawn: loaded, visible: loaded } : false;
        }
        const shown = document.querySelector<HTMLElement>(
          'section[data-role="page"]:not([hidden])',
        );
        const visible = shown !== null && getComputedStyle(shown).opacity === "1";
        const filled = content.every((selector) =>
          Array.from(document.querySelectorAll(selector)).some((element) => {
            const text =
              element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
                ? element.value
                : element.textContent;
            return (text ?? "").trim() !== "";
          }),
        );
        const cells = marked === null ? [] : Array.from(document.querySelectorAll(marked.cells));
        const allMarked =
          marked === null ||
          (cells.length > 0 &&
            cells.every((cell) => cell.querySelectorAll(marked.marks).length === marked.each));
        const allListed =
          listed === null || document.querySelectorAll(listed.items).length >= listed.count;
        // kept by the document between two frames: a new page load starts without it
        const state = globalThis as { benchDrawnAt?: number };
        const drawn = filled && allMarked && allListed;
        if (state.benchDrawnAt === undefined && drawn && (fades || visible)) {
          state.benchDrawnAt = now;
        }
        return visible && state.benchDrawnAt !== undefined
          ? { drawn: state.benchDrawnAt, visible: now }
          : false;
      },
      {
        content: screen.content,
        marked: screen.marked ?? null,
        listed: screen.listed ?? null,
        fades: screen.fades === true,
      },
      { polling: "raf", timeout: TIMEOUT_MS },
    )
    .catch((error: unknown) => {
      throw new Error(`${screen.address} was not drawn within ${TIMEOUT_MS / 1000} s`, {
        cause: error,
      });
    });
  return (await handle.jsonValue()) as Timing;
}

/** Resolves once the page is idle: what its load started (later batches, drawing) is over. */
export function idle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
}
