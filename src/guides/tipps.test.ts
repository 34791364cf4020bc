// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { builtInContent } from "../testing/content";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { listedItems, loadedUrls, shownSections, typeFilter } from "../testing/screen";

const mama = builtInContent("mama") as Array<{
  titel: string;
  inhalt: string | string[];
  art: string;
}>;

/** The two files in small: a checklist between the tips, a kind of each at its own index. */
const FILES = {
  mama: [
    { titel: "Mama: Gesund", inhalt: "Text", art: "tg" },
    { titel: "Mama: Liste", inhalt: ["Eins", "Zwei"], art: "c" },
    { titel: "Mama: Oma", inhalt: "Text", art: "to" },
  ],
  papa: [
    { titel: "Papa: Gesund", inhalt: "Text", art: "tg" },
    { titel: "Papa: Liste", inhalt: ["Eins"], art: "c" },
    { titel: "Papa: Oma", inhalt: "Text", art: "to" },
  ],
};

interface Start {
  fragment?: string;
  store?: Record<string, string>;
  profileSex?: string | null;
  content?: Record<string, unknown>;
}

function openTipps({ fragment = "", store = {}, profileSex = null, content }: Start = {}) {
  return startScreen("tipps", {
    fragment,
    store,
    content,
    before: async (fake: FakePlatform) => {
      await createSchema(fake);
      if (profileSex !== null) await writeProfile(fake, { geschlecht: profileSex });
    },
  });
}

async function show(section: string): Promise<void> {
  const { showSection } = await import("../ui/sections");
  await showSection(section);
}

const indexOf = (href: string | null) => Number(href?.replace("tippDetails.html#", ""));

describe("the tip lists follow the user's sex", () => {
  it.each([
    ["w", null, ["Mama: Gesund", "Mama: Oma"], "w"],
    ["m", null, ["Papa: Gesund", "Papa: Oma"], "m"],
    ["x", "w", ["Papa: Gesund", "Papa: Oma"], "x"],
    [undefined, "w", ["Mama: Gesund", "Mama: Oma"], "w"],
    [undefined, null, [], null],
  ])("store %j, profile %j: %j", async (stored, profileSex, titles, after) => {
    const fake = await openTipps({
      store: stored === undefined ? {} : { geschlecht: stored },
      profileSex,
      content: FILES,
    });
    expect(listedItems("tippList").map((item) => item.text)).toEqual(titles);
    expect(fake.store.getItem("geschlecht")).toBe(after);
  });

  it("links each tip to its detail by its index in the file", async () => {
    await openTipps({ store: { geschlecht: "w" }, content: FILES });
    expect(listedItems("tippList").map((item) => item.href)).toEqual([
      "tippDetails.html#0",
      "tippDetails.html#2",
    ]);
  });

  it("leaves the lists empty when the file cannot be read", async () => {
    await openTipps({ store: { geschlecht: "w" }, content: {} });
    await show("tippListeOma");
    expect([listedItems("tippList"), listedItems("tippListto")]).toEqual([[], []]);
  });
});

describe("the six sections", () => {
  it.each([
    ["tippListe", "tippList", ["tg", "te", "tv", "tf", "to"], 235],
    ["tippListeGesundheit", "tippListtg", ["tg"], 33],
    ["tippListeEssen", "tippListte", ["te"], 66],
    ["tippListeVorbereitung", "tippListtv", ["tv"], 38],
    ["tippListeFit", "tippListtf", ["tf"], 66],
    ["tippListeOma", "tippListto", ["to"], 32],
  ])("%s lists its %j tips in file order: %i", async (section, list, codes, count) => {
    await openTipps({ fragment: `#${section}`, store: { geschlecht: "w" } });
    expect(shownSections()).toEqual([section]);
    const items = listedItems(list);
    expect(items).toHaveLength(count);
    const indices = items.map((item) => indexOf(item.href));
    expect(indices).toEqual([...indices].sort((a, b) => a - b));
    expect(items.map((item, i) => [item.text, codes.includes(mama[indices[i]].art)])).toEqual(
      indices.map((index) => [mama[index].titel, true]),
    );
  });

  it("rebuilds a list on every show, each tip once, however quickly it is shown again", async () => {
    await openTipps({ fragment: "#tippListeOma", store: { geschlecht: "w" } });
    const { showSection } = await import("../ui/sections");
    await Promise.all([showSection("tippListeOma"), showSection("tippListeOma")]);
    expect(listedItems("tippListto")).toHaveLength(32);
    await show("tippListe");
    await show("tippListeOma");
    expect(listedItems("tippListto")).toHaveLength(32);
  });

  it("the filter menu shows each section, and a category shows the page as it fills", async () => {
    const fake = await openTipps({ store: { geschlecht: "w" }, content: FILES });
    const section = (id: string) => document.getElementById(id) as HTMLElement;
    section("tippListeOma").style.opacity = "0";
    const entry = [...document.querySelectorAll<HTMLElement>("#tippPanel button")].find(
      (button) => button.textContent === "Omas Tipps",
    );
    entry?.click();
    expect(shownSections()).toEqual(["tippListeOma"]);
    expect(section("tippListeOma").style.opacity).toBe("1");
    // the address names the category, so a tip opened from it comes back to it
    expect([fake.navigation.href().split("#")[1], loadedUrls(fake)]).toEqual(["tippListeOma", []]);
  });
});

describe("the filter box", () => {
  it("keeps, for a word typed in lower case, every tip holding it in title or text in any case", async () => {
    await openTipps({ store: { geschlecht: "w" } });
    const box = document.querySelector<HTMLInputElement>("#tippListe .list-filter");
    expect(box?.placeholder).toBe("Suchen");
    typeFilter("tippList", "wasser");
    const holding = mama.flatMap((record, index) =>
      record.art !== "c" && `${record.titel},${record.inhalt}`.toLowerCase().includes("wasser")
        ? [`tippDetails.html#${index}`]
        : [],
    );
    expect(holding.length).toBeGreaterThan(10);
    // the word stands with a capital in the texts
    expect(mama.some((record) => String(record.inhalt).includes("Wasser"))).toBe(true);
    expect(listedItems("tippList").map((item) => item.href)).toEqual(holding);
  });
});
