// The appointments of a day as a user keeps them: added through the form with the time picker,
// listed in time order, changed, deleted, kept over a restart; with an account fetched from the
// server when the day is opened, and sent to it.

import type { Page } from "@playwright/test";
import { expect, openApp, setUpProfile, test, uniqueMail } from "./harness";

const DAY = "2031-05-15";
const LIST = `indexTermine.html#${DAY}`;
const PASSWORD = "geheim 1";

/** The list once drawn: each item's time, title and note. */
async function listed(page: Page): Promise<string[][]> {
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

async function openList(page: Page): Promise<void> {
  await openApp(page, LIST);
  await expect(page.locator("#termineHeadline")).toHaveText("15.05.2031");
  await expect(page.locator("#loadingIndicator")).toBeHidden();
}

/** Fills the open form and saves it; the page loads the day's list again. */
async function fillAndSave(page: Page, zeit: string | null, titel: string): Promise<void> {
  if (zeit !== null) {
    await page.locator("#terminZeit").click();
    await page.locator(".app-modal input[type=time]").fill(zeit);
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#terminZeit")).toHaveValue(zeit);
  }
  await page.locator("#terminTitel").fill(titel);
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Speichern" }).click();
  await reloaded;
  await expect(page.locator("#termine")).toBeVisible();
}

async function addAppointment(page: Page, zeit: string, titel: string): Promise<void> {
  await page.getByRole("button", { name: "Termin hinzufügen" }).click();
  await expect(page.locator("#terminEditHeadline")).toHaveText("15.05.2031");
  await fillAndSave(page, zeit, titel);
}

async function openItem(page: Page, titel: string): Promise<void> {
  await page.locator("#termineListe .termin-item", { hasText: titel }).click();
  await expect(page.locator("#terminDetailTitel")).toHaveText(titel);
}

async function deleteShown(page: Page): Promise<void> {
  await page.locator("#terminLoeschen").click();
  const confirm = page.locator("#popupLoeschen");
  await expect(confirm).toContainText("Soll der Termin gelöscht werden?");
  const reloaded = page.waitForEvent("load");
  await confirm.getByRole("button", { name: "Löschen" }).click();
  await reloaded;
}

test("appointments are listed in time order, changed, deleted and kept over a restart", async ({
  profile,
}) => {
  let page = await profile.open();
  await setUpProfile(page);
  await openList(page);
  await expect(page.locator("#termineLeer")).toContainText("Keine Termine vorhanden");

  await addAppointment(page, "10:00", "Kurs");
  await addAppointment(page, "09:30", "Hebamme");
  expect(await listed(page)).toEqual([
    ["09:30", "Hebamme", ""],
    ["10:00", "Kurs", ""],
  ]);

  await openItem(page, "Kurs");
  await page.getByRole("button", { name: "Bearbeiten" }).click();
  await expect(page.locator("#terminZeit")).toHaveValue("10:00");
  await fillAndSave(page, null, "Geburtsvorbereitung");
  await openItem(page, "Hebamme");
  await deleteShown(page);
  expect(await listed(page)).toEqual([["10:00", "Geburtsvorbereitung", ""]]);

  page = await profile.restart();
  await openList(page);
  expect(await listed(page)).toEqual([["10:00", "Geburtsvorbereitung", ""]]);
});

test("with an account the day's appointments come from the server, and changes go to it", async ({
  profile,
  admin,
}, testInfo) => {
  const mail = uniqueMail(testInfo);
  await admin.seed({
    accounts: [{ user: mail, pw: PASSWORD }],
    appointments: [
      {
        user: mail,
        datum: DAY,
        zeit: "9:30",
        titel: "Hebamme",
        notiz: "Hausbesuch",
        erinnerung: "off",
      },
    ],
  });
  const page = await profile.open();
  await setUpProfile(page, { mail, password: PASSWORD });

  await openList(page);
  expect(await listed(page)).toEqual([["9:30", "Hebamme", "Hausbesuch"]]);

  await addAppointment(page, "10:00", "Kurs");
  expect(await listed(page)).toEqual([
    ["9:30", "Hebamme", "Hausbesuch"],
    ["10:00", "Kurs", ""],
  ]);
  const mine = async () =>
    (await admin.state()).appointments
      .filter((a) => a.user === mail)
      .map((a) => [a.zeit, a.titel, a.geloescht]);
  expect(await mine()).toEqual([
    ["9:30", "Hebamme", false],
    ["10:00", "Kurs", false],
  ]);

  await openItem(page, "Hebamme");
  await deleteShown(page);
  expect(await listed(page)).toEqual([["10:00", "Kurs", ""]]);
  expect(await mine()).toEqual([
    ["9:30", "Hebamme", true],
    ["10:00", "Kurs", false],
  ]);
});
