// Loads screens round by round, so that the noise of a busy machine falls on all of them alike,
// and makes their table: navigation to drawn, ms, its ratio to the blank page loaded the same
// way in the same rounds, and beside a fading screen the fixed wait before it shows.

import type { Page } from "@playwright/test";
import { median, type ResultRow, round, spread } from "../context";
import { type Timing, timeLoad } from "../ready";
import { BLANK, type Screen } from "../screens";

/** A page to load `screen` on, and what to do with it after the load. */
export type OpenPage = (screen: Screen) => Promise<{ page: Page; done(): Promise<void> }>;

export async function loadRounds(
  screens: readonly Screen[],
  rounds: number,
  open: OpenPage,
): Promise<Map<Screen, Timing[]>> {
  const timings = new Map(screens.map((screen) => [screen, [] as Timing[]]));
  for (let n = 0; n < rounds; n++) {
    for (const screen of screens) {
      const { page, done } = await open(screen);
      try {
        timings.get(screen)?.push(await timeLoad(page, screen));
      } finally {
        await done();
      }
    }
  }
  return timings;
}

/** One row per screen, the blank page's first (it must be among them). */
export function screenRows(
  timings: ReadonlyMap<Screen, readonly Timing[]>,
  label: (screen: Screen) => string = (screen) => screen.address,
): ResultRow[] {
  const drawn = (screen: Screen) => (timings.get(screen) ?? []).map((timing) => timing.drawn);
  const blank = median(drawn(BLANK));
  return [BLANK, ...[...timings.keys()].filter((screen) => screen !== BLANK)].map((screen) => {
    const times = drawn(screen);
    const figures: ResultRow["figures"] = {
      ...spread(times),
      ratio: round(median(times) / blank, 2),
    };
    if (screen.fades) {
      figures.fade = round(median((timings.get(screen) ?? []).map((t) => t.visible - t.drawn)));
    }
    return { label: label(screen), figures };
  });
}
