// The fixed header on a 390 px phone: its title whole at the usual and at twice the text size,
// the page's content below it however tall it grows, buttons that appear without moving the
// title, section tabs right below it, and in the app opened from an iPhone's home screen the
// room for the status bar.

import type { Page } from "@playwright/test";
import { expect, openApp, setUpProfile, test } from "./harness";

// the pop-in scales a page as it shows: measured without it, the page stands where it stays
test.use({ reducedMotion: "reduce" });

const LONG_TITLE = "Sätze, die ein Mann seiner schwangeren Frau nicht sagen sollte";

/** From the next page load on, the phone's text size: the root font size every rem follows. */
async function atTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

interface HeaderLayout {
  /** every line of the title lies inside the header, none cut off or ended with "…" */
  titleInside: boolean;
  /** the header's bottom edge and the top of the highest content below it */
  headerBottom: number;
  contentTop: number;
  pageWidth: number;
}

/** The shown section's header and the content in its flow. */
function headerLayout(page: Page): Promise<HeaderLayout> {
  return page.evaluate(() => {
    const section = document.querySelector('section[data-role="page"]:not([hidden])');
    const header = section?.querySelector(":scope > .header");
    const title = header?.querySelector(".header-title");
    if (!section || !header || !title) throw new Error("no header on show");
    const box = header.getBoundingClientRect();
    const lines = document.createRange();
    lines.selectNodeContents(title);
    const titleInside = [...lines.getClientRects()].every(
      (line) => line.left >= box.left && line.right <= box.right && line.bottom <= box.bottom + 0.5,
    );
    const content = [...section.children].filter(
      (child) => child !== header && getComputedStyle(child).position !== "fixed",
    );
    const contentTop = Math.min(...content.map((child) => child.getBoundingClientRect().top));
    return {
      titleInside,
      headerBottom: box.bottom,
      contentTop,
      pageWidth: document.documentElement.scrollWidth,
    };
  });
}

async function expectWholeHeader(page: Page): Promise<void> {
  const layout = await headerLayout(page);
  expect(layout.titleInside, page.url()).toBe(true);
  expect(layout.contentTop, page.url()).toBeGreaterThanOrEqual(layout.headerBottom - 0.5);
  expect(layout.pageWidth, page.url()).toBe(390);
}

const TITLED_SCREENS: ReadonlyArray<readonly [address: string, title: string]> = [
  ["index.html#2031-05-15", "15.05.2031"],
  ["kalenderMonatsansicht.html#2031-09-15", "September 2031"],
  ["kalenderWochenansicht.html#2031-09-15", "Kalender"],
  ["checklistenDetails.html#216", LONG_TITLE],
  ["namenDetail.html#101", "Namen Detail"],
];

for (const percent of [100, 200]) {
  test(`header titles are whole and the content below them at ${percent} % text size`, async ({
    page,
  }) => {
    await setUpProfile(page);
    await atTextSize(page, percent);
    for (const [address, title] of TITLED_SCREENS) {
      await openApp(page, address);
      await expect(page.locator("section:not([hidden]) .header-title")).toHaveText(title);
      await expectWholeHeader(page);
    }
  });
}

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

test.describe("opened from an iPhone's home screen", () => {
  test.use({
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  });

  // 0: an iPhone without a notch, whose status bar the 20 px strip covers
  for (const [inset, strip] of [
    [0, 20],
    [47, 47],
    [59, 59],
  ]) {
    test(`the status strip and everything below it make room for a ${inset} px safe area`, async ({
      page,
    }) => {
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, "standalone", { get: () => true });
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: inset } });
      await setUpProfile(page);

      await openApp(page, "index.html#2031-05-15");
      await expect(page.locator("#datumHeadline")).toHaveText("15.05.2031");
      const top = (selector: string) =>
        page.locator(selector).evaluate((el) => el.getBoundingClientRect().top);
      expect(
        await page.locator("#statusBar").evaluate((el) => el.getBoundingClientRect().height),
      ).toBe(strip);
      expect(await top("#tagebuch .header")).toBe(strip);
      expect(await top("#leftPanel")).toBe(strip);
      await expectWholeHeader(page);

      await openApp(page, "indexEintragEdit.html#2031-05-15");
      await expect(page.locator("#eintragInhalt")).toBeEditable();
      await expectWholeHeader(page);
      // the editor leaves the strip and 20 px more below it, besides the header and margins
      expect(
        await page.locator("#eintragInhalt").evaluate((el) => el.getBoundingClientRect().height),
      ).toBe(844 - 93 - 20 - strip);
    });
  }
});
