// The diary entry as a user writes it: saved on the phone, shown on the day's home screen, kept
// over a restart; with an account sent to the server, and queued while the phone is offline.

import type { Page } from "@playwright/test";
import { expect, openApp, test, uniqueMail } from "./harness";

const DAY = "2014-05-15";
const EDITOR = `indexEintragEdit.html#${DAY}`;
const PASSWORD = "geheim 1";

/** A finished first start, with an account when `mail` is given. */
async function setUpProfile(page: Page, mail?: string): Promise<void> {
  await page.goto("profile-setup.html");
  const setup = page.locator("#setup");
  await expect(setup).toHaveAttribute("data-state", "ready");
  await page.locator("#entbindung").fill("2014-09-01");
  if (mail !== undefined) {
    await page.locator("#mail").fill(mail);
    await page.locator("#password").fill(PASSWORD);
  }
  await page.locator("#save").click();
  await expect(setup).toHaveAttribute("data-state", /^(ready|failed)$/);
  await expect(page.locator("#error")).toHaveText("");
}

async function writeEntry(page: Page, text: string): Promise<void> {
  await openApp(page, EDITOR);
  const editor = page.locator("#eintragInhalt");
  await expect(editor).toBeVisible();
  await editor.fill(text);
  await page.getByRole("button", { name: "Speichern" }).click();
}

test("an entry is shown on its day and kept over a restart", async ({ profile }) => {
  let page = await profile.open();
  await setUpProfile(page);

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
  await setUpProfile(page, mail);

  await writeEntry(page, "online\ngeschrieben");
  await page.waitForURL(`**/index.html#${DAY}`);
  await expect(page.locator("#offlinestoreBtn")).toBeHidden();
  const { days } = await admin.state();
  expect(days.find((day) => day.user === mail && day.datum === DAY)?.inhalt).toBe(
    "online<br>geschrieben",
  );

  await openApp(page, EDITOR);
  // the editor has read the day (its database engine is loaded) before the network goes
  await expect(page.locator("#eintragInhalt")).toHaveValue("online\ngeschrieben");
  await page.context().setOffline(true);
  await page.locator("#eintragInhalt").fill("offline geschrieben");
  const leaving = page.waitForRequest((request) => request.url().endsWith("/index.html"));
  await page.getByRole("button", { name: "Speichern" }).click();
  await leaving;
  // the app has no offline copy of its pages: the home screen opens once the network is back
  await page.context().setOffline(false);
  await openApp(page, `index.html#${DAY}`);

  await expect(page.locator("#offlinestoreBtn")).toBeVisible();
  await expect(page.locator("#eintragTeaser")).toHaveText("offline geschrieben");
  const after = await admin.state();
  expect(after.days.find((day) => day.user === mail && day.datum === DAY)?.inhalt).toBe(
    "online<br>geschrieben",
  );
});
