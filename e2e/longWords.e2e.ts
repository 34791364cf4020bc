// Long words a user writes (German makes them easily) wrap inside the screen: no screen of a
// 390 px phone grows wider than the phone and pushes its buttons out of sight.

import type { Page } from "@playwright/test";
import { expect, openApp, setUpProfile, test } from "./harness";

const DAY = "2031-05-15";
const WORD = "Schwangerschaftsvorsorgeuntersuchungstermin";
const LONG = `${WORD}${WORD}`;

/** The page as wide as the phone, nothing to scroll sideways, `visible` on screen. */
async function expectNoSidewaysScroll(page: Page, visible: string): Promise<void> {
  await expect(page.locator(visible)).toBeInViewport();
  const widths = await page.evaluate(() => {
    window.scrollTo(1000, 0);
    return [document.documentElement.scrollWidth, window.scrollX];
  });
  expect(widths, page.url()).toEqual([390, 0]);
}

test("long words wrap on every screen that shows what the user wrote", async ({ page }) => {
  await setUpProfile(page);

  await openApp(page, `indexEintragEdit.html#${DAY}`);
  await page.locator("#eintragInhalt").fill(`${LONG} ${WORD}`);
  await page.getByRole("button", { name: "Speichern" }).click();
  await page.waitForURL(`**/index.html#${DAY}`);
  await expect(page.locator("#eintragTeaser")).toContainText(LONG);
  await expectNoSidewaysScroll(page, "#tagebuchFooter");

  await openApp(page, `indexTermine.html#${DAY}`);
  await page.getByRole("button", { name: "Termin hinzufügen" }).click();
  await page.locator("#terminZeit").click();
  await page.locator(".app-modal input[type=time]").fill("09:30");
  await page.getByRole("button", { name: "OK" }).click();
  await page.locator("#terminTitel").fill(LONG);
  await page.locator("#terminNotiz").fill(`${WORD}\n${LONG}`);
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Speichern" }).click();
  await reloaded;
  await expect(page.locator("#termineListe .termin-titel")).toHaveText(LONG);
  await expectNoSidewaysScroll(page, "#terminAdd");

  await page.locator("#termineListe .termin-item").click();
  await expect(page.locator("#terminDetailTitel")).toHaveText(LONG);
  await expectNoSidewaysScroll(page, "#terminBearbeiten");

  await page.getByRole("button", { name: "Bearbeiten" }).click();
  await expect(page.locator("#terminTitel")).toHaveValue(LONG);
  await expectNoSidewaysScroll(page, "#terminSpeichern");
});

test("a long measurement wraps in the overview beside its label", async ({ page }) => {
  await setUpProfile(page);

  await openApp(page, `indexMasseEdit.html#${DAY}`);
  await page.getByRole("textbox", { name: "Mein Gewicht: in kg" }).fill("65".repeat(40));
  await page.getByRole("textbox", { name: "Gewicht Kind: in g" }).fill(`3 ${LONG}`);
  await page.getByRole("button", { name: "Speichern" }).click();
  await expect(page.locator("#popupBasic")).toContainText("Eintrag gespeichert");

  await openApp(page, `indexMasse.html#${DAY}`);
  await expect(page.locator("#masseListe .list-aside").first()).toContainText("6565");
  await expectNoSidewaysScroll(page, "#masseFacebook");
  // the label keeps its words whole
  const label = page.locator("#masseListe .list-text").first();
  expect((await label.boundingBox())?.height).toBeLessThan(30);
});
