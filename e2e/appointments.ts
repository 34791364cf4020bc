// The appointments screen as the browser tests use it: the list of a day, the form with the
// time picker, an appointment's detail and its deletion.

import type { Page } from "@playwright/test";
import { displayDateOf, expect, openApp } from "./harness";

/** The list once drawn: each item's time, title and note. */
export async function listed(page: Page): Promise<string[][]> {
  await expect(page.locator("#loadingIndicator")).toBeHidden();
  const items = page.locator("#termineListe .termin-item");
  return items.evaluateAll((nodes) =>
    nodes.map((node) =>
      [".termin-zeit", ".termin-titel", ".termin-notiz"].map(
        (part) => node.querySelector(part)?.textContent ?? "",
      ),
    ),
  );
}

/** The headline of a day key 'yyyy-mm-dd', as the screens show it. */
function headlineOf(day: string): string {
  const [y, m, d] = day.split("-").map(Number);
  return displayDateOf(new Date(y, m - 1, d));
}

export async function openList(page: Page, day: string): Promise<void> {
  await openApp(page, `indexTermine.html#${day}`);
  await expect(page.locator("#termineHeadline")).toHaveText(headlineOf(day));
  await expect(page.locator("#loadingIndicator")).toBeHidden();
}

/** Fills the open form and saves it; the page loads the day's list again. */
export async function fillAndSave(page: Page, zeit: string | null, titel: string): Promise<void> {
  await fill(page, zeit, titel);
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Speichern" }).click();
  await reloaded;
  await expect(page.locator("#termine")).toBeVisible();
}

/** Fills the open form without saving it. */
export async function fill(page: Page, zeit: string | null, titel: string): Promise<void> {
  if (zeit !== null) {
    await page.locator("#terminZeit").click();
    await page.locator(".app-modal input[type=time]").fill(zeit);
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#terminZeit")).toHaveValue(zeit);
  }
  await page.locator("#terminTitel").fill(titel);
}

/** Adds an appointment to the open list of `day`. */
export async function addAppointment(
  page: Page,
  day: string,
  zeit: string,
  titel: string,
): Promise<void> {
  await page.getByRole("button", { name: "Termin hinzufügen" }).click();
  await expect(page.locator("#terminEditHeadline")).toHaveText(headlineOf(day));
  await fillAndSave(page, zeit, titel);
}

export async function openItem(page: Page, titel: string): Promise<void> {
  await page.locator("#termineListe .termin-item", { hasText: titel }).click();
  await expect(page.locator("#terminDetailTitel")).toHaveText(titel);
}

/** Confirms the shown appointment's deletion. */
export async function confirmDelete(page: Page): Promise<void> {
  await page.locator("#terminLoeschen").click();
  const confirm = page.locator("#popupLoeschen");
  await expect(confirm).toContainText("Soll der Termin gelöscht werden?");
  await confirm.getByRole("button", { name: "Löschen" }).click();
}

/** Deletes the shown appointment; the page loads the day's list again. */
export async function deleteShown(page: Page): Promise<void> {
  const reloaded = page.waitForEvent("load");
  await confirmDelete(page);
  await reloaded;
}
