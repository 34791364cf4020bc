// The account in the settings as new users meet it: two phones on one account, one logs out and
// in again and finds what the other wrote meanwhile; a partner invited in the settings links
// from a third phone with the code of the invitation mail; the app reset starts afresh. And the
// account changes through server faults, which change nothing on the phone.

import type { Page } from "@playwright/test";
import {
  completeFirstStart,
  dayKeyOf,
  daysFromNow,
  expect,
  openApp,
  test,
  uniqueMail,
  writeEntry,
} from "./harness";

const PASSWORD = "Geheim_42";
const TODAY = dayKeyOf(daysFromNow(0));
const DUE = dayKeyOf(daysFromNow(120));
const TEXT_TRANSFER =
  "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.";

/** The settings' message: its lines as shown, then its "OK". */
async function confirm(page: Page, lines: string[]): Promise<void> {
  const popup = page.locator("#popupBasic");
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await expect(popup.locator("[data-popup-text]")).toHaveText(lines.join(""));
  expect(await popup.locator("[data-popup-text]").innerText()).toBe(lines.join("\n"));
  await popup.getByRole("button", { name: "OK" }).click();
}

/** Opens the settings anew and taps an entry of one of its lists. */
async function openEntry(page: Page, list: string, entry: string): Promise<void> {
  await openApp(page, "einstellungen.html");
  await page.locator(`#${list}`).getByRole("button", { name: entry }).click();
}

const editor = (page: Page) => page.locator("#datenEdit");
const extra = (page: Page) => page.locator("#datenEditExtra");

async function logOut(page: Page): Promise<void> {
  await openEntry(page, "listePersoenlich", "Logindaten:");
  await editor(page).getByRole("button", { name: "Abmelden" }).click();
  await confirm(page, ["Sie wurden erfolgreich abgemeldet."]);
  await expect(page.locator("#listeNetzwerk")).toContainText("Jetzt verknüpfen!");
}

async function logInHere(page: Page, mail: string): Promise<void> {
  await openEntry(page, "listePersoenlich", "Logindaten:");
  await editor(page).getByRole("button", { name: "Mit Account einloggen" }).click();
  await extra(page).getByLabel("E-Mail").fill(mail);
  await extra(page).getByLabel("Passwort", { exact: true }).fill(PASSWORD);
  await extra(page).getByRole("button", { name: "Einloggen" }).click();
  await confirm(page, ["Sie wurden erfolgreich angemeldet."]);
  await expect(page).toHaveURL(/einstellungen\.html$/);
}

/** "Jetzt verknüpfen!": the form filled, every share left ticked, "Senden". */
async function linkPartner(page: Page, fields: Record<string, string>): Promise<void> {
  await openEntry(page, "listeNetzwerk", "Jetzt verknüpfen!");
  for (const [label, text] of Object.entries(fields)) {
    await editor(page).getByLabel(label).fill(text);
  }
  await editor(page).getByRole("button", { name: "Senden" }).click();
}

async function expectTeaser(page: Page, text: string): Promise<void> {
  await openApp(page, `index.html#${TODAY}`);
  await expect(page.locator("#eintragTeaser")).toHaveText(text);
}

