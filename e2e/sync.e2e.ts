// Diary changes travelling between phones through the account server, as a user makes them:
// saved offline and sent later from the queue popup, pulled by a second phone of the same
// account; a send cut short by leaving the page kept in the queue; a refused or lost send
// mended by a later one; a text too long for any request kept
// on the phone; and a send through drops, delays and server errors that still ends with every
// change on the server exactly once.

import type { Page, TestInfo } from "@playwright/test";
import type { AdminClient, SeedRequest } from "../dev/server/admin-client";
import { addAppointment, confirmDelete, fill, listed, openItem, openList } from "./appointments";
import {
  dayKeyOf,
  daysFromNow,
  displayDateOf,
  expect,
  openApp,
  type PersistentProfile,
  setUpProfile,
  test,
  uniqueMail,
  writeEntry,
} from "./harness";

const PASSWORD = "geheim 1";
const TODAY = dayKeyOf(daysFromNow(0));
const YESTERDAY = dayKeyOf(daysFromNow(-1));
const SIXTEEN_MINUTES = 16 * 60 * 1000;

/** A phone with the account, its offline shell in place. */
async function phoneWithAccount(page: Page, mail: string): Promise<void> {
  await setUpProfile(page, { mail, password: PASSWORD });
  await openApp(page, `index.html#${TODAY}`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** A new account of this test on the double and the first phone set up with it. */
async function firstPhone(
  profile: PersistentProfile,
  admin: AdminClient,
  testInfo: TestInfo,
  seed: (mail: string) => Omit<SeedRequest, "accounts"> = () => ({}),
): Promise<{ page: Page; mail: string }> {
  const mail = uniqueMail(testInfo);
  await admin.seed({ accounts: [{ user: mail, pw: PASSWORD }], ...seed(mail) });
  const page = await profile.open();
  await phoneWithAccount(page, mail);
  return { page, mail };
}

/** Without network: today's and yesterday's entries and an appointment today. */
async function saveOffline(
  page: Page,
  today: string,
  yesterday: string,
  appointment: [zeit: string, titel: string],
): Promise<void> {
  await page.context().setOffline(true);
  await writeEntry(page, TODAY, today);
  await writeEntry(page, YESTERDAY, yesterday);
  await openList(page, TODAY);
  await addAppointment(page, TODAY, ...appointment);
  await page.context().setOffline(false);
}

/**
 * "Jetzt synchronisieren" on a freshly opened home screen, waiting until the send has ended:
 * the indicator is made by the send's start and hidden by its end.
 */
async function drainQueue(page: Page): Promise<void> {
  await openApp(page, `index.html#${TODAY}`);
  await page.locator("#offlinestoreBtn").click();
  await page.getByRole("button", { name: "Jetzt synchronisieren" }).click();
  const indicator = page.locator("#loadingIndicator");
  await expect(indicator).toBeAttached();
  // a request that gets no answer gives up after 5 seconds
  await expect(indicator).toBeHidden({ timeout: 10_000 });
}

async function mine(admin: AdminClient, mail: string) {
  const state = await admin.state();
  return {
    entries: state.days
      .filter((day) => day.user === mail && day.inhalt !== null)
      .map((day) => [day.datum, day.inhalt])
      .sort(),
    appointments: state.appointments
      .filter((appointment) => appointment.user === mail)
      .map((a) => [a.datum, a.zeit, a.titel, a.geloescht]),
  };
}

test("changes made offline reach the server from the queue, and a second phone pulls them", async ({
  profile,
  page: secondPhone,
  admin,
}, testInfo) => {
  const { page, mail } = await firstPhone(profile, admin, testInfo);

  await saveOffline(page, "Heute ohne Netz", "Gestern ohne Netz", ["10:30", "Hebamme"]);

  await openApp(page, `index.html#${TODAY}`);
  await expect(page.locator("#offlinestoreBtn")).toBeVisible();
  await drainQueue(page);
  await expect(page.locator("#offlinestoreBtn")).toBeHidden();
  expect(await mine(admin, mail)).toEqual({
    entries: [
      [YESTERDAY, "Gestern ohne Netz"],
      [TODAY, "Heute ohne Netz"],
    ].sort(),
    appointments: [[TODAY, "10:30", "Hebamme", false]],
  });

  // the second phone's last pull is its first start; 16 minutes on, its home screen pulls
  await setUpProfile(secondPhone, { mail, password: PASSWORD });
  await secondPhone.clock.setFixedTime(new Date(Date.now() + SIXTEEN_MINUTES));
  await openApp(secondPhone, `index.html#${TODAY}`);
  await expect(secondPhone.locator("#loadingIndicator")).toBeAttached();
  await expect(secondPhone.locator("#loadingIndicator")).toBeHidden();
  await openApp(secondPhone, `index.html#${TODAY}`);
  await expect(secondPhone.locator("#eintragTeaser")).toHaveText("Heute ohne Netz");
});

test("a refused save sent again reaches the server, and later changes there still arrive", async ({
  profile,
  admin,
  serverUrl,
}, testInfo) => {
  const { page, mail } = await firstPhone(profile, admin, testInfo);
  await openList(page, TODAY);

  await admin.fault({ endpoint: "setTermin", kind: "refusal", user: mail });
  await page.getByRole("button", { name: "Termin hinzufügen" }).click();
  await fill(page, "09:00", "Kurs");
  await page.getByRole("button", { name: "Speichern" }).click();
  await expect(page.locator("#popupBasic2")).toContainText(
    "Es gab einen Fehler bei der Datenübertragung.",
  );
  await page.locator("#popupBasicBtn2").click();
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Speichern" }).click();
  await reloaded;

  // the other phone moves it to the afternoon
  const [appointment] = (await admin.state()).appointments.filter((a) => a.user === mail);
  const change = new URL(`${serverUrl}/json/setTermin`);
  for (const [name, value] of [
    ["jsoncallback", "cb"],
    ["user", mail],
    ["pw", PASSWORD],
    ["terminid", appointment.terminid],
    ["datum", TODAY],
    ["zeit", "15:00"],
    ["titel", "Kurs"],
    ["notiz", ""],
    ["erinnerung", "off"],
  ]) {
    change.searchParams.append(name, value);
  }
  expect((await fetch(change)).ok).toBe(true);

  await openList(page, TODAY);
  expect(await listed(page)).toEqual([["15:00", "Kurs", ""]]);
});

test("a refused delete followed by an edit keeps the appointment, also after the queue's send", async ({
  profile,
  admin,
}, testInfo) => {
  const { page, mail } = await firstPhone(profile, admin, testInfo, (user) => ({
    appointments: [{ user, datum: TODAY, zeit: "11:00", titel: "Arzt", erinnerung: "off" }],
  }));
  await openList(page, TODAY);
  await openItem(page, "Arzt");

  await admin.fault({ endpoint: "deleteTermin", kind: "refusal", user: mail });
  await confirmDelete(page);
  await expect(page.locator("#popupBasic2")).toContainText(
    "Es gab einen Fehler bei der Datenübertragung.",
  );
  await page.locator("#popupBasic2").getByRole("button", { name: "OK" }).click();
  // still shown: the user changes it instead, without network
  await page.getByRole("button", { name: "Bearbeiten" }).click();
  await page.context().setOffline(true);
  await fill(page, null, "Ärztin");
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Speichern" }).click();
  await reloaded;
  await page.context().setOffline(false);

  await drainQueue(page);
  await expect(page.locator("#offlinestoreBtn")).toBeHidden();
  expect((await mine(admin, mail)).appointments).toEqual([[TODAY, "11:00", "Ärztin", false]]);
  await openList(page, TODAY);
  expect(await listed(page)).toEqual([["11:00", "Ärztin", ""]]);
});

test("an entry whose send is cut short by leaving the editor waits in the queue", async ({
  profile,
  admin,
}, testInfo) => {
  const { page, mail } = await firstPhone(profile, admin, testInfo);
  // answered only after the user has gone
  await admin.fault({ endpoint: "setEintrag", kind: "delay", delayMs: 3000, user: mail });

  await openApp(page, `indexEintragEdit.html#${TODAY}`);
  await page.locator("#eintragInhalt").fill("Im Gehen gespeichert");
  const sending = page.waitForRequest(/setEintrag/);
  await page.getByRole("button", { name: "Speichern" }).click();
  await sending;
  await openApp(page, `index.html#${TODAY}`);

  await expect(page.locator("#eintragTeaser")).toHaveText("Im Gehen gespeichert");
  await expect(page.locator("#offlinestoreBtn")).toBeVisible();
  await drainQueue(page);
  await expect(page.locator("#offlinestoreBtn")).toBeHidden();
  expect((await mine(admin, mail)).entries).toEqual([[TODAY, "Im Gehen gespeichert"]]);
});

test("an entry too long to send stays on the phone and in the queue, and says so", async ({
  profile,
  admin,
}, testInfo) => {
  const { page, mail } = await firstPhone(profile, admin, testInfo);
  const long = "Grüße äöü ÄÖÜ ß ".repeat(200).slice(0, 3000);

  await openApp(page, `indexEintragEdit.html#${TODAY}`);
  await page.locator("#eintragInhalt").fill(long);
  await page.getByRole("button", { name: "Speichern" }).click();
  await expect(page.locator("#popupBasic2")).toContainText(
    "Der Eintrag ist zu lang, um ihn mit Ihrem Account abzugleichen. Er ist auf diesem Telefon gespeichert.",
  );
  await expect(page.locator("#loadingIndicator")).toBeHidden();
  await expect(page.locator("#eintragInhalt")).toHaveValue(long);

  await drainQueue(page);
  await expect(page.locator("#popupBasic")).toContainText(
    `Der Eintrag vom ${displayDateOf(daysFromNow(0))} ist zu lang`,
  );
  await expect(page.locator("#offlinestoreBtn")).toBeVisible();
  await expect(page.locator("#eintragTeaser")).toContainText("Grüße äöü");
  const sentEntries = (await admin.requests()).filter(
    (request) => request.endpoint === "setEintrag" && request.fields.some(([, v]) => v === mail),
  );
  expect(sentEntries).toEqual([]);
});

test("through drops, delays and server errors, repeated sends put every change on the server once", async ({
  profile,
  admin,
  consoleErrors,
}, testInfo) => {
  test.slow();
  // the browser reports the spoilt answers itself
  consoleErrors.allow(/ERR_EMPTY_RESPONSE|status of 500/);
  const { page, mail } = await firstPhone(profile, admin, testInfo);
  await saveOffline(page, "Erster Tritt", "Müde", ["14:00", "Ultraschall"]);

  // the first send: one entry's connection dropped, the other answered with an error, and
  // the appointment stored but its answer held back past the time-out
  await admin.fault({ endpoint: "setEintrag", kind: "drop", user: mail });
  await admin.fault({ endpoint: "setEintrag", kind: "http500", user: mail });
  await admin.fault({ endpoint: "getTermin", kind: "http500", user: mail });
  await drainQueue(page);
  await expect(page.locator("#offlinestoreBtn")).toBeVisible();

  await admin.fault({ endpoint: "setTermin", kind: "delay", user: mail });
  await drainQueue(page);
  await expect(page.locator("#offlinestoreBtn")).toBeVisible();

  for (let send = 0; send < 3 && (await page.locator("#offlinestoreBtn").isVisible()); send++) {
    await drainQueue(page);
  }
  await expect(page.locator("#offlinestoreBtn")).toBeHidden();
  expect(await mine(admin, mail)).toEqual({
    entries: [
      [YESTERDAY, "Müde"],
      [TODAY, "Erster Tritt"],
    ].sort(),
    appointments: [[TODAY, "14:00", "Ultraschall", false]],
  });
  await openList(page, TODAY);
  expect(await listed(page)).toEqual([["14:00", "Ultraschall", ""]]);
});
