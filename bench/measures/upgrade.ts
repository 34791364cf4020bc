// The upgrade of a phone that ran the earlier version: its database of the earlier layout
// holding three years of days, each with three pictures and an appointment, and `loginStatus`
// '1'. The notice of the new functions shows; timed from the tap on "Weiter" until the network
// section ("Pelmora Netzwerk") shows. The earlier database is written once by the fixture page
// (through the app's own database layer, the pictures into the camera's store) and put back
// before each run, each run in a new tab of the same browser profile.

import type { Page } from "@playwright/test";
import { type Measure, round, spread } from "../context";
import { readDatabaseImage, writeDatabaseImage } from "../database-image";
import { settled } from "../fixture-page";
import { slowDown } from "../phone";
import { idle } from "../ready";

const DAYS = 3 * 365;
const FIXTURE = "earlier-layout.html";
const MARKED = "earlier";
const NOTICE = "loginSectionProfilVorhanden";
const NETWORK = "loginSection5";
const UPGRADE_TIMEOUT_MS = 120_000;

/** The moment (ms of the page's clock) of the first frame that shows the section revealed. */
async function shownAt(page: Page, section: string): Promise<number> {
  const handle = await page.waitForFunction(
    (id) => {
      const shown = document.getElementById(id);
      return shown !== null && !shown.hidden && getComputedStyle(shown).opacity === "1"
        ? performance.now()
        : false;
    },
    section,
    { polling: "raf", timeout: UPGRADE_TIMEOUT_MS },
  );
  return Number(await handle.jsonValue());
}

/** The earlier database put back into the profile of `page`, then the app opened on it. */
async function openNotice(page: Page, image: string): Promise<void> {
  await page.goto(FIXTURE);
  await writeDatabaseImage(page, image);
  await page.evaluate(() => localStorage.setItem("loginStatus", "1"));
  await page.goto("index.html");
  await page.waitForURL(new RegExp(`firstLogin\\.html#${NOTICE}$`));
  await shownAt(page, NOTICE);
  // the wizard's start is over, as when the user has read the notice
  await idle(page);
}

/** Ms from the tap on "Weiter" to the first frame that shows the network section. */
async function timeUpgrade(page: Page): Promise<number> {
  await page.evaluate(() => {
    const state = globalThis as { benchTapped?: number };
    delete state.benchTapped;
    document.addEventListener("click", (event) => (state.benchTapped = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.locator(`#${NOTICE}`).getByRole("button", { name: "Weiter" }).click();
  // the upgrade takes many frames: looking from the click's end on misses none of them
  const at = await shownAt(page, NETWORK);
  const tapped = await page.evaluate(() => (globalThis as { benchTapped?: number }).benchTapped);
  const status = await page.evaluate(() => localStorage.getItem("loginStatus"));
  if (status !== "2") throw new Error(`the upgrade left loginStatus ${status}`);
  if (tapped === undefined) throw new Error('the tap on "Weiter" was not seen');
  return at - tapped;
}

export const upgrade: Measure = {
  name: "upgrade",
  description:
    'the upgrade from the earlier layout, three years of days with three pictures and an appointment each: tap on "Weiter" to the network section shown, ms',
  async run(bench) {
    const seeding = await bench.newPage();
    const context = seeding.context();
    try {
      await seeding.goto(FIXTURE);
      await settled(seeding, MARKED);
      await seeding.locator("#days").fill(String(DAYS));
      await seeding.locator("#seed").click();
      await settled(seeding, MARKED);
      const image = await readDatabaseImage(seeding);
      await seeding.close();
      const times: number[] = [];
      // once unmeasured, as the other tables do
      for (let run = 0; run <= bench.runs; run++) {
        const page = await context.newPage();
        try {
          await slowDown(page);
          await openNotice(page, image);
          const ms = await timeUpgrade(page);
          if (run > 0) times.push(ms);
        } finally {
          await page.close();
        }
      }
      const kb = round((image.length * 3) / 4 / 1024, 0);
      return [{ label: `${DAYS} days (earlier database ${kb} KB)`, figures: spread(times) }];
    } finally {
      await context.close();
    }
  },
};