test("two phones on one account, a partner linked in the settings, and the app reset", async ({
  newPhone,
  admin,
}, testInfo) => {
  // three phones, two of them through the whole wizard
  test.slow();
  const anna = uniqueMail(testInfo, "anna");
  const ben = uniqueMail(testInfo, "ben");
  const [a, b, c] = await Promise.all([newPhone(), newPhone(), newPhone()]);
  await completeFirstStart(a, {
    sex: "w",
    name: "Anna",
    dueDate: DUE,
    account: { mail: anna, password: PASSWORD },
  });

  // B logs in to A's account in its wizard
  await openApp(b, "index.html");
  await b.getByRole("link", { name: "Account vorhanden?" }).click();
  const form = b.locator("#loginAccountVorhanden");
  await form.getByLabel("E-Mail:").fill(anna);
  await form.getByLabel("Passwort:").fill(PASSWORD);
  await form.getByRole("button", { name: "Anmelden" }).click();
  await b.locator("#popupLogin").getByRole("button", { name: "OK" }).click();
  await expect(b).toHaveURL(/\/index\.html$/);

  await logOut(a);
  await writeEntry(b, TODAY, "Von Telefon B");
  await logInHere(a, anna);
  await expectTeaser(a, "Von Telefon B");

  await linkPartner(a, { "Name des Partners:": "Ben", "E-Mail des Partners:": ben });
  await confirm(a, ["Ben wird über Ihre Einladung informiert."]);
  await expect(a.locator("#listeNetzwerk .list-main")).toHaveText(["Name: Ben", "Freigaben:"]);

  await completeFirstStart(c, {
    sex: "m",
    name: "Ben",
    dueDate: DUE,
    account: { mail: ben, password: PASSWORD },
  });
  const code = (await admin.lastMail(ben, "invitation"))?.code ?? "";
  expect(code).toMatch(/^\d{7}$/);
  await linkPartner(c, { "Bitte Token eingeben:": code });
  await confirm(c, ["Die Verknüpfung Ihres Profils war erfolgreich."]);
  await expect(c.locator("#listeNetzwerk .list-main")).toHaveText(["Name: Anna", "Freigaben:"]);
  const { accounts } = await admin.state();
  expect(accounts.find((account) => account.user === ben)?.partner).toBe(anna);

  await openEntry(a, "listeApp", "App zurücksetzen");
  await a.locator("#resetButtons").getByRole("button", { name: "App zurücksetzen" }).click();
  const dialog = a.locator("#popupReset");
  await expect(dialog).toContainText("innerhalb dieser App gelöscht");
  await dialog.getByRole("button", { name: "Zurücksetzen" }).click();
  await expect(a).toHaveURL(/firstLogin\.html#loginSection0$/);
  await completeFirstStart(a, { sex: "w", name: "Anna", dueDate: DUE });
  await expectTeaser(a, "Schreib etwas in dein Tagebuch");
});

test("account changes through server faults change nothing on the phone", async ({
  page,
  admin,
  consoleErrors,
}, testInfo) => {
  consoleErrors.allow(/status of 500|ERR_EMPTY_RESPONSE|Failed to load resource/);
  const mail = uniqueMail(testInfo);
  await completeFirstStart(page, {
    sex: "w",
    name: "Anna",
    dueDate: DUE,
    account: { mail, password: PASSWORD },
  });

  // the browser sends a request once more by itself when its connection closes unanswered
  for (const [kind, count, lines] of [
    ["refusal", 1, ["Ihre E-Mail konnte nicht geändert werden.", "Bitte versuchen Sie es erneut."]],
    ["http500", 1, [TEXT_TRANSFER]],
    ["drop", 2, [TEXT_TRANSFER]],
  ] as const) {
    await admin.fault({ endpoint: "setProfil", kind, count, user: mail });
    await openEntry(page, "listePersoenlich", "Logindaten:");
    await editor(page)
      .getByRole("button", { name: `Mail: ${mail}` })
      .click();
    await extra(page).getByLabel("E-Mail").fill("neu@example.org");
    await extra(page).getByRole("button", { name: "Änderungen Speichern" }).click();
    await confirm(page, [...lines]);
    await expect(extra(page).getByLabel("E-Mail")).toHaveValue("neu@example.org");
  }
  await openEntry(page, "listePersoenlich", "Logindaten:");
  await expect(editor(page).getByRole("button", { name: `Mail: ${mail}` })).toBeVisible();
  const { accounts } = await admin.state();
  expect(accounts.map((account) => account.user)).toContain(mail);

  // an entry queued offline, then the combined reset dropped
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
  await writeEntry(page, TODAY, "Ohne Netz");
  await page.context().setOffline(false);
  await admin.fault({ endpoint: "reset", kind: "drop", count: 2, user: mail });
  await openEntry(page, "listeApp", "App zurücksetzen");
  await page
    .locator("#resetButtons")
    .getByRole("button", { name: "App + Account zurücksetzen" })
    .click();
  await page.locator("#popupReset").getByRole("button", { name: "Zurücksetzen" }).click();
  await confirm(page, [TEXT_TRANSFER]);
  await expect(page.locator("#popupReset")).toBeHidden();
  await expectTeaser(page, "Ohne Netz");
  await expect(page.locator("#offlinestoreBtn")).toBeVisible();
  expect((await admin.state()).accounts.map((account) => account.user)).toContain(mail);

  // a log-in whose catch-up is dropped stands all the same
  await logOut(page);
  await admin.fault({ endpoint: "getTag3", kind: "drop", count: 2, user: mail });
  await logInHere(page, mail);
  await openEntry(page, "listePersoenlich", "Logindaten:");
  await expect(editor(page).getByRole("button", { name: `Mail: ${mail}` })).toBeVisible();
  await expectTeaser(page, "Ohne Netz");
  await expect(page.locator("#offlinestoreBtn")).toBeVisible();
});
