// The settings as a new user meets them: name, sex and due date changed on the phone alone, or
// with an account on the server first; the list shows the change and the home screen's tip
// follows the sex. A change the server refuses, fails or answers too late changes nothing.

import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { AdminClient, FaultKind } from "../dev/server/admin-client";
import {
  completeFirstStart,
  dayKeyOf,
  daysFromNow,
  displayDateOf,
  expect,
  openApp,
  test,
  uniqueMail,
} from "./harness";

const PASSWORD = "Geheim_42";
const FIRST_DUE = daysFromNow(121);
const NEW_DUE = daysFromNow(150);

const tipTitles = (file: string): string[] =>
  (
    JSON.parse(
      readFileSync(new URL(`../public/content/${file}`, import.meta.url), "utf8"),
    ) as Array<{
      titel: string;
    }>
  ).map((tip) => tip.titel);
const TIPS = { mama: tipTitles("mama"), papa: tipTitles("papa") };

/** The home screen's tip of today is the one of the mother's file or of the father's. */
async function expectTipFrom(page: Page, file: "mama" | "papa"): Promise<void> {
  await openApp(page, "index.html");
  const countdown = Number(await page.locator(".row-countdown strong").innerText());
  const day = 280 - countdown;
  // the due dates are chosen so that the two files differ on these days
  expect(TIPS.mama[day]).not.toBe(TIPS.papa[day]);
  await expect(page.locator(".row-tip")).toHaveText(TIPS[file][day]);
}

async function expectList(page: Page, entries: string[]): Promise<void> {
  await openApp(page, "einstellungen.html");
  await expect(page.locator("#listePersoenlich .list-main")).toHaveText([
    ...entries,
    "Logindaten:",
    "App-Passwort:",
  ]);
}

async function expectMessage(page: Page, text: string): Promise<void> {
  const popup = page.locator("#popupBasic");
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await expect(popup.locator("[data-popup-text]")).toHaveText(text);
}

type Change = readonly [entry: string, fill: (page: Page) => Promise<void>];

const NAME: Change = ["Nutzername", (page) => page.getByLabel("Benutzername").fill("Berta")];
const SEX: Change = ["Geschlecht", (page) => page.getByLabel("männlich").check()];
const DUE: Change = [
  "Entbindung",
  (page) => page.locator("#datenEdit input[type=date]").fill(dayKeyOf(NEW_DUE)),
];

/** From the main list: the editor of the entry, filled, "Änderung speichern". */
async function change(page: Page, [entry, fill]: Change): Promise<void> {
  await openApp(page, "einstellungen.html");
  await page.locator("#listePersoenlich").getByRole("button", { name: entry }).click();
  await expect(page.locator("#datenEdit")).toBeVisible();
  await fill(page);
  await page.locator("#datenEdit").getByRole("button", { name: "Änderung speichern" }).click();
}

/** Each change saved: its message, and "OK" loads the list anew. */
async function changeAll(page: Page): Promise<void> {
  for (const step of [NAME, SEX, DUE]) {
    await change(page, step);
    await expectMessage(page, "Die Änderungen wurden gespeichert.");
    await page.locator("#popupBasic").getByRole("button", { name: "OK" }).click();
    await expect(page).toHaveURL(/einstellungen\.html$/);
    await expect(page.locator("#einstellungen")).toBeVisible();
  }
}

const CHANGED = [
  "Nutzername: Berta",
  "Geschlecht: männlich",
  `Entbindung: ${displayDateOf(NEW_DUE)}`,
];
const FIRST = [
  "Nutzername: Anna",
  "Geschlecht: weiblich",
  `Entbindung: ${displayDateOf(FIRST_DUE)}`,
];

test("without an account, name, sex and due date change on the phone at once", async ({ page }) => {
  await completeFirstStart(page, { sex: "w", name: "Anna", dueDate: dayKeyOf(FIRST_DUE) });
  await expectTipFrom(page, "mama");
  await expectList(page, FIRST);

  await changeAll(page);

  await expectList(page, CHANGED);
  await expectTipFrom(page, "papa");
});

async function newAccount(page: Page, mail: string): Promise<void> {
  await completeFirstStart(page, {
    sex: "w",
    name: "Anna",
    dueDate: dayKeyOf(FIRST_DUE),
    account: { mail, password: PASSWORD },
  });
}

const serverProfile = async (admin: AdminClient, mail: string) =>
  (await admin.state()).accounts.find((account) => account.user === mail);

test("with an account, the server takes each change first", async ({ page, admin }, testInfo) => {
  const mail = uniqueMail(testInfo);
  await newAccount(page, mail);

  await changeAll(page);

  await expectList(page, CHANGED);
  await expectTipFrom(page, "papa");
  expect(await serverProfile(admin, mail)).toMatchObject({
    name: "Berta",
    geschlecht: "m",
    entbindung: dayKeyOf(NEW_DUE),
  });
});

test("a change the server refuses, fails or answers too late changes nothing", async ({
  page,
  admin,
  consoleErrors,
}, testInfo) => {
  consoleErrors.allow(/status of 500/);
  const mail = uniqueMail(testInfo);
  await newAccount(page, mail);
  const faults: ReadonlyArray<readonly [FaultKind, string]> = [
    [
      "refusal",
      "Leider gab es einen Fehler.Bitte prüfen Sie Ihre Eingaben und versuchen es erneut.",
    ],
    ["http500", "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut."],
    ["delay", "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut."],
  ];

  for (const [kind, text] of faults) {
    await admin.fault({ endpoint: "setProfil", kind, user: mail });
    await change(page, SEX);
    await expectMessage(page, text);
    await page.locator("#popupBasic").getByRole("button", { name: "OK" }).click();
    // the editor stays with the choice, for another try
    await expect(page.locator("#popupBasic")).toBeHidden();
    await expect(page.getByLabel("männlich")).toBeChecked();
  }

  await expectList(page, FIRST);
  await expectTipFrom(page, "mama");
});
