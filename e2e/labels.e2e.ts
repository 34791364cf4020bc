// The app's own labels at twice the text size on a 390 px phone: the home screen's day line,
// its footer and menus, the day screens and the calendars keep every word whole on its line
// (they wrap between words, or after a hyphen), and nothing scrolls sideways.

import type { Page } from "@playwright/test";
import { atTextSize, dayKeyOf, daysFromNow, expect, openApp, setUpProfile, test } from "./harness";

// the pop-in scales a page as it shows: measured without it, the page stands where it stays
test.use({ reducedMotion: "reduce" });

const DAY = dayKeyOf(daysFromNow(0));

/**
 * Every word of the text on screen that a line ends inside: a word's characters lie on more
 * than one line box. A word is cut after a hyphen or a slash, where a line may end.
 */
function wordsSplit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const split: string[] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const owner = node.parentElement;
      // hidden text, a closed menu and labels for screen readers only draw no lines
      if (owner === null || owner.closest("[hidden], .panel:not(.open), .visually-hidden")) {
        continue;
      }
      for (const word of (node.textContent ?? "").matchAll(/[^\s/-]+[-/]?/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((box) => box.width > 0).map((box) => box.top),
        );
        if (lines.size > 1) split.push(word[0]);
      }
    }
    return split;
  });
}

async function expectWholeWords(page: Page, label: string): Promise<void> {
  expect(await wordsSplit(page), label).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth), label).toBe(390);
}

test("at twice the text size the app's labels keep their words whole", async ({ page }) => {
  await setUpProfile(page);
  await atTextSize(page, 200);

  await openApp(page, `index.html#${DAY}`);
  await expect(page.locator("#woche")).toHaveText("1. Woche");
  await expect(page.locator("#tagebuch")).toHaveCSS("opacity", "1");
  await expectWholeWords(page, "home screen");
  await page.getByRole("button", { name: "Menü" }).click();
  await expect(page.locator("#leftPanel")).toHaveClass(/open/);
  await expectWholeWords(page, "main menu");
  await openApp(page, `index.html#${DAY}`);
  await page.getByRole("button", { name: "Kalender" }).click();
  await expect(page.locator("#rightPanel")).toBeVisible();
  await expectWholeWords(page, "calendar menu");

  for (const screen of ["indexEintragEdit", "indexTermine", "indexBilder", "indexMasse"]) {
    await openApp(page, `${screen}.html#${DAY}`);
    await expect(page.locator("section:not([hidden])")).toHaveCSS("opacity", "1");
    await expectWholeWords(page, screen);
  }

  await openApp(page, `kalenderWochenansicht.html#${DAY}`);
  await page.getByRole("button", { name: "Tagesmenü" }).first().click();
  await expect(page.locator(".woche-tagesmenu")).toBeVisible();
  await expectWholeWords(page, "week with its day menu");
  await openApp(page, `kalenderMonatsansicht.html#${DAY}`);
  await expect(page.locator(".monat-tag")).not.toHaveCount(0);
  await expectWholeWords(page, "month");

  // two buttons side by side while both labels fit, one below the other when not
  await openApp(page, "empfehlen.html");
  await expect(page.getByRole("button", { name: "Mail" })).toBeVisible();
  const buttons = ["Facebook", "Mail"];
  expect((await wordsSplit(page)).filter((word) => buttons.includes(word))).toEqual([]);
});
