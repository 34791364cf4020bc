// The day gallery as a user fills it: pictures chosen through the album's file chooser, three a
// day, opened, deleted and kept over a restart; with an account uploaded, and a refused or lost
// upload kept in the queue until the home screen's send delivers it.

import type { Page, TestInfo } from "@playwright/test";
import type { AdminClient } from "../dev/server/admin-client";
import {
  completeFirstStart,
  dayKeyOf,
  daysFromNow,
  expect,
  openApp,
  type PersistentProfile,
  setUpProfile,
  test,
  uniqueMail,
} from "./harness";
import { addPicture } from "./pictures";

const TODAY = dayKeyOf(daysFromNow(0));
const YESTERDAY = dayKeyOf(daysFromNow(-1));
const TWO_DAYS_AGO = dayKeyOf(daysFromNow(-2));
const PASSWORD = "geheim 1";
const SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.";

const tiles = (page: Page) => page.locator("#galerieInhalt .galerie-bild");

/** Every tile's picture has loaded and has a size. */
async function expectPicturesShown(page: Page, count: number): Promise<void> {
  await expect(tiles(page)).toHaveCount(count);
  await expect
    .poll(() =>
      tiles(page)
        .locator("img")
        .evaluateAll((pictures) =>
          pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toEqual(Array(count).fill(true));
}

async function serverPictures(admin: AdminClient, mail: string, day: string): Promise<number> {
  const { days } = await admin.state();
  const found = days.find((entry) => entry.user === mail && entry.datum === day);
  return found?.bilder.filter((address) => address !== null).length ?? 0;
}

/** A new account on the double and the phone set up with it. */
async function withAccount(
  profile: PersistentProfile,
  admin: AdminClient,
  testInfo: TestInfo,
): Promise<{ page: Page; mail: string }> {
  const mail = uniqueMail(testInfo);
  await admin.seed({ accounts: [{ user: mail, pw: PASSWORD }] });
  const page = await profile.open();
  await setUpProfile(page, { mail, password: PASSWORD });
  return { page, mail };
}

/** "Jetzt synchronisieren" on the home screen; waits until the queue button has gone. */
async function sendQueue(page: Page): Promise<void> {
  await openApp(page, `index.html#${TODAY}`);
  await page.locator("#offlinestoreBtn").click();
  await page.getByRole("button", { name: "Jetzt synchronisieren" }).click();
  await expect(page.locator("#offlinestoreBtn")).toBeHidden();
}

/** What the server keeps in the day's slots: each picture's colour, null for an empty slot. */
async function serverColours(
  page: Page,
  admin: AdminClient,
  mail: string,
  day: string,
): Promise<Array<string | null>> {
  const { days } = await admin.state();
  const slots = days.find((entry) => entry.user === mail && entry.datum === day)?.bilder ?? [];
  return Promise.all(
    slots.map(async (address) => {
      if (address === null) return null;
      const bytes = Buffer.from(await (await fetch(address)).arrayBuffer()).toString("base64");
      return page.evaluate(async (base64) => {
        const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const picture = await createImageBitmap(new Blob([data], { type: "image/jpeg" }));
        const canvas = document.createElement("canvas");
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext("2d");
        if (context === null) throw new Error("no canvas");
        context.drawImage(picture, 0, 0);
        const [r, g] = context.getImageData(picture.width / 2, picture.height / 2, 1, 1).data;
        if (r > 160 && g < 96) return "red";
        return g > 96 && r < 96 ? "green" : "other";
      }, bytes);
    }),
  );
}

test("a new user adds three pictures, deletes one and finds two after a restart", async ({
  profile,
}) => {
  let page = await profile.open();
  await completeFirstStart(page, { sex: "w", name: "Anna", dueDate: dayKeyOf(daysFromNow(120)) });

  const footerLink = page.locator("#tagebuchFooter").getByRole("link", { name: "Foto" });
  // the footer gets its day once the day is drawn
  await expect(footerLink).toHaveAttribute("href", `indexBilder.html#${TODAY}`);
  await footerLink.click();
  await expect(page).toHaveURL(new RegExp(`indexBilder\\.html#${TODAY}$`));
  await expect(page.locator(".galerie-leer")).toHaveText("Halten Sie schöne Momente fest");
  for (const [count, colour] of ["red", "green", "blue"].entries()) {
    await addPicture(page, colour);
    await expectPicturesShown(page, count + 1);
  }
  await expect(page.locator(".galerie-leer")).toHaveCount(0);

  await page.getByRole("button", { name: "Bild hinzufügen" }).click();
  await expect(page.locator("#popupBasic")).toContainText(
    "Sie haben die Möglichkeit, pro Tag maximal 3 Bilder in der Galerie abzulegen.",
  );
  await page.locator("#popupBasic").getByRole("button", { name: "OK" }).click();

  await page.getByRole("link", { name: "Bild 2" }).click();
  await expect(page).toHaveURL(new RegExp(`indexBilderDetail\\.html#2#${TODAY}$`));
  await expect(page.locator("#galerieDetailInhalt img")).toHaveJSProperty("complete", true);
  await page.locator(".header").getByRole("button", { name: "Löschen" }).click();
  await expect(page.locator("#popupBasic")).toContainText("Das Bild wird aus der App entfernt.");
  await page.locator("#popupBasic").getByRole("button", { name: "Löschen" }).click();
  await expect(page).toHaveURL(new RegExp(`indexBilder\\.html#${TODAY}$`));
  await expectPicturesShown(page, 2);

  page = await profile.restart();
  await openApp(page, `indexBilder.html#${TODAY}`);
  await expectPicturesShown(page, 2);
  await expect(page.getByRole("link", { name: "Bild 1" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Bild 3" })).toBeVisible();
});

test("with an account a refused or lost upload waits in the queue, which delivers it", async ({
  profile,
  admin,
  consoleErrors,
}, testInfo) => {
  consoleErrors.allow(/status of 403|ERR_EMPTY_RESPONSE|Failed to load resource/);
  const { page, mail } = await withAccount(profile, admin, testInfo);

  // Chromium sends a request once more when its kept-alive connection closes unanswered, so
  // a lost upload is two dropped connections; each on a day of its own, as a day's later
  // pictures wait behind its first one still queued
  const faults = [
    { kind: "refusal", count: 1, day: TODAY, colour: "red" },
    { kind: "drop", count: 2, day: YESTERDAY, colour: "green" },
  ] as const;
  for (const { day, colour, ...fault } of faults) {
    await openApp(page, `indexBilder.html#${day}`);
    await admin.fault({ endpoint: "setPicture", user: mail, ...fault });
    await addPicture(page, colour);
    const error = page.locator("#popupBasic2");
    await expect(error).toContainText(SEND_ERROR);
    await error.getByRole("button", { name: "OK" }).click();
    await expectPicturesShown(page, 1);
  }
  expect(await serverPictures(admin, mail, TODAY)).toBe(0);
  expect(await serverPictures(admin, mail, YESTERDAY)).toBe(0);

  await openApp(page, `indexBilder.html#${TWO_DAYS_AGO}`);
  await addPicture(page, "blue");
  await expectPicturesShown(page, 1);
  await expect(page.locator("#popupBasic2")).toBeHidden();
  expect(await serverPictures(admin, mail, TWO_DAYS_AGO)).toBe(1);

  await sendQueue(page);
  await expect.poll(() => serverPictures(admin, mail, TODAY)).toBe(1);
  expect(await serverPictures(admin, mail, YESTERDAY)).toBe(1);
});

test("a picture taken offline and one taken online reach the server in the phone's slot order", async ({
  profile,
  admin,
}, testInfo) => {
  const { page, mail } = await withAccount(profile, admin, testInfo);
  await openApp(page, `indexBilder.html#${TODAY}`);
  // the app's worker keeps its pages once it controls them, so the gallery reloads offline
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await page.context().setOffline(true);
  await addPicture(page, "red");
  await expectPicturesShown(page, 1);
  await page.context().setOffline(false);
  await addPicture(page, "green");
  await expectPicturesShown(page, 2);
  await expect(page.locator("#popupBasic2")).toBeHidden();
  // sent now, the second picture would take the server's first slot
  expect(await serverPictures(admin, mail, TODAY)).toBe(0);

  await sendQueue(page);
  expect(await serverColours(page, admin, mail, TODAY)).toEqual(["red", "green"]);

  await openApp(page, `indexBilderDetail.html#2#${TODAY}`);
  await page.locator(".header").getByRole("button", { name: "Löschen" }).click();
  await page.locator("#popupBasic").getByRole("button", { name: "Löschen" }).click();
  await expect(page).toHaveURL(new RegExp(`indexBilder\\.html#${TODAY}$`));
  await expectPicturesShown(page, 1);
  expect(await serverColours(page, admin, mail, TODAY)).toEqual(["red", null]);
});
