// Draws the app's home-screen icons from its own baby picture on the theme colour, with the
// system's Chromium: `npx tsx dev/draw-icons.ts` writes them to public/img/. The picture stays
// inside the middle 80 % circle, so the large icon also serves as a maskable one.

import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { launchOptions } from "../e2e/browser";

const ICONS: ReadonlyArray<readonly [file: string, size: number]> = [
  ["icon-192.png", 192],
  ["icon-512.png", 512],
  ["apple-touch-icon.png", 180],
];
const imgDir = new URL("../public/img/", import.meta.url);
const baby = readFileSync(new URL("baby.svg", imgDir), "utf8");

function iconPage(size: number): string {
  const disc = Math.round(size * 0.72);
  const picture = Math.round(size * 0.5);
  return `<!doctype html><body style="margin:0">
    <div style="width:${size}px;height:${size}px;background:#316e65;display:grid;place-items:center">
      <div style="width:${disc}px;height:${disc}px;border-radius:50%;background:#fff;display:grid;place-items:center">
        <div style="width:${picture}px;height:${picture}px">${baby.replace("<svg ", '<svg width="100%" height="100%" ')}</div>
      </div>
    </div></body>`;
}

const browser = await chromium.launch(launchOptions());
try {
  for (const [file, size] of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(iconPage(size));
    await page.screenshot({ path: new URL(file, imgDir).pathname, omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
