// The app password as a user sets and meets it: set in the settings, asked for when the tab comes
// back from another site, in a second tab and when the browser starts the app again, before
// anything of the diary can be seen; the back button and another page load keep the app locked;
// removed (after the code is asked for), it is gone.

import type { Page } from "@playwright/test";
import { expect, openApp, setUpProfile, test } from "./harness";

const CODE = ["2", "0", "1", "4"];

/** Records, frame by frame, whether any of the page's content could be seen. */
function watchFrames(): void {
  const seen: string[] = [];
  Object.assign(window, { framesSeen: seen });
  const look = () => {
    const sections = [...document.querySelectorAll<HTMLElement>('section[data-role="page"]')];
    const readable = sections.some((section) => {
      const style = getComputedStyle(section);
      return !section.hidden && style.visibility === "visible" && Number(style.opacity) > 0;
    });
    seen.push(readable ? "content" : "none");
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { framesSeen: string[] }).framesSeen);

async function typeCode(page: Page, digits: readonly string[]): Promise<void> {
  for (const [i, digit] of digits.entries()) {
    await page.locator(`#input-localpw-${i + 1}`).fill(digit);
  }
  await page.locator("#popupPw").getByRole("button", { name: "OK" }).click();
}

async function expectLocked(page: Page): Promise<void> {
  await expect(page.locator("#popupPw")).toBeVisible();
  await expect(page.locator("#popupPwText")).toHaveText(/App-Passwort|Versuchen Sie es erneut/);
  await expect(page.locator('section[data-role="page"]').first()).toBeHidden();
}

async function settingsMessage(page: Page, text: string): Promise<void> {
  await expect(page.locator("#popupBasic [data-popup-text]")).toHaveText(text);
  await page.locator("#popupBasic").getByRole("button", { name: "OK" }).click();
}

test("the app password locks a restarted app until the right code, and goes when removed", async ({
  profile,
}) => {
  let page = await profile.open();
  await setUpProfile(page);

  // set in the settings, in two steps
  await openApp(page, "einstellungen.html");
  await page.getByRole("button", { name: "App-Passwort:" }).click();
  for (const [i, digit] of CODE.entries())
    await page.locator(`#datenEdit-code-${i + 1}`).fill(digit);
  await page.getByRole("button", { name: "Passwort setzen" }).click();
  for (const [i, digit] of CODE.entries()) {
    await page.locator(`#datenEditExtra-code-${i + 1}`).fill(digit);
  }
  await page.getByRole("button", { name: "Passwort speichern" }).click();
  await settingsMessage(page, "Lokales Passwort wurde erfolgreich angelegt");
  await expect(page.locator("#einstellungen")).toBeVisible();

  // the app's own page changes, forward and back, do not lock the open app
  await page.getByRole("link", { name: "Impressum" }).click();
  await expect(page).toHaveURL(/impressum\.html/);
  await expect(page.locator("#impressum")).toBeVisible();
  await page.goBack();
  await expect(page.locator("#einstellungen")).toBeVisible();
  await expect(page.locator("#popupPw")).toHaveCount(0);

  // another site in the same tab, then back at once, or the app's address typed in: locked
  await page.goto("about:blank");
  await page.goBack();
  await expect(page).toHaveURL(/einstellungen\.html/);
  await expectLocked(page);
  await typeCode(page, CODE);
  await expect(page.locator("#einstellungen")).toBeVisible();
  await page.goto("about:blank");
  await openApp(page, "index.html");
  await expectLocked(page);
  await typeCode(page, CODE);
  await expect(page.locator("#tagebuch")).toBeVisible();
  // and so does a second tab of the app opened meanwhile
  const second = await page.context().newPage();
  await openApp(second, "index.html");
  await expectLocked(second);
  await second.close();

  // the browser closed and opened again: the prompt before any content, and on every page load
  // (another page opened by a reminder's tap, the back button, a reload) until the right code
  page = await profile.restart();
  await page.addInitScript(watchFrames);
  await openApp(page, "index.html");
  await expectLocked(page);
  await openApp(page, "einstellungen.html");
  await expectLocked(page);
  await page.goBack();
  await expect(page).toHaveURL(/index\.html/);
  await expectLocked(page);
  await page.reload();
  await expectLocked(page);
  expect(await framesSeen(page)).not.toContain("content");

  await typeCode(page, ["2", "0", "1", "5"]);
  await expect(page.locator("#popupPwText")).toHaveText("Versuchen Sie es erneut");
  await expect(page.locator("#popupPw")).toBeVisible();
  expect(await framesSeen(page)).not.toContain("content");
  await typeCode(page, CODE);
  await expect(page.locator("#popupPw")).toBeHidden();
  await expect(page.locator("#tagebuch")).toBeVisible();
  await expect(page.locator(".row-tip")).toBeVisible();

  // removed from the settings, after the code is asked for
  await page.locator(".header [data-menu='leftPanel']").click();
  await page.locator("#leftPanel").getByRole("link", { name: "Einstellungen" }).click();
  await page.getByRole("button", { name: "App-Passwort:" }).click();
  await page.getByRole("button", { name: "Passwortschutz entfernen" }).click();
  await expect(page.locator("#popupPw")).toBeVisible();
  await expect(page.locator("#popupPw").getByRole("button", { name: "Abbrechen" })).toBeVisible();
  await typeCode(page, CODE);
  await settingsMessage(page, "Lokales Passwort erfolgreich gelöscht");

  page = await profile.restart();
  await openApp(page, "index.html");
  await expect(page.locator("#tagebuch")).toBeVisible();
  await expect(page.locator("#popupPw")).toHaveCount(0);
});
