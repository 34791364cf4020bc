// The guides as a new user meets them after the first start: built-in and own checklists kept
// over reloads, the week of the due date and its neighbours, and the contact form reaching the
// operator's server (the double), also after sends that failed.

import type { Page } from "@playwright/test";
import {
  completeFirstStart,
  dayKeyOf,
  daysFromNow,
  expect,
  openApp,
  swipe,
  test,
  uniqueMail,
} from "./harness";

// due 120 days ahead, today is day 159 or 160 from the conception reference: week 23
const DUE = dayKeyOf(daysFromNow(120));
const WEEK = 23;
const RED = "rgb(227, 3, 18)";

async function newUser(page: Page): Promise<void> {
  await completeFirstStart(page, { sex: "w", name: "Anna", dueDate: DUE });
}

test("a new user ticks checklists, keeps an own list and follows the weeks", async ({ page }) => {
  await newUser(page);

  // a built-in checklist: ticked, kept, and red in the list from then on
  await openApp(page, "checklisten.html");
  const first = page.locator("#checkList .list-item").first();
  await expect(page.locator("#checkList .list-item")).toHaveCount(31);
  await expect(first.locator(".list-text")).not.toHaveCSS("color", RED);
  await first.getByRole("link").click();
  await page.waitForURL("**/checklistenDetails.html#6");
  const boxes = page.locator("#checkListDetail input");
  await boxes.nth(1).check();
  await page.reload();
  await expect(boxes.nth(1)).toBeChecked();
  await expect(boxes.nth(0)).not.toBeChecked();
  await page.getByRole("link", { name: "Zurück" }).click();
  await page.waitForURL("**/checklisten.html");
  await expect(first.locator(".list-text")).toHaveCSS("color", RED);

  // an own list of two items: one ticked, kept, then deleted from its detail
  await page.getByRole("link", { name: "Eigene Checklisten" }).click();
  await expect(page.getByText("Noch keine eigene Checkliste angelegt.")).toBeVisible();
  await page.getByRole("link", { name: "Neue Checkliste" }).click();
  await page.getByPlaceholder("Titel eingeben").fill("Kliniktasche");
  await page.getByPlaceholder("Feld 1").fill("Mutterpass");
  await page.getByRole("button", { name: "Feld hinzufügen" }).click();
  await page.getByPlaceholder("Feld 2").fill("Socken");
  await page.getByRole("button", { name: "Speichern" }).click();
  await expect(page.locator("#popupBasic")).toContainText("Checkliste gespeichert");
  await page.waitForURL("**/checklistenEigene.html");
  await page.getByRole("link", { name: "Kliniktasche" }).click();
  await page.waitForURL("**/checklistenDetailsEigene.html#1");
  await page.getByLabel("Socken").check();
  // left through the app at once: the tick's write is stored before the next page loads
  await page.getByRole("link", { name: "Zurück" }).click();
  await page.waitForURL("**/checklistenEigene.html");
  await page.getByRole("link", { name: "Kliniktasche" }).click();
  await page.waitForURL("**/checklistenDetailsEigene.html#1");
  await expect(page.getByLabel("Socken")).toBeChecked();
  await expect(page.getByLabel("Mutterpass")).not.toBeChecked();
  await page.getByRole("button", { name: "Löschen" }).click();
  await page.locator("#popupBasic").getByRole("button", { name: "Löschen" }).click();
  await page.waitForURL("**/checklistenEigene.html");
  await expect(page.getByText("Noch keine eigene Checkliste angelegt.")).toBeVisible();

  // the week of the due date, and swipes to its neighbours
  await openApp(page, "status.html");
  const headline = page.locator("#statusWoche");
  await expect(headline).toHaveText(`${WEEK}. Woche`);
  await expect(page.locator("#statusBild")).toHaveAttribute(
    "src",
    `img/pics_status/week${WEEK}.svg`,
  );
  await expect(page.locator("#statusText")).toContainText("Größe:");
  const area = page.locator("#statusText");
  await swipe(page, area, "left");
  await expect(headline).toHaveText(`${WEEK + 1}. Woche`);
  await swipe(page, area, "right");
  await swipe(page, area, "right");
  await expect(headline).toHaveText(`${WEEK - 1}. Woche`);
  await expect(page.locator("#statusWocheFeldSlider")).toHaveValue(String(WEEK - 1));
});

test("the contact form reaches the operator, also after sends that failed", async ({
  page,
  admin,
  consoleErrors,
}, testInfo) => {
  // the failed posts below are the browser's own console errors
  consoleErrors.allow(/kontakt\.php|status of 500|ERR_EMPTY_RESPONSE|Failed to load resource/);
  const mail = uniqueMail(testInfo);
  await newUser(page);

  await openApp(page, "infoKontakt.html");
  await expect(page.getByLabel("Vorname*")).toHaveValue("Anna");
  await expect(page.getByLabel("Frau")).toBeChecked();
  await page.getByLabel("Nachname*").fill("Muster");
  await page.getByLabel("E-Mail*").fill(mail);
  await page.getByLabel("Telefonnummer").fill("030 123456");
  await page.getByLabel("Nachricht").fill("Bitte senden Sie mir Unterlagen & Preise.");
  const popup = page.locator("#popupBasic");
  const send = page.getByRole("button", { name: "Senden" });

  // a dropped connection first: on a connection the browser has used before, it would send the
  // post once more by itself
  for (const kind of ["drop", "http500"] as const) {
    await admin.fault({ endpoint: "kontakt", kind });
    await send.click();
    await expect(popup).toContainText("Nachricht konnte nicht gesendet werden.");
    await expect(popup).toBeHidden();
    await expect(page.getByLabel("Nachricht")).toHaveValue(
      "Bitte senden Sie mir Unterlagen & Preise.",
    );
  }

  await send.click();
  await expect(popup).toContainText("Erfolgreich gesendet.");
  await page.waitForURL(/\/index\.html$/);
  const ours = (await admin.state()).contacts.filter((fields) =>
    fields.some(([name, value]) => name === "input-mail" && value === mail),
  );
  expect(ours).toEqual([
    [
      ["radio-anrede", "w"],
      ["input-vorname", "Anna"],
      ["input-nachname", "Muster"],
      ["input-mail", mail],
      ["input-tel", "030 123456"],
      ["checkbox-ratgeber", "on"],
      ["input-entbindung", DUE],
      ["input-id", ""],
      ["msg", "Bitte senden Sie mir Unterlagen & Preise."],
    ],
  ]);
});
