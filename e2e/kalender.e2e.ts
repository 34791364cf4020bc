// The calendars as a new user meets them: the month with a marker for each day's content,
// swiped on and back, a day opened from it, and the week with the day menu into the gallery.

import type { Page } from "@playwright/test";
import { completeFirstStart, expect, openApp, setUpProfile, swipe, test } from "./harness";

// a Wednesday noon in Berlin
const NOW = new Date("2025-05-14T12:00:00+02:00");
const ENTRY_DAY = "2025-05-06";
const PICTURE_DAY = "2025-05-13";
const APPOINTMENT_DAY = "2025-05-21";

async function writeEntry(page: Page, day: string): Promise<void> {
  await openApp(page, `indexEintragEdit.html#${day}`);
  await page.locator("#eintragInhalt").fill("Erster Arzttermin");
  await page.getByRole("button", { name: "Speichern" }).click();
  await page.waitForURL(`**/index.html#${day}`);
}

async function addAppointment(page: Page, day: string): Promise<void> {
  await openApp(page, `indexTermine.html#${day}`);
  await page.getByRole("button", { name: "Termin hinzufügen" }).click();
  await page.locator("#terminZeit").click();
  await page.locator(".app-modal input[type=time]").fill("15:00");
  await page.getByRole("button", { name: "OK" }).click();
  await page.locator("#terminTitel").fill("Hebamme");
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Speichern" }).click();
  await reloaded;
  await expect(page.locator("#termineListe")).toContainText("Hebamme");
}

/** A picture and measurements, whose screens are not there yet, as they store them. */
async function addPictureAndMeasurements(page: Page, day: string): Promise<void> {
  await page.goto("diary-rows.html");
  const rows = page.locator("#rows");
  await expect(rows).toHaveAttribute("data-state", "ready");
  await page.locator("#tag").fill(day);
  for (const button of ["#bild", "#masse"]) {
    await page.locator(button).click();
    await expect(rows).toHaveAttribute("data-state", "ready");
  }
  await expect(page.locator("#error")).toHaveText("");
}

async function openCalendarMenu(page: Page, entry: "Woche" | "Monat"): Promise<void> {
  await page.getByRole("button", { name: "Kalender" }).click();
  await page.locator("#rightPanel").getByRole("link", { name: entry }).click();
}

/** The markers of a day by their kinds' names, in the order they stand. */
function markers(page: Page, day: string): Promise<string[]> {
  return page
    .locator(`[data-tag="${day}"] .kalender-icon`)
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute("alt") ?? ""));
}

