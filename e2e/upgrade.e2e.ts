// A phone that ran the earlier version: its database of the earlier layout and `loginStatus`
// '1' in the browser's storage. The user meets the notice of the new functions, goes on to the
// network section and uses the app without network; the pictures and appointments of the
// earlier version are there afterwards, also after a restart.

import type { Page } from "@playwright/test";
import { dayKeyOf, daysFromNow, expect, openApp, test } from "./harness";

const FIXTURE = "earlier-layout.html";
const YESTERDAY = dayKeyOf(daysFromNow(-1));

async function onFixture(page: Page, action: string): Promise<void> {
  const marked = page.locator("#earlier");
  await expect(marked).toHaveAttribute("data-state", "ready");
  await page.locator(`#${action}`).click();
  await expect(marked).toHaveAttribute("data-state", /^(ready|failed)$/);
  await expect(page.locator("#error")).toHaveText("");
}

/** The earlier version's phone: two days with three pictures and an appointment each. */
async function seedEarlierVersion(page: Page): Promise<string[]> {
  await openApp(page, FIXTURE);
  await page.locator("#days").fill("2");
  await onFixture(page, "seed");
  const seeded: Record<string, string[]> = JSON.parse(
    (await page.locator("#seeded").textContent()) ?? "{}",
  );
  return seeded[YESTERDAY] ?? [];
}

/** The day's picture slots, each with whether the camera still holds the picture. */
async function picturesOf(page: Page, day: string): Promise<unknown> {
  await openApp(page, FIXTURE);
  await page.locator("#day").fill(day);
  await onFixture(page, "read");
  return JSON.parse((await page.locator("#pictures").textContent()) ?? "[]");
}

async function expectAppointment(page: Page, day: string): Promise<void> {
  await openApp(page, `indexTermine.html#${day}`);
  await expect(page.locator("#loadingIndicator")).toBeHidden();
  await expect(page.locator("#termineListe .termin-item")).toHaveCount(1);
  await expect(page.locator("#termineListe .termin-titel")).toHaveText(`Termin ${day}`);
}

test("the earlier version's pictures and appointments outlive the upgrade and a restart", async ({
  profile,
}) => {
  let page = await profile.open();
  const refs = await seedEarlierVersion(page);
  expect(refs).toHaveLength(3);

  await openApp(page, "index.html");
  await expect(page).toHaveURL(/firstLogin\.html#loginSectionProfilVorhanden$/);
  await expect(page.getByRole("heading", { name: "Neue Funktionen" })).toBeVisible();
  await page.getByRole("button", { name: "Weiter" }).click();
  await expect(page.getByRole("heading", { name: "Pelmora Netzwerk" })).toBeVisible();
  await page.getByRole("button", { name: "App ohne Netzwerk nutzen" }).click();
  await expect(page).toHaveURL(/\/index\.html$/);
  await expect(page.locator("#tagebuch")).toHaveCSS("opacity", "1");

  for (let run = 0; run < 2; run++) {
    expect(await picturesOf(page, YESTERDAY)).toEqual(refs.map((ref) => [ref, true]));
    await expectAppointment(page, YESTERDAY);
    page = await profile.restart();
  }
  // the notice is never shown again
  await openApp(page, "index.html");
  await expect(page.locator("#tagebuch")).toHaveCSS("opacity", "1");
  await expect(page).toHaveURL(/\/index\.html$/);
});
