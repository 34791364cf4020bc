// An account made and used from the first-start wizard, as new users meet it: registered through
// "Netzwerk nutzen", its diary written on one phone and found again after a log-in on a fresh
// one; a forgotten password reset by mail; and a log-in through server faults.

import type { BrowserContext, Page } from "@playwright/test";
import type { AdminClient } from "../dev/server/admin-client";
import { PHONE } from "./browser";
import {
  type ConsoleErrors,
  dayKeyOf,
  daysFromNow,
  expect,
  openApp,
  readStoredProfile,
  test,
  uniqueMail,
  writeEntry,
} from "./harness";

const PASSWORD = "Geheim_42";
const NAME = "Anna-Lena";
const TODAY = dayKeyOf(daysFromNow(0));
const LAST_WEEK = dayKeyOf(daysFromNow(-7));

async function expectSection(page: Page, id: string, heading: string): Promise<void> {
  const section = page.locator(`section#${id}`);
  await expect(section.getByRole("heading", { name: heading })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`firstLogin\\.html#${id}$`));
}

/** A popup's message as shown, its line breaks as "\n". */
async function expectMessage(page: Page, popup: string, lines: string[]): Promise<void> {
  await expect(page.locator(`#${popup}`)).toBeVisible({ timeout: 10_000 });
  expect(await page.locator(`#${popup} [data-popup-text]`).innerText()).toBe(lines.join("\n"));
}

/** A browser with nothing of the app yet, as a new phone. */
async function freshPhone(
  context: () => Promise<BrowserContext>,
  consoleErrors: ConsoleErrors,
): Promise<Page> {
  const phone = await context();
  consoleErrors.watch(phone);
  return phone.newPage();
}

/** The wizard's log-in, from the welcome of a new phone, up to the greeting. */
async function logIn(page: Page, mail: string, password: string): Promise<void> {
  await openApp(page, "index.html");
  await expectSection(page, "loginSection0", "Herzlich willkommen!");
  await page.getByRole("link", { name: "Account vorhanden?" }).click();
  await fillLogIn(page, mail, password);
}

async function fillLogIn(page: Page, mail: string, password: string): Promise<void> {
  await expectSection(page, "loginAccountVorhanden", "Anmeldung");
  const form = page.locator("#loginAccountVorhanden");
  await form.getByLabel("E-Mail:").fill(mail);
  await form.getByLabel("Passwort:").fill(password);
  await form.getByRole("button", { name: "Anmelden" }).click();
}

async function expectEntry(page: Page, day: string, text: string): Promise<void> {
  await openApp(page, `index.html#${day}`);
  await expect(page.locator("#eintragTeaser")).toHaveText(text);
}

const GREETING = (name: string) => [`Hallo ${name}!`, "Sie haben sich erfolgreich eingeloggt."];

