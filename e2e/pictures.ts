// Pictures as the browser tests add them: small JPEGs drawn by the browser, chosen through the
// gallery's album chooser.

import type { Page } from "@playwright/test";

/** A small JPEG of one colour, drawn by the browser; each colour gives other bytes. */
async function jpegOf(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement("canvas");
    canvas.width = 48;
    canvas.height = 32;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas");
    context.fillStyle = fill;
    context.fillRect(0, 0, canvas.width, canvas.height);
    return canvas.toDataURL("image/jpeg", 0.9);
  }, colour);
  return Buffer.from(data.slice(data.indexOf(",") + 1), "base64");
}

/** On the gallery: "Bild hinzufügen", "Fotoalbum" and the file in the chooser. */
export async function addPicture(page: Page, colour: string): Promise<void> {
  const file = await jpegOf(page, colour);
  await page.getByRole("button", { name: "Bild hinzufügen" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Fotoalbum" }).click();
  await (await chooser).setFiles({ name: `${colour}.jpg`, mimeType: "image/jpeg", buffer: file });
}
