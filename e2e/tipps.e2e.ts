// The tips as a new user meets them: the tip of the day from the home screen and back to that
// day, then the tip lists from the menu, a category from the filter menu, a search and a tip.

import { completeFirstStart, expect, test } from "./harness";

// With this due date today is day 122 of the pregnancy, whose record is a tip.
const NOW = new Date("2025-05-15T12:00:00+02:00");
const DUE = "2025-10-20";
const TODAY = "2025-05-15";

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test("the tip of the day, and the tips by category with a search", async ({ page }) => {
  await completeFirstStart(page, { sex: "w", name: "Anna", dueDate: DUE });
  const tipOfDay = page.locator(".row-tip");
  const title = (await tipOfDay.textContent())?.trim() ?? "";
  expect(title).not.toBe("");
  await tipOfDay.getByRole("button").click();
  await expect(page).toHaveURL(new RegExp(`tippDetails\\.html#122#${TODAY}$`));
  await expect(page.locator("#headline")).toHaveText(title);
  await expect(page.locator("#content img")).toBeVisible();
  await page.getByRole("button", { name: "Zurück" }).click();
  await expect(page).toHaveURL(new RegExp(`index\\.html#${TODAY}$`));
  await expect(page.locator("#datumHeadline")).toHaveText("15.05.2025");

  await page.getByRole("button", { name: "Menü" }).click();
  await page.locator("#leftPanel").getByRole("link", { name: "Tipps" }).click();
  await expect(page).toHaveURL(/tipps\.html$/);
  await expect(page.locator("#tippList > .list-item")).toHaveCount(235);

  await page.locator("#tippListe").getByRole("button", { name: "Filter" }).click();
  await page.locator("#tippPanel").getByRole("button", { name: "Omas Tipps" }).click();
  const oma = page.locator("#tippListeOma");
  await expect(oma.getByRole("heading", { name: "Omas Rat" })).toBeVisible();
  await expect(oma.locator(".list-item")).toHaveCount(32);
  await oma.getByPlaceholder("Suchen").fill("milch");
  const found = oma.locator(".list-item:not([hidden])");
  await expect(found).not.toHaveCount(0);
  await expect(found).not.toHaveCount(32);
  const first = found.first();
  const tip = (await first.textContent())?.trim() ?? "";
  await first.click();
  await expect(page).toHaveURL(/tippDetails\.html#\d+$/);
  await expect(page.locator("#headline")).toHaveText(tip);
  await page.getByRole("button", { name: "Zurück" }).click();
  await expect(page).toHaveURL(/tipps\.html#tippListeOma$/);
  await expect(page.locator('section[data-role="page"]:not([hidden])')).toHaveId("tippListeOma");
  await expect(oma.locator(".list-item")).toHaveCount(32);
});
