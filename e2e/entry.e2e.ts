// The diary entry as a user writes it: saved on the phone, shown on the day's home screen, kept
// over a restart; with an account sent to the server, and queued while the phone is offline.

import type { Page } from "@playwright/test";
import { expect, openApp, setUpProfile, test, uniqueMail } from "./harness";

const DAY = "2014-05-15";
const EDITOR = `indexEintragEdit.html#${DAY}`;
const PASSWORD = "geheim 1";
const DUE = "2014-09-01";

async function writeEntry(page: Page, text: string): Promise<void> {
  await openApp(page, EDITOR);
  const editor = page.locator("#eintragInhalt");
  await expect(editor).toBeVisible();
  await editor.fill(text);
  await page.getByRole("button", { name: "Speichern" }).click();
}

test("an entry is shown on its day and kept over a restart", async ({ profile }) => {
  let page = await profile.open();
  await setUpProfile(page, { dueDate: DUE });

  await openApp(page, EDITOR);
  await expect(page.locator("#eintragHeadline")).toHaveText("15.05.2014");
  await expect(page.locator("#eintragInhalt")).toHaveAttribute(
    "placeholder",
    "Schreib etwas in dein Tagebuch.",
  );
  await writeEntry(page, "Erster Tritt!\n<b>fett</b> & so");

  await expect(page.locator("#popupBasic")).toContainText("Eintrag gespeichert");
  await page.waitForURL(`**/index.html#${DAY}`);
  const teaser = page.locator("#eintragTeaser");
  await expect(teaser).toHaveText("Erster Tritt!\n<b>fett</b> & so", { useInnerText: true });

  page = await profile.restart();
  await openApp(page, EDITOR);
  await expect(page.locator("#eintragInhalt")).toHaveValue("Erster Tritt!\n<b>fett</b> & so");
});

test("with an account the entry goes to the server, and offline it waits in the queue", async ({
  profile,
  admin,
}, testInfo) => {
  const mail = uniqueMail(testInfo);
  await admin.seed({ accounts: [{ user: mail, pw: PASSWORD }] });
  const page = await profile.open();
  await setUpProfile(page, { dueDate: DUE, mail, password: PASSWORD });

  await writeEntry(page, "online\ngeschrieben");
  await page.waitForURL(`**/index.html#${DAY}`);
  await expect(page.locator("#offlinestoreBtn")).toBeHidden();
  const { days } = await admin.state();
  expect(days.find((day) => day.user === mail && day.datum === DAY)?.inhalt).toBe(
    "online<br>geschrieben",
  );

  // the app's worker keeps its pages once it controls them, so the road below stays offline
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
  await openApp(page, EDITOR);
  await expect(page.locator("#eintragInhalt")).toHaveValue("online\ngeschrieben");
  await page.locator("#eintragInhalt").fill("offline geschrieben");
  await page.getByRole("button", { name: "Speichern" }).click();
  await page.waitForURL(`**/index.html#${DAY}`);

  await expect(page.locator("#offlinestoreBtn")).toBeVisible();
  await expect(page.locator("#eintragTeaser")).toHaveText("offline geschrieben");
  await page.context().setOffline(false);
  const after = await admin.state();
  expect(after.days.find((day) => day.user === mail && day.datum === DAY)?.inhalt).toBe(
    "online<br>geschrieben",
  );
});
