// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { builtInContent } from "../testing/content";
import { createSchema } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { listedItems, loadedUrls, popupText } from "../testing/screen";

const file = builtInContent("namen") as Array<{ name: string; text: string }>;
const POPUP = "popupBasic2";

type Favourite = [id: number, name: string];

const favourites = async (fake: FakePlatform): Promise<Favourite[]> =>
  (await fake.sql.run("pelmora", "SELECT id, name FROM namenfavoriten ORDER BY id")).map((row) => [
    Number(row.id),
    String(row.name),
  ]);

function withFavourites(rows: readonly Favourite[]) {
  return async (fake: FakePlatform) => {
    await createSchema(fake);
    for (const row of rows) {
      await fake.sql.run("pelmora", "INSERT INTO namenfavoriten (id, name) VALUES (?, ?)", row);
    }
  };
}

const openDetail = (fragment: string, rows: readonly Favourite[] = []) =>
  startScreen("namenDetail", { fragment, before: withFavourites(rows) });

const openFavourites = (rows: readonly Favourite[]) =>
  startScreen("namenFavoriten", { before: withFavourites(rows) });

const popupOpen = async () => (await import("../ui/popup")).isPopupOpen(POPUP);
const star = () => document.getElementById("favoritButton")?.click();
const text = (id: string) => document.getElementById(id)?.textContent?.trim();

/** Waits until the favourites hold what is expected (a save runs after the tap). */
async function settled(fake: FakePlatform, expected: Favourite[]): Promise<void> {
  await vi.waitFor(async () => expect(await favourites(fake)).toEqual(expected));
}

describe("the name detail", () => {
  it("shows the name, its meaning, the birds and the star", async () => {
    await openDetail("#101");
    expect([text("headline"), text("content")]).toEqual(["Birgit", file[101].text]);
    expect(document.getElementById("favoritButton")?.hidden).toBe(false);
    expect(document.querySelector("#content img")?.getAttribute("src")).toBe("img/birds.svg");
  });

  it.each([
    ["#12#namenFavoriten", ["namenFavoriten.html"]],
    ["#12", "history"],
    ["#12#2014-03-05", ["index.html#2014-03-05"]],
    ["#12%232014-03-05", ["index.html#2014-03-05"]],
    ["#12#namenFavoriten#2014-03-05", "history"],
    ["#12#index", "history"],
    ["#12#x-y", "history"],
  ])("opened by %j goes back to %j", async (fragment, back) => {
    const fake = await openDetail(fragment);
    expect(text("headline")).toBe(file[12].name);
    document.getElementById("backLink")?.click();
    expect(fake.navigation.backs > 0 ? "history" : loadedUrls(fake)).toEqual(back);
  });

  it.each([["#0"], ["#808"], ["#x"], [""]])(
    "%j names no name: the header alone, without the star",
    async (fragment) => {
      await openDetail(fragment);
      expect([text("headline"), text("content")]).toEqual(["", ""]);
      expect(document.getElementById("favoritButton")?.hidden).toBe(true);
    },
  );
});

describe("storing a favourite", () => {
  it("stores it with its index and says so for 2000 ms", async () => {
    const fake = await openDetail("#101#2014-03-05");
    star();
    await settled(fake, [[101, "Birgit"]]);
    expect([popupText(POPUP), await popupOpen()]).toEqual(["Als Favorit gemerkt", true]);
    fake.clock.advance(1999);
    expect(await popupOpen()).toBe(true);
    fake.clock.advance(1);
    expect(await popupOpen()).toBe(false);
  });

  it("stores a name tapped twice once, and the second tap's message stays", async () => {
    const fake = await openDetail("#101");
    star();
    star();
    await settled(fake, [[101, "Birgit"]]);
    await vi.waitFor(() =>
      expect(popupText(POPUP)).toBe("Dieser Name ist bereits als Favorit vorgemerkt"),
    );
    fake.clock.advance(5000);
    expect(await popupOpen()).toBe(true);
  });

  it("shows the error and stores nothing when the database fails", async () => {
    const fake = await openDetail("#101");
    fake.sql.failNext();
    star();
    await vi.waitFor(() =>
      expect(popupText(POPUP)).toBe("Hier gab es wohl einen Fehler, bitte nochmals versuchen"),
    );
    fake.clock.advance(5000);
    expect([await favourites(fake), await popupOpen()]).toEqual([[], true]);
  });
});

describe("the favourites", () => {
  it("lists them by index, each opening its detail that returns here, with a delete button", async () => {
    await openFavourites([
      [300, "Lena"],
      [12, file[12].name],
    ]);
    expect(listedItems("namenFavoritenList")).toEqual([
      { text: file[12].name, href: "namenDetail.html#12#namenFavoriten" },
      { text: "Lena", href: "namenDetail.html#300#namenFavoriten" },
    ]);
    const splits = [...document.querySelectorAll("#namenFavoritenList .list-split")];
    expect(splits.map((button) => button.getAttribute("aria-label"))).toEqual([
      "Favorit löschen",
      "Favorit löschen",
    ]);
    expect(document.querySelectorAll("#namenFavoritenList .list-divider")).toHaveLength(0);
    expect(document.getElementById("favoritenLeer")?.hidden).toBe(true);
  });

  it("deleting the last one says so, reloads after 2000 ms and then shows the hint", async () => {
    const fake = await openFavourites([[101, "Birgit"]]);
    document.querySelector<HTMLElement>("#namenFavoritenList .list-split")?.click();
    await settled(fake, []);
    await vi.waitFor(() => expect(popupText(POPUP)).toBe("Eintrag gelöscht"));
    fake.clock.advance(1999);
    expect(loadedUrls(fake)).toEqual([]);
    fake.clock.advance(1);
    expect(fake.navigation.loads).toEqual([{ url: "namenFavoriten.html", replace: true }]);
    expect(await popupOpen()).toBe(false);

    // the reload finds the database as the delete left it
    await openFavourites(await favourites(fake));
    expect(document.getElementById("favoritenLeer")?.hidden).toBe(false);
    expect(text("favoritenLeer")).toBe("Du hast noch keine Namen als Favoriten gemerkt.");
    expect(document.getElementById("favoritenListe")?.hidden).toBe(true);
  });

  it("a failed delete keeps the favourite and closes its message after 2000 ms", async () => {
    const fake = await openFavourites([[101, "Birgit"]]);
    fake.sql.failNext();
    document.querySelector<HTMLElement>("#namenFavoritenList .list-split")?.click();
    await vi.waitFor(() =>
      expect(popupText(POPUP)).toBe("Hier gab es wohl einen Fehler, bitte nochmals versuchen"),
    );
    fake.clock.advance(2000);
    expect([await popupOpen(), loadedUrls(fake), await favourites(fake)]).toEqual([
      false,
      [],
      [[101, "Birgit"]],
    ]);
  });
});
