// The long lists of the guides on the phone in daily use, the names cache filled: the names
// screen until its first hundred names are drawn and until all of them are listed, the tips
// screen until its whole list is visible, each against a blank page loaded in the same rounds;
// then one keystroke in the filter box of the full names list, and the one that clears it
// again, from the key's press to the next frame painted after the list has changed.

import type { Page } from "@playwright/test";
import { type Measure, median, type ResultRow, spread } from "../context";
import { slowDown } from "../phone";
import { idle, timeLoad } from "../ready";
import { BLANK, NAMES, type Screen, TIPS } from "../screens";
import { loadRounds, type OpenPage, screenRows } from "./screen-loads";

/** the names file's names, all listed after the second batch */
const ALL_NAMES_COUNT = 807;
const ALL_NAMES: Screen = {
  ...NAMES,
  listed: { items: NAMES.listed?.items ?? "", count: ALL_NAMES_COUNT },
};
const FILTER_BOX = "#namenListe .list-filter";
/** typed into the empty box: the first letter of a name looked for */
const KEY = "b";
/** a keystroke on the phone's slowed CPU, input to the next paint */
const KEYSTROKE_GOAL_MS = 50;

/**
 * Arms the timing of the next keystroke on the page: from the key's press (the keydown's own
 * time) to the frame after the one the filter's input handling asked for, i.e. once that frame
 * is painted. The result is kept on the document until read.
 */
async function armKeystroke(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = globalThis as { benchKeystroke?: number };
    delete state.benchKeystroke;
    let pressed = 0;
    document.addEventListener("keydown", (event) => (pressed = event.timeStamp), {
      capture: true,
      once: true,
    });
    // on the document as the input bubbles up: after the filter box's own handler
    document.addEventListener(
      "input",
      () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (state.benchKeystroke = performance.now() - pressed);
          channel.port2.postMessage(null);
        }),
      { once: true },
    );
  });
}

async function timeKeystroke(page: Page, key: string): Promise<number> {
  await armKeystroke(page);
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    () => (globalThis as { benchKeystroke?: number }).benchKeystroke ?? false,
  );
  return Number(await handle.jsonValue());
}

async function shownNames(page: Page): Promise<number> {
  return page.locator("#namenList > .list-item:not([hidden])").count();
}

/** The full names list loaded, then the letter typed and erased again; ms of each keystroke. */
async function filterOnce(page: Page): Promise<{ typed: number; cleared: number; kept: number }> {
  await timeLoad(page, ALL_NAMES);
  await idle(page);
  await page.locator(FILTER_BOX).focus();
  const typed = await timeKeystroke(page, KEY);
  const kept = await shownNames(page);
  await idle(page);
  const cleared = await timeKeystroke(page, "Backspace");
  const shown = await shownNames(page);
  if (kept >= ALL_NAMES_COUNT || shown !== ALL_NAMES_COUNT) {
    throw new Error(`the filter showed ${kept}, then ${shown} of ${ALL_NAMES_COUNT} names`);
  }
  return { typed, cleared, kept };
}

function keystrokeRow(label: string, times: readonly number[]): ResultRow {
  const met = median(times) <= KEYSTROKE_GOAL_MS;
  return {
    label,
    figures: { ...spread(times), goal: `≤ ${KEYSTROKE_GOAL_MS}: ${met ? "met" : "not met"}` },
  };
}

export const names: Measure = {
  name: "names",
  description:
    "the names and the tips lists in daily use, the names cache filled: navigation to the first 100 names drawn, to all 807 listed and to the 235 tips visible, ms, and the ratio to a blank page; a keystroke in the full names list's filter and the one clearing it, key press to the next paint, ms",
  async run(bench) {
    const phone = await bench.dailyPhone();
    // a tab of its own, so that the keystrokes' listeners never reach the other measures' tab
    const page = await phone.context.newPage();
    try {
      await slowDown(page);
      const open: OpenPage = async () => ({ page, done: async () => {} });
      const screens = [BLANK, NAMES, ALL_NAMES, TIPS];
      const labels = new Map([
        [NAMES, `${NAMES.address}, first 100 names drawn`],
        [ALL_NAMES, `${NAMES.address}, all ${ALL_NAMES_COUNT} names listed`],
        [TIPS, `${TIPS.address}, all ${TIPS.listed?.count} tips visible`],
      ]);
      // once unmeasured, as the daily-use table does; its first show fills the names cache
      await loadRounds(screens, 1, open);
      const loads = await loadRounds(screens, bench.runs, open);
      await filterOnce(page);
      const filters = [];
      for (let run = 0; run < bench.runs; run++) filters.push(await filterOnce(page));
      const kept = filters[0]?.kept ?? 0;
      return [
        ...screenRows(loads, (screen) => labels.get(screen) ?? screen.address),
        keystrokeRow(
          `filter "${KEY}" typed (${ALL_NAMES_COUNT} → ${kept} names shown)`,
          filters.map((filter) => filter.typed),
        ),
        keystrokeRow(
          `filter cleared (all ${ALL_NAMES_COUNT} shown again)`,
          filters.map((filter) => filter.cleared),
        ),
      ];
    } finally {
      await page.close();
    }
  },
};
