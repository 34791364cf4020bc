// The first names as a new user meets them: a search through all names, one kept as a
// favourite, opened from the favourites and back there, and deleted again.

import { completeFirstStart, expect, test } from "./harness";

test("a name found, kept as a favourite, opened from there and deleted", async ({ page }) => {
  await completeFirstStart(page, { sex: "m", name: "Ben", dueDate: "2025-10-20" });
  await page.getByRole("button", { name: "Menü" }).click();
  await page.locator("#leftPanel").getByRole("link", { name: "Namen" }).click();
  await expect(page).toHaveURL(/namen\.html$/);

  const all = page.locator("#namenListe");
  // typed at once: Birgit, the 101st name, comes with the second batch and is filtered too
  await all.getByPlaceholder("Suchen").fill("birg");
  await expect(all.locator(".list-item:not([hidden])")).toHaveText(["Birgit"]);
  await expect(all.locator(".list-divider:not([hidden])")).toHaveText(["B"]);
  await expect(all.locator(".list-item")).toHaveCount(807);
  await all.getByRole("link", { name: "Birgit" }).click();

  await expect(page).toHaveURL(/namenDetail\.html#101$/);
  await expect(page.locator("#headline")).toHaveText("Birgit");
  await page.getByRole("button", { name: "Auf Merkliste" }).click();
  const message = page.locator("#popupBasic2");
  await expect(message).toHaveText(/Als Favorit gemerkt/);
  await expect(message).toBeHidden();

  await page.getByRole("button", { name: "Zurück" }).click();
  await expect(page).toHaveURL(/namen\.html$/);
  await page.locator("#namenListe").getByRole("link", { name: "Merkliste" }).click();
  await expect(page).toHaveURL(/namenFavoriten\.html$/);
  const favourites = page.locator("#namenFavoritenList");
  await favourites.getByRole("link", { name: "Birgit" }).click();
  await expect(page).toHaveURL(/namenDetail\.html#101#namenFavoriten$/);
  await page.getByRole("button", { name: "Zurück" }).click();
  await expect(page).toHaveURL(/namenFavoriten\.html$/);

  await favourites.getByRole("button", { name: "Favorit löschen" }).click();
  await expect(message).toHaveText(/Eintrag gelöscht/);
  await expect(page.getByText("Du hast noch keine Namen als Favoriten gemerkt.")).toBeVisible();
  await expect(favourites).toBeHidden();
});
