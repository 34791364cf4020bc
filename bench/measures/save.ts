// A diary save on the phone in daily use, made as a user makes it: today's entry open in the
// editor, a line added, a tap on "Speichern". Timed from the tap's click to the moment IndexedDB
// reports the database's write complete, i.e. the new image stored durably, which is when the
// save's transaction resolves. A script put into the tab before the app's own watches both; the
// app is not changed for it.

import type { Page } from "@playwright/test";
import { type Measure, round, spread } from "../context";
import { slowDown } from "../phone";
import { timeLoad } from "../ready";
import { EDITOR } from "../screens";

const EDITOR_FIELD = "#eintragInhalt";
const SAVE_BUTTON = "#eintragSpeichern";

/** Runs in the tab before any of its scripts: notes the taps on "Speichern" and the commits. */
function watchSaves(saveButton: string): void {
  const seen = { taps: [] as number[], commits: [] as number[] };
  (globalThis as { benchSaves?: typeof seen }).benchSaves = seen;
  document.addEventListener(
    "click",
    (event) => {
      if (event.target instanceof Element && event.target.closest(saveButton) !== null) {
        seen.taps.push(event.timeStamp);
      }
    },
    true,
  );
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
    const tx = transaction.apply(this, args);
    // the database layer's store of images; its only writes are committed transactions
    if (this.name === "app-sql" && tx.mode === "readwrite") {
      tx.addEventListener("complete", () => seen.commits.push(performance.now()));
    }
    return tx;
  };
}

/** One save of today's entry; ms from the tap to its commit. */
async function timeSave(page: Page, run: number): Promise<number> {
  await timeLoad(page, EDITOR);
  const field = page.locator(EDITOR_FIELD);
  await field.fill(`${await field.inputValue()}\nNachtrag ${run + 1}`);
  await page.locator(SAVE_BUTTON).click();
  const handle = await page.waitForFunction(() => {
    const seen = (globalThis as { benchSaves?: { taps: number[]; commits: number[] } }).benchSaves;
    const tap = seen?.taps.at(-1);
    const commit = seen?.commits.find((at) => tap !== undefined && at > tap);
    return tap !== undefined && commit !== undefined ? commit - tap : false;
  });
  return Number(await handle.jsonValue());
}

export const save: Measure = {
  name: "save",
  description:
    "a diary save in daily use with a full pregnancy's data: tap on \"Speichern\" to the database's write durable, ms",
  async run(bench) {
    const phone = await bench.dailyPhone();
    const page = await phone.context.newPage();
    try {
      await page.addInitScript(watchSaves, SAVE_BUTTON);
      await slowDown(page);
      // once unmeasured, as the daily-use table does
      await timeSave(page, 0);
      const times: number[] = [];
      for (let run = 1; run <= bench.runs; run++) times.push(await timeSave(page, run));
      const kb = round(phone.pregnancy.databaseBytes / 1024, 0);
      return [{ label: `entry of today (database ${kb} KB)`, figures: spread(times) }];
    } finally {
      await page.close();
    }
  },
};
