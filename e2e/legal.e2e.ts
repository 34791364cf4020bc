// The legal notice of the built app: the operator's address opens the mail program, and the
// licence texts of the shipped libraries are one tap away, offline too once the app was opened.

import { expect, openApp, test } from "./harness";

const LIBRARIES = ["lucide", "sql.js", "SQLite", "d3-scale", "d3-shape", "d3-path"];

test("the legal notice links the mail program and the licence texts, offline too", async ({
  page,
}) => {
  await openApp(page, "impressum.html");
  await expect(page.getByRole("link", { name: "[E-Mail-Adresse]" })).toHaveAttribute(
    "href",
    "mailto:[E-Mail-Adresse]",
  );
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await page.context().setOffline(true);
  await page.getByRole("link", { name: "Lizenztexte der Bibliotheken" }).click();
  await page.waitForURL("**/licenses.txt");
  const text = (await page.locator("body").textContent()) ?? "";
  for (const library of LIBRARIES) expect(text, library).toContain(library);
  expect(text).toContain("ISC License");
});
