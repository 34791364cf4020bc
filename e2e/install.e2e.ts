// The app on a phone's home screen: every built page names the web-app manifest and the iOS
// touch icon, the manifest and its icons are what they say, Chromium finds the app installable,
// and after one visit online the manifest and the icons also load offline.

import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./harness";

const PAGES = readdirSync(fileURLToPath(new URL("../pages", import.meta.url)))
  .filter((file) => file.endsWith(".html"))
  .sort();
const MANIFEST = "manifest.webmanifest";
const TOUCH_ICON = "img/apple-touch-icon.png";

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): [number, number] | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString("ascii", 12, 16) !== "IHDR") {
    return null;
  }
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function pngOf(
  request: APIRequestContext,
  address: string,
): Promise<[number, number] | null> {
  const answer = await request.get(address);
  expect(answer.status(), address).toBe(200);
  expect(answer.headers()["content-type"], address).toBe("image/png");
  return pngSize(await answer.body());
}

test("every page links the manifest and the touch icon, which are what they say", async ({
  request,
}) => {
  for (const file of PAGES) {
    const html = await (await request.get(file)).text();
    expect(html, file).toContain(`<link rel="manifest" href="${MANIFEST}" />`);
    expect(html, file).toContain(`<link rel="apple-touch-icon" href="${TOUCH_ICON}" />`);
  }
  expect(await pngOf(request, TOUCH_ICON)).toEqual([180, 180]);

  const answer = await request.get(MANIFEST);
  expect(answer.headers()["content-type"]).toMatch(/^application\/manifest\+json\b/);
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: "Tamboli",
    short_name: "Tamboli",
    lang: "de",
    start_url: "index.html",
    scope: "./",
    display: "standalone",
    theme_color: "#316e65",
    background_color: "#ffffff",
  });
  const icons: ManifestIcon[] = manifest.icons;
  expect(icons.map(({ sizes }) => sizes).sort()).toEqual(["192x192", "512x512"]);
  expect(icons.some(({ purpose }) => purpose?.split(" ").includes("maskable"))).toBe(true);
  for (const { src, sizes, type } of icons) {
    expect(type).toBe("image/png");
    const [width, height] = sizes.split("x").map(Number);
    expect(await pngOf(request, src), src).toEqual([width, height]);
  }
});

/** What Chromium makes of the open page's manifest: its parse errors and installability errors. */
async function installCheck(page: Page): Promise<{ errors: unknown[]; installability: unknown[] }> {
  const devtools = await page.context().newCDPSession(page);
  try {
    const { errors, url } = await devtools.send("Page.getAppManifest");
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    const { installabilityErrors } = await devtools.send("Page.getInstallabilityErrors");
    return { errors, installability: installabilityErrors };
  } finally {
    await devtools.detach();
  }
}

/** The page's own fetch of each address: its status, or "failed" without an answer. */
function statuses(page: Page, addresses: string[]): Promise<string[]> {
  return page.evaluate(
    (all) =>
      Promise.all(
        all.map((address) =>
          fetch(address).then(
            (answer) => String(answer.status),
            () => "failed",
          ),
        ),
      ),
    addresses,
  );
}

test("Chromium reads the manifest, finds the app installable, and keeps it offline", async ({
  profile,
}) => {
  const page = await profile.open();
  await page.goto("index.html");
  await expect(page).toHaveURL(/firstLogin\.html#loginSection0$/);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // the icons are fetched and checked in the background: wait until the verdict is in
  await expect.poll(() => installCheck(page)).toEqual({ errors: [], installability: [] });

  const files = [MANIFEST, TOUCH_ICON, "img/icon-192.png", "img/icon-512.png"];
  await page.context().setOffline(true);
  expect(await statuses(page, files)).toEqual(files.map(() => "200"));
  await page.reload();
  expect(await installCheck(page)).toEqual({ errors: [], installability: [] });
});
