// The day gallery as a user fills it: pictures chosen through the album's file chooser, three a
// day, opened, deleted and kept over a restart; with an account uploaded, and a refused or lost
// upload kept in the queue until the home screen's send delivers it.

import type { Page } from "@playwright/test";
import type { AdminClient } from "../dev/server/admin-client";
import {
  completeFirstStart,
  dayKeyOf,
  daysFromNow,
  expect,
  openApp,
  setUpProfile,
  test,
  uniqueMail,
} from "./harness";
import { addPicture } from "./pictures";

const TODAY = dayKeyOf(daysFromNow(0));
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
  const mail = uniqueMail(testInfo);
  await admin.seed({ accounts: [{ user: mail, pw: PASSWORD }] });
  const page = await profile.open();
  await setUpProfile(page, { mail, password: PASSWORD });
  await openApp(page, `indexBilder.html#${TODAY}`);

  // Chromium sends a request once more when its kept-alive connection closes unanswered, so
  // a lost upload is two dropped connections
  const faults = [
    { kind: "refusal", count: 1 },
    { kind: "drop", count: 2 },
  ] as const;
  for (const [at, fault] of faults.entries()) {
    await admin.fault({ endpoint: "setPicture", user: mail, ...fault });
    await addPicture(page, ["red", "green"][at]);
    const error = page.locator("#popupBasic2");
    await expect(error).toContainText(SEND_ERROR);
    await error.getByRole("button", { name: "OK" }).click();
    await expectPicturesShown(page, at + 1);
  }
  expect(await serverPictures(admin, mail, TODAY)).toBe(0);

  await addPicture(page, "blue");
  await expectPicturesShown(page, 3);
  await expect(page.locator("#popupBasic2")).toBeHidden();
  expect(await serverPictures(admin, mail, TODAY)).toBe(1);

  await openApp(page, `index.html#${TODAY}`);
  await page.locator("#offlinestoreBtn").click();
  await page.getByRole("button", { name: "Jetzt synchronisieren" }).click();
  await expect(page.locator("#offlinestoreBtn")).toBeHidden();
  await expect.poll(() => serverPictures(admin, mail, TODAY)).toBe(3);
});
