// Measurements, kicks and their charts as a user keeps them: entered from the home screen's
// footer, counted on the kick counter, drawn on the statistics screen; with an account sent to
// the server, and queued when the server refuses or does not answer in time.

import type { Page } from "@playwright/test";
import {
  completeFirstStart,
  dayKeyOf,
  daysFromNow,
  displayDateOf,
  expect,
  openApp,
  setUpProfile,
  test,
  uniqueMail,
} from "./harness";

const TODAY = dayKeyOf(daysFromNow(0));
const YESTERDAY = dayKeyOf(daysFromNow(-1));
const PASSWORD = "geheim 1";
const SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";

/** From the shown day's home screen into its measurements, and the weight saved in the editor. */
async function enterWeight(page: Page, day: string, weight: string): Promise<void> {
  await page.locator(".footer").getByRole("link", { name: "Gewicht & Maße" }).click();
  await page.waitForURL(`**/indexMasse.html#${day}`);
  await page.getByRole("link", { name: "Bearbeiten" }).click();
  await page.waitForURL(`**/indexMasseEdit.html#${day}`);
  await page.getByRole("textbox", { name: "Mein Gewicht: in kg" }).fill(weight);
  await page.getByRole("button", { name: "Speichern" }).click();
}

/** The values the overview lists, in their order. */
function overviewValues(page: Page) {
  return page.locator("#masseListe .list-item");
}

async function openMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Menü" }).click();
  await page.locator("#leftPanel").getByRole("link", { name: label }).click();
}

test("a new user keeps measurements and kicks and sees them as charts", async ({ page }) => {
  await completeFirstStart(page, { sex: "w", name: "Anna", dueDate: dayKeyOf(daysFromNow(100)) });

  await enterWeight(page, TODAY, "64,5");
  await expect(page.locator("#popupBasic")).toContainText("Eintrag gespeichert");
  await page.getByRole("link", { name: "Zurück" }).click();
  await expect(page.locator("#masseHeadline")).toHaveText(displayDateOf(daysFromNow(0)));
  await expect(overviewValues(page).first()).toContainText("64,5 kg");
  await expect(overviewValues(page).locator(".icon-edit")).toHaveCount(3);

  await openApp(page, `index.html#${YESTERDAY}`);
  await enterWeight(page, YESTERDAY, "64");
  await expect(page.locator("#popupBasic")).toContainText("Eintrag gespeichert");
  await openApp(page, `indexMasse.html#${YESTERDAY}`);
  await expect(overviewValues(page).first()).toContainText("64 kg");
  await expect(page.locator("#tritteAnzahl")).toHaveText("0");
  await page.getByRole("link", { name: "Zurück" }).click();
  await page.waitForURL(`**/index.html#${YESTERDAY}`);

  await openMenuEntry(page, "Trittezähler");
  await expect(page.locator("#tritteDatum")).toHaveText(displayDateOf(daysFromNow(0)));
  const count = page.locator("#tritteAnzahl");
  await expect(count).toHaveText("0");
  for (let tap = 0; tap < 3; tap++)
    await page.getByRole("button", { name: "+", exact: true }).click();
  await count.click();
  await expect(count).toHaveText("4");
  await page.getByRole("button", { name: "-", exact: true }).click();
  await expect(count).toHaveText("3");
  await page.getByRole("button", { name: "Speichern" }).click();
  await expect(page.locator("#popupBasic")).toHaveText("Gespeichert");

  await openMenuEntry(page, "Statistiken");
  await expect(page.locator("#headline")).toHaveText("Mein Gewicht");
  const chart = page.locator("#statsContainer svg");
  await expect(chart.locator(".chart-hits rect")).toHaveCount(2);
  await chart.locator(".chart-hits rect").last().click();
  await expect(chart.locator(".chart-tooltip")).toContainText("64 kg");

  await page.getByRole("button", { name: "Statistiken" }).click();
  await page.locator("#statPanel").getByRole("button", { name: "Tritte" }).click();
  await expect(page.locator("#statPanel")).toBeHidden();
  await expect(page.locator("#headline")).toHaveText("Tritte");
  await expect(chart.locator(".chart-hits rect")).toHaveCount(1);
  await expect(chart.locator(".chart-dots circle")).toHaveCount(1);
});

test("with an account a refused or late send shows the error and waits in the queue", async ({
  profile,
  admin,
}, testInfo) => {
  test.slow();
  const mail = uniqueMail(testInfo);
  await admin.seed({ accounts: [{ user: mail, pw: PASSWORD }] });
  const page = await profile.open();
  await setUpProfile(page, { mail, password: PASSWORD });
  const editor = `indexMasseEdit.html#${TODAY}`;
  const error = page.locator("#popupBasic2");

  for (const kind of ["refusal", "delay"] as const) {
    await admin.fault({ endpoint: "setMasse", kind, user: mail });
    await openApp(page, editor);
    await page.getByRole("textbox", { name: "Mein Gewicht: in kg" }).fill("70");
    await page.getByRole("button", { name: "Speichern" }).click();
    await expect(error).toContainText(SEND_ERROR, { timeout: 10_000 });
    await error.getByRole("button", { name: "OK" }).click();
    await expect(error).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`indexMasseEdit\\.html#${TODAY}$`));
  }
  await openApp(page, `index.html#${TODAY}`);
  await expect(page.locator("#offlinestoreBtn")).toBeVisible();

  await openApp(page, editor);
  await expect(page.getByRole("textbox", { name: "Mein Gewicht: in kg" })).toHaveValue("70");
  await page.getByRole("textbox", { name: "Gewicht Kind: in g" }).fill("850");
  await page.getByRole("button", { name: "Speichern" }).click();
  await expect(page.locator("#popupBasic")).toContainText("Eintrag gespeichert");
  await page.waitForURL(`**/indexMasse.html#${TODAY}`);
  const day = (await admin.state()).days.find((d) => d.user === mail && d.datum === TODAY);
  expect([day?.gewmu, day?.baumu, day?.ssl, day?.gewki]).toEqual([
    "70",
    "undefined",
    "undefined",
    "850",
  ]);

  await openApp(page, "tritte.html");
  await page.getByRole("button", { name: "+", exact: true }).click();
  await expect(page.locator("#tritteAnzahl")).toHaveText("1");
  await page.getByRole("button", { name: "Speichern" }).click();
  await expect(page.locator("#popupBasic")).toHaveText("Gespeichert");
  const kicked = (await admin.state()).days.find((d) => d.user === mail && d.datum === TODAY);
  expect(kicked?.tritte).toBe("1");

  await openApp(page, `index.html#${TODAY}`);
  await expect(page.locator("#offlinestoreBtn")).toBeHidden();
});
