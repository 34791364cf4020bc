import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./harness";

// every page of the app, as the build finds them
const PAGES = readdirSync(fileURLToPath(new URL("../pages", import.meta.url)))
  .filter((file) => file.endsWith(".html"))
  .map((file) => file.slice(0, -".html".length))
  .sort();

const DAY = "2014-06-01";

/** The argument each page is opened with from inside the app. */
const ARGUMENTS: Readonly<Record<string, string>> = {
  firstLogin: "#loginSection0",
  indexBilderDetail: `#1#${DAY}`,
  tippDetails: "#0",
  checklistenDetails: "#0",
  checklistenDetailsEigene: "#1",
  namenDetail: "#0",
};
const DAY_PAGES = /^(index|kalender)/;

function argumentOf(page: string): string {
  return ARGUMENTS[page] ?? (DAY_PAGES.test(page) ? `#${DAY}` : "");
}

/** One section is on show and fully visible once its transition has settled. */
async function expectShown(page: Page): Promise<void> {
  const section = page.locator('section[data-role="page"]:not([hidden])');
  await expect(section).toHaveCount(1);
  await expect(section).toHaveCSS("opacity", "1");
}

/** The wizard's first section creates the tables, as on a phone's first start. */
async function firstStart(page: Page): Promise<void> {
  await openApp(page, "firstLogin.html#loginSection0");
  await expectShown(page);
}

test.describe("every page", () => {
  // the home screen needs a profile: it has its own test below
  for (const name of PAGES.filter((page) => page !== "index")) {
    test(`${name} loads and becomes visible`, async ({ page }) => {
      await firstStart(page);
      await openApp(page, `${name}.html${argumentOf(name)}`);
      await expectShown(page);
    });
  }

  test("the home screen shows itself only once its day is drawn", async ({ page }) => {
    // what the headline said at the moment the page became visible
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, "__headlineWhenShown", { value: seen });
      new MutationObserver(() => {
        const section = document.querySelector<HTMLElement>("#tagebuch");
        if (seen.length === 0 && section?.style.opacity === "1") {
          seen.push(document.querySelector("#datumHeadline")?.textContent ?? "");
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ["style"] });
    });
    await firstStart(page);
    await openApp(page, `index.html#${DAY}`);
    await expectShown(page);
    await expect(page.locator("#datumHeadline")).toHaveText("01.06.2014");
    expect(await page.evaluate(() => Reflect.get(window, "__headlineWhenShown"))).toEqual([
      "01.06.2014",
    ]);
  });
});
