// The first start as a new user walks it: welcome, sex, name and due date, use without the
// network, the diary; the profile stays over reloads and restarts, and the wizard never returns.

import type { Page } from "@playwright/test";
import { expect, openApp, readStoredProfile, test } from "./harness";

const pad = (n: number) => String(n).padStart(2, "0");
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const displayDate = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;

function dueInDays(days: number): string {
  const due = new Date();
  due.setDate(due.getDate() + days);
  return dayKey(due);
}

async function expectSection(page: Page, id: string, heading: string): Promise<void> {
  const section = page.locator(`section#${id}`);
  await expect(section.getByRole("heading", { name: heading })).toBeVisible();
  await expect(section).toHaveCSS("opacity", "1");
  await expect(page).toHaveURL(new RegExp(`firstLogin\\.html#${id}$`));
}

// due 120 days ahead, today is day 159 or 160 from the conception reference: week 23
const DUE_IN_DAYS = 120;
const WEEK_OF_TODAY = "23. Woche";

/** Today's diary, reckoned from the stored due date. */
async function expectDiaryOfToday(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/index\.html$/);
  await expect(page.locator("#datumHeadline")).toHaveText(displayDate(new Date()));
  await expect(page.locator("#woche")).toHaveText(WEEK_OF_TODAY);
  await expect(page.locator("section.wizard")).toHaveCount(0);
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);
const permission = (page: Page) => page.evaluate(() => Notification.permission);

test("a new user answers the wizard and lands in the diary, for good", async ({ profile }) => {
  const due = dueInDays(DUE_IN_DAYS);
  let page = await profile.open();
  // a new phone whose user was never asked for notifications (headless Chromium refuses them)
  await page.context().clearPermissions();

  await openApp(page, "index.html");
  await expectSection(page, "loginSection0", "Herzlich willkommen!");
  await page.getByRole("button", { name: "Weiter" }).click();

  await expectSection(page, "loginSection1", "Bitte geben Sie Ihr Geschlecht an");
  await page.getByRole("button", { name: "Weiter" }).click();
  await expect(page.locator("#popupBasic1")).toContainText("Bitte geben Sie Ihr Geschlecht an!");
  await page.locator("#popupBasic1").getByRole("button", { name: "OK" }).click();
  await page.getByLabel("weiblich").check();
  await page.getByRole("button", { name: "Weiter" }).click();

  await expectSection(page, "loginSection2", "Wie heißen Sie?");
  await page.getByPlaceholder("Ihr Name").fill("Anna-Lena");
  await page.getByRole("button", { name: "Weiter" }).click();

  await expectSection(page, "loginSection4", "Entbindungstermin");
  const dateField = page.locator('input[name="input-datum"]');
  // a day alone, the rest of the date left open: refused, not taken as "no date known"
  await dateField.pressSequentially("31");
  await page.getByRole("button", { name: "Weiter" }).click();
  await expect(page.locator("#popupBasic4")).toBeVisible();
  await expect(page.locator("#popupBasic4")).toContainText(
    "Bitte geben Sie ein gültiges Datum ein (tt.mm.jjjj).",
  );
  await page.locator("#popupBasic4").getByRole("button", { name: "OK" }).click();
  await expectSection(page, "loginSection4", "Entbindungstermin");
  await dateField.fill(due);
  await page.getByRole("button", { name: "Weiter" }).click();

  await expectSection(page, "loginSection5", "Pelmora Netzwerk");
  expect(await permission(page)).toBe("default");
  await page.getByRole("button", { name: "App ohne Netzwerk nutzen" }).click();
  await expectDiaryOfToday(page);
  // asked at the end, with the reminders, and never before
  expect(await permission(page)).toBe("denied");
  expect([await stored(page, "loginStatus"), await stored(page, "entbindung")]).toEqual(["2", due]);

  // back leads through the wizard's old entries straight to the diary again
  await page.goBack();
  await expectDiaryOfToday(page);

  await page.reload();
  await expectDiaryOfToday(page);

  page = await profile.restart();
  await openApp(page, "index.html");
  await expectDiaryOfToday(page);
  expect(await stored(page, "entbindung")).toBe(due);
});

test("a reload on the due-date step keeps the answers given before it", async ({ page }) => {
  await openApp(page, "index.html");
  await expectSection(page, "loginSection0", "Herzlich willkommen!");
  await page.getByRole("button", { name: "Weiter" }).click();
  await page.getByLabel("männlich").check();
  await page.getByRole("button", { name: "Weiter" }).click();
  await page.getByPlaceholder("Ihr Name").fill("Tom");
  await page.getByRole("button", { name: "Weiter" }).click();
  await expectSection(page, "loginSection4", "Entbindungstermin");

  await page.reload();
  await expectSection(page, "loginSection4", "Entbindungstermin");
  // going back finds the name as it was given
  await page.locator("#loginSection4").getByRole("link", { name: "Zurück" }).click();
  await expectSection(page, "loginSection2", "Wie heißen Sie?");
  await expect(page.getByPlaceholder("Ihr Name")).toHaveValue("Tom");
  await page.getByRole("button", { name: "Weiter" }).click();
  await expectSection(page, "loginSection4", "Entbindungstermin");
  await page.getByRole("button", { name: "Weiter" }).click();
  await expectSection(page, "loginSection5", "Pelmora Netzwerk");
  await page.getByRole("button", { name: "App ohne Netzwerk nutzen" }).click();
  await expect(page).toHaveURL(/\/index\.html$/);

  const rows = await readStoredProfile(page);
  expect(rows.slice(0, 2)).toEqual([
    ["geschlecht", "m"],
    ["username", "Tom"],
  ]);
});