test("a new user registers in the wizard and finds the diary again after a log-in on new phones", async ({
  page,
  browser,
  baseURL,
  admin,
  consoleErrors,
}, testInfo) => {
  const mail = uniqueMail(testInfo);
  await openApp(page, "index.html");
  await expectSection(page, "loginSection0", "Herzlich willkommen!");
  await page.getByRole("button", { name: "Weiter" }).click();
  await page.getByLabel("weiblich").check();
  await page.getByRole("button", { name: "Weiter" }).click();
  await page.getByPlaceholder("Ihr Name").fill(NAME);
  await page.getByRole("button", { name: "Weiter" }).click();
  await page.getByRole("button", { name: "Weiter" }).click();
  await expectSection(page, "loginSection5", "Pelmora Netzwerk");
  await page.getByRole("button", { name: "Netzwerk nutzen", exact: true }).click();

  await expectSection(page, "serverLoginDefinieren", "Registrierung");
  const form = page.locator("#serverLoginDefinieren");
  await form.getByLabel("E-Mail:").fill(mail);
  await form.getByLabel("Passwort:", { exact: true }).fill(PASSWORD);
  await form.getByLabel("Passwort wdh:").fill(PASSWORD);
  await form.getByRole("button", { name: "Anmelden" }).click();
  await expectMessage(page, "popupReg", ["Sie wurden erfolgreich angemeldet"]);
  await page.locator("#popupReg").getByRole("button", { name: "OK" }).click();
  await expectSection(page, "fragePartner", "Partner einladen?");
  await page.getByRole("button", { name: "Niemanden einladen" }).click();
  await expect(page).toHaveURL(/\/index\.html$/);

  await writeEntry(page, TODAY, "Heute gespürt");
  await writeEntry(page, LAST_WEEK, "Vor einer Woche");
  const { accounts } = await admin.state();
  // the due date left open is the day 280 days ahead, sent as a day key
  expect(accounts.find((account) => account.user === mail)).toMatchObject({
    name: NAME,
    geschlecht: "w",
    entbindung: dayKeyOf(daysFromNow(280)),
  });

  const newPhone = () => browser.newContext({ ...PHONE, baseURL });
  const second = await freshPhone(newPhone, consoleErrors);
  await logIn(second, mail, PASSWORD);
  await expectMessage(second, "popupLogin", GREETING(NAME));
  await second.locator("#popupLogin").getByRole("button", { name: "OK" }).click();
  await expect(second).toHaveURL(/\/index\.html$/);
  await expectEntry(second, TODAY, "Heute gespürt");
  await expectEntry(second, LAST_WEEK, "Vor einer Woche");

  // a third phone whose user has forgotten the password
  const third = await freshPhone(newPhone, consoleErrors);
  await openApp(third, "index.html");
  await third.getByRole("link", { name: "Account vorhanden?" }).click();
  await expectSection(third, "loginAccountVorhanden", "Anmeldung");
  await third.getByRole("link", { name: "Passwort vergessen?" }).click();
  await expect(third).toHaveURL(/\/passwortRecovery\.html$/);
  await third.getByLabel("E-Mail:").fill(mail);
  await third.getByRole("button", { name: "Absenden" }).click();
  await expectMessage(third, "popupBasic2", [
    "Ihr Passwort wurde zurückgesetzt. Bitte prüfen Sie Ihren Posteingang.",
  ]);
  await third.locator("#popupBasic2").getByRole("button", { name: "OK" }).click();
  await expect(third).toHaveURL(/\/einstellungen\.html$/);

  const newPassword = (await admin.lastMail(mail, "recovery"))?.password ?? "";
  await third.goBack();
  await third.goBack();
  await fillLogIn(third, mail, PASSWORD);
  await expectMessage(third, "popupLogin", [
    "Sie konnten nicht angemeldet werden. Bitte prüfen Sie Ihre Eingaben.",
  ]);
  await third.locator("#popupLogin").getByRole("button", { name: "OK" }).click();
  await fillLogIn(third, mail, newPassword);
  await expectMessage(third, "popupLogin", GREETING(NAME));
  await third.locator("#popupLogin").getByRole("button", { name: "OK" }).click();
  await expectEntry(third, TODAY, "Heute gespürt");
  await Promise.all([second.context().close(), third.context().close()]);
});

test.describe("a log-in through server faults", () => {
  const due = dayKeyOf(daysFromNow(100));
  const seeded = (admin: AdminClient, mail: string) =>
    admin.seed({
      accounts: [{ user: mail, pw: PASSWORD, geschlecht: "w", name: "Berta", entbindung: due }],
      days: [
        { user: mail, datum: TODAY, inhalt: "Heute" },
        { user: mail, datum: LAST_WEEK, inhalt: "Letzte Woche" },
      ],
    });

  test("a restore answered by a server error: the greeting says so, and the home screen restores", async ({
    page,
    admin,
    consoleErrors,
  }, testInfo) => {
    consoleErrors.allow(/status of 500/);
    const mail = uniqueMail(testInfo);
    await seeded(admin, mail);
    await admin.fault({ endpoint: "getTag", kind: "http500", user: mail });

    await logIn(page, mail, PASSWORD);

    await expectMessage(page, "popupLogin", [
      ...GREETING("Berta"),
      "Ihre Tagebuchdaten werden im Hintergrund geladen.",
    ]);
    await page.locator("#popupLogin").getByRole("button", { name: "OK" }).click();
    await expect(page).toHaveURL(/\/index\.html$/);
    // the home screen restores the days in the background
    await expect(page.locator("#loadingIndicator")).toBeAttached();
    await expect(page.locator("#loadingIndicator")).toBeHidden();
    await expectEntry(page, TODAY, "Heute");
    await expectEntry(page, LAST_WEEK, "Letzte Woche");
  });

  test("a log-in answered too late fails and stores nothing", async ({ page, admin }, testInfo) => {
    const mail = uniqueMail(testInfo);
    await seeded(admin, mail);
    await admin.fault({ endpoint: "login", kind: "delay", user: mail });

    await logIn(page, mail, PASSWORD);

    await expectMessage(page, "popupLogin", [
      "Leider gab es einen Fehler. Bitte versuchen Sie es nochmal.",
    ]);
    await expect(page.locator("#loadingIndicator")).toBeHidden();
    await page.locator("#popupLogin").getByRole("button", { name: "OK" }).click();
    await expectSection(page, "loginAccountVorhanden", "Anmeldung");
    expect(await page.evaluate(() => localStorage.getItem("loginStatus"))).toBe("0");
    const profile = await readStoredProfile(page);
    expect(profile.map(([key]) => key)).toEqual([
      "geschlecht",
      "username",
      "status",
      "entbindung",
      "firstLogin",
      "theme",
    ]);
  });
});
