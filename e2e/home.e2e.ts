// The home screen as a user meets it after the first start: today's week and countdown, swipes
// from day to day, the footer into the day's screens and the calendar menu of the shown day.

import type { Page } from "@playwright/test";
import { completeFirstStart, expect, openApp, swipe, test } from "./harness";

// Noon in Berlin; with the due date below the conception reference is 2025-01-13 02:00, so
// this day has the index 122: the 18th week, 158 days left.
const NOW = new Date("2025-05-15T12:00:00+02:00");
const DUE = "2025-10-20";

function firstStart(page: Page): Promise<void> {
  return completeFirstStart(page, { sex: "w", name: "Anna", dueDate: DUE });
}

async function expectDay(page: Page, date: string, week: string, countdown: string) {
  await expect(page.locator("#datumHeadline")).toHaveText(date);
  await expect(page.locator("#woche")).toHaveText(week);
  await expect(page.locator(".row-countdown")).toHaveText(countdown);
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test("after the first start the home screen shows today and swipes from day to day", async ({
  page,
}) => {
  await firstStart(page);
  await expect(page.locator("section#tagebuch")).toHaveCSS("opacity", "1");
  await expectDay(page, "15.05.2025", "18. Woche", "Noch 158 Tage");
  await expect(page.locator("#wochentag")).toHaveText("Do");
  await expect(page.locator(".row-tip")).not.toBeEmpty();
  await expect(page.locator(".row-names")).toContainText(" // ");

  await swipe(page, page.locator("#wochentag"), "left");
  await expectDay(page, "16.05.2025", "18. Woche", "Noch 157 Tage");
  await swipe(page, page.locator("#wochentag"), "right");
  await swipe(page, page.locator("#wochentag"), "right");
  await expectDay(page, "14.05.2025", "18. Woche", "Noch 159 Tage");
  // the slides never leave the page wider than the screen
  await expect(page.locator("#tagebuchFooter")).toBeInViewport();
  expect(await page.evaluate(() => [window.scrollX, document.documentElement.scrollWidth])).toEqual(
    [0, 390],
  );
});

test("the footer and the calendar menu lead to the screens of the shown day", async ({ page }) => {
  await firstStart(page);
  await expectDay(page, "15.05.2025", "18. Woche", "Noch 158 Tage");
  await swipe(page, page.locator("#wochentag"), "left");
  await expect(page.locator("#datumHeadline")).toHaveText("16.05.2025");

  await page.getByRole("button", { name: "Kalender" }).click();
  const menu = page.locator("#rightPanel");
  await expect(menu.getByRole("link", { name: "Monat" })).toHaveAttribute(
    "href",
    "kalenderMonatsansicht.html#2025-05-16",
  );
  await menu.getByRole("link", { name: "Woche" }).click();
  await expect(page).toHaveURL(/kalenderWochenansicht\.html#2025-05-16$/);

  await openApp(page, "index.html#2025-05-16");
  await expect(page.locator("#datumHeadline")).toHaveText("16.05.2025");
  const footer = page.locator("#tagebuchFooter");
  const targets: Array<[string, string]> = [
    ["Mein Tagebuch", "indexEintragEdit"],
    ["Foto", "indexBilder"],
    ["Gewicht & Maße", "indexMasse"],
    ["Netzwerk", "indexNetzwerk"],
  ];
  for (const [label, target] of targets) {
    await expect(footer.getByRole("link", { name: label })).toHaveAttribute(
      "href",
      `${target}.html#2025-05-16`,
    );
  }
  await footer.getByRole("link", { name: "Mein Tagebuch" }).click();
  await expect(page).toHaveURL(/indexEintragEdit\.html#2025-05-16$/);
});

test("the closed main menu leaves no trace at the screen's left edge", async ({ page }) => {
  await firstStart(page);
  await expect(page.locator("section#tagebuch")).toHaveCSS("opacity", "1");
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const edge = { x: 0, y: 0, width: 16, height: 844 };
  const withPanel = await page.screenshot({ clip: edge, animations: "disabled" });
  await page.locator("#leftPanel").evaluate((panel) => {
    panel.style.display = "none";
  });
  const withoutPanel = await page.screenshot({ clip: edge, animations: "disabled" });
  expect(withPanel.equals(withoutPanel)).toBe(true);
});
