// The fixed header on a 390 px phone: buttons that appear without moving the title, and
// section tabs right below it.

import { expect, openApp, setUpProfile, test } from "./harness";

// the pop-in scales a page as it shows: measured without it, the page stands where it stays
test.use({ reducedMotion: "reduce" });

test("a name's star appears in its reserved place: the title does not move", async ({ page }) => {
  await setUpProfile(page);
  const title = page.locator(".header-title");
  const star = page.getByRole("button", { name: "Auf Merkliste" });
  await openApp(page, "namenDetail.html#0");
  await expect(page.locator("#nameDetail")).toHaveCSS("opacity", "1");
  await expect(star).toBeHidden();
  const without = await title.boundingBox();
  await openApp(page, "namenDetail.html#101");
  await expect(star).toBeVisible();
  expect(await title.boundingBox()).toEqual(without);
});

test("section tabs join the header without a gap", async ({ page }) => {
  await setUpProfile(page);
  for (const [address, label] of [
    ["namen.html", "Namen"],
    ["checklisten.html", "Checklisten"],
  ]) {
    await openApp(page, address);
    const tabs = page.locator("section:not([hidden])").getByRole("navigation", { name: label });
    await expect(tabs).toBeVisible();
    const [header, bar] = await Promise.all([
      page.locator("section:not([hidden]) .header").boundingBox(),
      tabs.boundingBox(),
    ]);
    expect(bar?.y, address).toBe((header?.y ?? 0) + (header?.height ?? 0));
  }
});