async function expectMonthMarkers(page: Page): Promise<void> {
  await expect.poll(() => markers(page, APPOINTMENT_DAY)).toEqual(["Termine"]);
  expect(await markers(page, ENTRY_DAY)).toEqual(["Eintrag"]);
  expect(await markers(page, PICTURE_DAY)).toEqual(["Fotos", "Maße"]);
  await expect(page.locator(".monat-tag .kalender-icon")).toHaveCount(4);
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test("the month marks each day's content, swipes on and back, and the week opens a day's gallery", async ({
  page,
}) => {
  await completeFirstStart(page, { sex: "w", name: "Anna", dueDate: "2025-10-20" });
  await writeEntry(page, ENTRY_DAY);
  await addAppointment(page, APPOINTMENT_DAY);
  await addPictureAndMeasurements(page, PICTURE_DAY);

  await openApp(page, "index.html");
  await expect(page.locator("#datumHeadline")).toHaveText("14.05.2025");
  await openCalendarMenu(page, "Monat");
  await expect(page).toHaveURL(/kalenderMonatsansicht\.html#2025-05-14$/);
  const headline = page.locator("#datumHeadline");
  await expect(headline).toHaveText("Mai 2025");
  await expect(page.locator("section#tagebuchMonat")).toHaveCSS("opacity", "1");
  await expectMonthMarkers(page);
  await expect(page.locator(".monat-tag.heute")).toHaveText("14");

  const grid = page.locator("#monatGitter");
  await swipe(page, grid, "left");
  await expect(headline).toHaveText("Juni 2025");
  await expect(page.locator(".kalender-icon")).toHaveCount(0);
  await swipe(page, grid, "right");
  await expect(headline).toHaveText("Mai 2025");
  await expectMonthMarkers(page);

  await page.locator(`[data-tag="${PICTURE_DAY}"]`).click();
  await expect(page).toHaveURL(new RegExp(`index\\.html#${PICTURE_DAY}$`));
  await expect(headline).toHaveText("13.05.2025");

  await openCalendarMenu(page, "Woche");
  await expect(page).toHaveURL(new RegExp(`kalenderWochenansicht\\.html#${PICTURE_DAY}$`));
  const rows = page.locator(".woche-zeile");
  await expect(rows).toHaveCount(7);
  await expect(rows.locator(".woche-datum")).toHaveText([
    "12.5.",
    "13.5.",
    "14.5.",
    "15.5.",
    "16.5.",
    "17.5.",
    "18.5.",
  ]);
  await expect.poll(() => markers(page, PICTURE_DAY)).toEqual(["Fotos", "Maße"]);
  await expect(page.locator(".woche-zeile.heute")).toHaveAttribute("data-tag", "2025-05-14");

  await page
    .locator(`[data-tag="${PICTURE_DAY}"]`)
    .getByRole("button", { name: "Tagesmenü" })
    .click();
  await page.locator(".woche-tagesmenu").getByRole("link", { name: "Foto" }).click();
  await expect(page).toHaveURL(new RegExp(`indexBilder\\.html#${PICTURE_DAY}$`));
});

test("at twice the text size a week row keeps its date on one line and its markers inside", async ({
  page,
}) => {
  await setUpProfile(page);
  await writeEntry(page, PICTURE_DAY);
  await addAppointment(page, PICTURE_DAY);
  await addPictureAndMeasurements(page, PICTURE_DAY);
  await openApp(page, `kalenderWochenansicht.html#${PICTURE_DAY}`);
  // the phone's text size at twice the usual: the root font size that every rem follows
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "200%";
  });
  await expect
    .poll(() => markers(page, PICTURE_DAY))
    .toEqual(["Eintrag", "Fotos", "Maße", "Termine"]);
  const layout = await page.locator(`.woche-zeile[data-tag="${PICTURE_DAY}"]`).evaluate((row) => {
    const date = row.querySelector(".woche-datum");
    const range = document.createRange();
    range.selectNodeContents(date ?? row);
    const box = row.getBoundingClientRect();
    const inside = [...row.querySelectorAll(".kalender-icon")].every((icon) => {
      const rect = icon.getBoundingClientRect();
      return rect.top >= box.top && rect.bottom <= box.bottom;
    });
    return { dateLines: range.getClientRects().length, markersInside: inside };
  });
  expect(layout).toEqual({ dateLines: 1, markersInside: true });
});

test("at twice the text size Sunday's day menu can be scrolled to, clear of the header", async ({
  page,
}) => {
  await setUpProfile(page);
  await openApp(page, `kalenderWochenansicht.html#${PICTURE_DAY}`);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "200%";
  });
  await page.getByRole("button", { name: "Tagesmenü" }).last().click();
  const menu = page.locator(".woche-tagesmenu");
  await expect(menu).toBeVisible();
  const placed = await menu.evaluate((open) => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    const header = document.querySelector(".header")?.getBoundingClientRect();
    const sunday = open.previousElementSibling?.getBoundingClientRect();
    const box = open.getBoundingClientRect();
    return [sunday, box].every(
      (rect) =>
        header !== undefined &&
        rect !== undefined &&
        rect.top >= header.bottom &&
        rect.bottom <= window.innerHeight,
    );
  });
  expect(placed).toBe(true);
  await menu.getByRole("link", { name: "Gewicht & Maße" }).click();
  await expect(page).toHaveURL(/indexMasse\.html#2025-05-18$/);
});
