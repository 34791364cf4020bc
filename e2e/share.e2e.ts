// Sharing on Facebook as a user does it: the entry as typed, the day's measurements, the
// recommendation and a picture of the phone, each opening the feed dialog's address in a new
// window, which the tests catch; the back button keeps its target afterwards, and a picture
// whose upload fails shows no dialog.

import type { Page } from "@playwright/test";
import { launchOptions } from "./browser";
import { expect, openApp, setUpProfile, test } from "./harness";
import { addPicture } from "./pictures";

// the browser blocks windows as it does for a user: only shortly after a tap may a page open one
test.use({
  launchOptions: { ...launchOptions(), ignoreDefaultArgs: ["--disable-popup-blocking"] },
});

const DAY = "2025-03-05";
const CAPTION = "05. März 2025";
const FEED_DIALOG = "https://www.facebook.com/dialog/feed";
const UPLOAD_ERROR = "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.";

test.beforeEach(async ({ context }) => {
  // the dialog itself is Facebook's: a blank page stands in for it
  await context.route(`${FEED_DIALOG}?*`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Facebook</title>" }),
  );
});

/** Taps the screen's Facebook button; resolves with the fields of the dialog's address. */
async function sharedPost(page: Page): Promise<Record<string, string>> {
  const opened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Facebook" }).click();
  const dialog = await opened;
  await dialog.waitForURL(`${FEED_DIALOG}?*`);
  const fields = Object.fromEntries(new URL(dialog.url()).searchParams);
  // the dialog can neither reach back to the app nor learn its address
  expect(await dialog.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
  await dialog.close();
  return fields;
}

/** What every post carries beside its own fields. */
function expectAppLinks(post: Record<string, string>): void {
  expect(post.link).toMatch(/^https:\/\//);
  expect(JSON.parse(post.actions)).toEqual([{ name: "Tamboli", link: post.link }]);
}

test("the entry is shared as typed, and the back button still leads to the day", async ({
  page,
}) => {
  await setUpProfile(page);
  await openApp(page, `indexEintragEdit.html#${DAY}`);
  await page.locator("#eintragInhalt").fill("Erster Arzttermin\nHebamme anrufen");

  const post = await sharedPost(page);

  expect(post).toMatchObject({
    name: "Tamboli - Mein Tag heute",
    caption: CAPTION,
    description: "Erster Arzttermin<br>Hebamme anrufen",
  });
  expectAppLinks(post);
  await page.getByRole("link", { name: "Zurück" }).click();
  await expect(page).toHaveURL(new RegExp(`index\\.html#${DAY}$`));
});

test("the measurements and the recommendation are shared; offline only the alert shows", async ({
  page,
}) => {
  await setUpProfile(page);
  await page.goto("diary-rows.html");
  const rows = page.locator("#rows");
  await expect(rows).toHaveAttribute("data-state", "ready");
  await page.locator("#tag").fill(DAY);
  await page.locator("#masse").click();
  await expect(rows).toHaveAttribute("data-state", "ready");

  await openApp(page, `indexMasse.html#${DAY}`);
  await expect(page.locator("#masseListe")).toContainText("65 kg");
  const masse = await sharedPost(page);
  expect(masse).toMatchObject({
    name: "Tamboli - Maße und Gewicht",
    caption: CAPTION,
    description: " Mein Gewicht: 65 kg",
  });
  expectAppLinks(masse);

  await openApp(page, "empfehlen.html");
  let windows = 0;
  page.on("popup", () => windows++);
  await page.context().setOffline(true);
  await page.getByRole("button", { name: "Facebook" }).click();
  const alert = page.getByRole("alertdialog", { name: "Hinweis" });
  await expect(alert).toContainText("Keine Netzwerkverbindung");
  await alert.getByRole("button", { name: "OK" }).click();
  expect(windows).toBe(0);

  await page.context().setOffline(false);
  const empfehlung = await sharedPost(page);
  expect(empfehlung).toMatchObject({
    name: "Tamboli",
    caption: "Die Schwangerschaftsapp von Pelmora",
  });
  expect(empfehlung.description).toMatch(/^Eine Schwangerschaft ist eine besonders sch&ouml;ne/);
  expectAppLinks(empfehlung);
});

test("a picture whose upload fails shows no dialog; a slow upload's copy is posted", async ({
  page,
  admin,
  serverUrl,
  consoleErrors,
}) => {
  consoleErrors.allow(/ERR_EMPTY_RESPONSE|Failed to load resource/);
  await setUpProfile(page);
  await openApp(page, `indexBilder.html#${DAY}`);
  await addPicture(page, "red");
  await page.getByRole("link", { name: "Bild 1" }).click();
  await expect(page.locator("#galerieDetailInhalt img")).toHaveJSProperty("complete", true);

  const windows: Page[] = [];
  page.on("popup", (opened) => windows.push(opened));
  let dialogs = 0;
  page.context().on("request", (request) => {
    if (request.url().startsWith(FEED_DIALOG)) dialogs++;
  });
  const error = page.locator("#popupBasic2");
  // Chromium sends a request once more when its kept-alive connection closes unanswered, so
  // a lost upload is two dropped connections
  const faults = [
    { kind: "malformed", count: 1 },
    { kind: "drop", count: 2 },
  ] as const;
  for (const fault of faults) {
    await admin.fault({ endpoint: "tmpFacebook", ...fault });
    await page.getByRole("button", { name: "Facebook" }).click();
    await expect(error).toContainText(UPLOAD_ERROR);
    await expect(page.locator("#loadingIndicator")).toBeHidden();
    await error.getByRole("button", { name: "OK" }).click();
  }
  // the window opened at the tap closes again, empty
  expect(windows).toHaveLength(faults.length);
  await expect.poll(() => windows.every((opened) => opened.isClosed())).toBe(true);
  expect(dialogs).toBe(0);

  // an upload that ends past the browser's few seconds for a window after a tap
  await admin.fault({ endpoint: "tmpFacebook", kind: "delay", delayMs: 4500 });
  const post = await sharedPost(page);
  expect(post).toMatchObject({ name: "Tamboli", caption: "Schöne Momente", description: "&nbsp;" });
  expect(post.picture.startsWith(`${serverUrl}/pictures/`)).toBe(true);
  expect((await admin.state()).facebookPictures).toContain(post.picture);
});
