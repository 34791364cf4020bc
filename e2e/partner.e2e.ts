// Two people sharing one pregnancy, as new users meet it on two phones: A registers in the
// wizard and invites B, B registers with the code from the invitation mail, B sees what A
// shares of a day, B changes A's appointment, and A pulls the change through the sync icon;
// and the pull through server faults, offered again until it has every day.

import type { Page } from "@playwright/test";
import { addAppointment, fillAndSave, listed, openItem, openList } from "./appointments";
import {
  dayKeyOf,
  daysFromNow,
  expect,
  openApp,
  setUpProfile,
  test,
  uniqueMail,
  writeEntry,
} from "./harness";

const PASSWORD = "Geheim_42";
const DAY = dayKeyOf(daysFromNow(-2));
const LATER = dayKeyOf(daysFromNow(3));

/** The wizard from a new phone's welcome to its network step. */
async function walkToNetwork(page: Page, sex: "weiblich" | "männlich", name: string) {
  const next = () => page.getByRole("button", { name: "Weiter" }).click();
  await openApp(page, "index.html");
  await expect(page).toHaveURL(/firstLogin\.html#loginSection0$/);
  await next();
  await page.getByLabel(sex).check();
  await next();
  await page.getByPlaceholder("Ihr Name").fill(name);
  await next();
  await next();
  await expect(page.getByRole("heading", { name: "Pelmora Netzwerk" })).toBeVisible();
}

/** A popup's message as shown, and its "OK". */
async function confirmMessage(page: Page, popup: string, text: string): Promise<void> {
  const shown = page.locator(`#${popup}`);
  await expect(shown).toBeVisible({ timeout: 10_000 });
  await expect(shown.locator("[data-popup-text]")).toHaveText(text);
  await shown.getByRole("button", { name: "OK" }).click();
}

/** A registers in the wizard and invites B with "Maße & Gewicht" unticked. */
async function registerAndInvite(a: Page, anna: string, ben: string): Promise<void> {
  await walkToNetwork(a, "weiblich", "Anna");
  await a.getByRole("button", { name: "Netzwerk nutzen", exact: true }).click();
  const registration = a.locator("#serverLoginDefinieren");
  await registration.getByLabel("E-Mail:").fill(anna);
  await registration.getByLabel("Passwort:", { exact: true }).fill(PASSWORD);
  await registration.getByLabel("Passwort wdh:").fill(PASSWORD);
  await registration.getByRole("button", { name: "Anmelden" }).click();
  await confirmMessage(a, "popupReg", "Sie wurden erfolgreich angemeldet");
  await a.getByRole("button", { name: "Partner einladen" }).click();
  await expect(a.getByRole("heading", { name: "Mit Partner verbinden" })).toBeVisible();
  await a.getByLabel("Name des Partners:").fill("Ben");
  await a.getByLabel("E-Mail des Partners:").fill(ben);
  await a.locator("#partnerVerknuepfen").getByRole("button", { name: "Weiter" }).click();
  await expect(a.getByRole("heading", { name: "Freigaben" })).toBeVisible();
  await a.getByLabel("Maße & Gewicht").uncheck();
  await a.locator("#freigabenDefinieren").getByRole("button", { name: "Weiter" }).click();
  await confirmMessage(a, "popupFreigaben", "Ben wird über Ihre Einladung informiert.");
  await expect(a).toHaveURL(/\/index\.html$/);
}

async function enterWeight(page: Page, day: string, weight: string): Promise<void> {
  await openApp(page, `indexMasseEdit.html#${day}`);
  await page.getByRole("textbox", { name: "Mein Gewicht: in kg" }).fill(weight);
  await page.getByRole("button", { name: "Speichern" }).click();
  await expect(page.locator("#popupBasic")).toContainText("Eintrag gespeichert");
}

/** The pull waiting, as a push's "Später" without network leaves it, on a page opened now. */
async function pullWaiting(page: Page, address: string): Promise<void> {
  await page.evaluate(() => localStorage.setItem("terminsync", "true"));
  await openApp(page, address);
  await expect(page.locator("#terminSyncIcon")).toBeVisible();
}

/** A tap on the sync icon, until the pull has ended. */
async function tapSyncIcon(page: Page): Promise<void> {
  const ended = page.waitForFunction(
    () => document.getElementById("loadingIndicator")?.hidden === true,
  );
  await page.locator("#terminSyncIcon").click();
  await expect(page.locator("#loadingIndicator")).toBeAttached();
  await ended;
  await expect(page.locator("#loadingIndicator")).toBeHidden({ timeout: 10_000 });
}

const pullKey = (page: Page) => page.evaluate(() => localStorage.getItem("terminsync"));

test("A invites B, B registers with the code, sees A's shared day and changes A's appointment, which A pulls", async ({
  newPhone,
  admin,
}, testInfo) => {
  // two phones each walk the whole wizard
  test.slow();
  const anna = uniqueMail(testInfo, "anna");
  const ben = uniqueMail(testInfo, "ben");
  const a = await newPhone();
  const b = await newPhone();

  // B starts the app while A registers and invites
  await Promise.all([registerAndInvite(a, anna, ben), walkToNetwork(b, "männlich", "Ben")]);
  await expect(a.locator("#netzwerkLink")).toContainText("Ben");

  const code = (await admin.lastMail(ben, "invitation"))?.code ?? "";
  expect(code).toMatch(/^\d{7}$/);
  await b.getByRole("button", { name: "Sie wurden eingeladen?" }).click();
  const token = b.locator("#loginToken");
  await token.getByLabel("Freischaltecode:").fill(code);
  await token.getByLabel("E-Mail:").fill(ben);
  await token.getByLabel("Passwort festlegen:").fill(PASSWORD);
  await token.getByLabel("Passwort wiederholen:").fill(PASSWORD);
  await token.getByRole("button", { name: "Anmelden" }).click();
  await confirmMessage(b, "popupRegToken", "Sie wurden erfolgreich angemeldet");
  await b.locator("#freigabenDefinieren").getByRole("button", { name: "Weiter" }).click();
  await confirmMessage(b, "popupFreigaben", "Anna wird über Ihre Einladung informiert.");
  await expect(b).toHaveURL(/\/index\.html$/);

  await writeEntry(a, DAY, "Erster Ultraschall");
  await enterWeight(a, DAY, "64,5");
  await openList(a, LATER);
  await addAppointment(a, LATER, "10:00", "Hebamme");

  await openApp(b, `index.html#${DAY}`);
  const button = b.locator("#netzwerkLink");
  await expect(button).toContainText("Anna");
  await expect(button).toHaveClass(/partner-content/);
  await button.click();
  await b.waitForURL(`**/indexNetzwerk.html#${DAY}`);
  await expect(b.locator("#netzwerkName")).toHaveText("Anna");
  await expect(b.locator("#netzwerkText")).toHaveText("Erster Ultraschall");
  await expect(b.locator("#netzwerkMasse")).toBeHidden();
  await expect(b.locator("#netzwerkBilderZeile")).toBeHidden();

  await openList(b, LATER);
  expect(await listed(b)).toEqual([["10:00", "Hebamme", ""]]);
  await openItem(b, "Hebamme");
  await b.getByRole("button", { name: "Bearbeiten" }).click();
  await fillAndSave(b, null, "Hebamme kommt");
  const pushes = await admin.pushes({ to: anna });
  expect(pushes.map((push) => push.payload)).toContainEqual({ synctermin: true, datum: LATER });

  await a.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await pullWaiting(a, `index.html#${DAY}`);
  await tapSyncIcon(a);
  await expect(a.locator("#terminSyncIcon")).toHaveCount(0);
  expect(await pullKey(a)).toBeNull();
  await a.context().setOffline(true);
  await openList(a, LATER);
  expect(await listed(a)).toEqual([["10:00", "Hebamme kommt", ""]]);
  await Promise.all([a.context().close(), b.context().close()]);
});

test("the change pull through a failed list and a dropped day is offered again until it has every day", async ({
  page,
  admin,
  consoleErrors,
}, testInfo) => {
  consoleErrors.allow(/status of 500|ERR_EMPTY_RESPONSE|Failed to load resource/);
  const anna = uniqueMail(testInfo, "anna");
  const ben = uniqueMail(testInfo, "ben");
  const { terminids } = await admin.seed({
    accounts: [
      { user: anna, pw: PASSWORD, freigabe: [true, true, true, true] },
      { user: ben, pw: PASSWORD, freigabe: [true, true, true, true] },
    ],
    links: [{ user: anna, partner: ben }],
    appointments: [
      { user: ben, datum: DAY, zeit: "09:00", titel: "Kurs", erinnerung: "off" },
      { user: ben, datum: LATER, zeit: "11:00", titel: "Arzt", erinnerung: "off" },
    ],
  });
  await admin.seed({
    changes: [
      { user: anna, datum: DAY, terminid: terminids[0] },
      { user: anna, datum: LATER, terminid: terminids[1] },
    ],
  });
  await setUpProfile(page, { mail: anna, password: PASSWORD });
  await openApp(page, `index.html#${DAY}`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await admin.fault({ endpoint: "getTerminAnderung", kind: "http500", user: anna });
  await pullWaiting(page, `tipps.html`);
  await tapSyncIcon(page);
  await expect(page.locator("#terminSyncIcon")).toBeVisible();
  expect(await pullKey(page)).toBe("true");

  // the browser sends a request once more by itself when its connection closes unanswered
  await admin.fault({ endpoint: "getTermin", kind: "drop", user: anna, count: 2 });
  await tapSyncIcon(page);
  await expect(page.locator("#terminSyncIcon")).toBeVisible();
  expect(await pullKey(page)).toBe("true");

  await tapSyncIcon(page);
  await expect(page.locator("#terminSyncIcon")).toHaveCount(0);
  expect(await pullKey(page)).toBeNull();
  await page.context().setOffline(true);
  await openList(page, DAY);
  expect(await listed(page)).toEqual([["09:00", "Kurs", ""]]);
  await openList(page, LATER);
  expect(await listed(page)).toEqual([["11:00", "Arzt", ""]]);
});
