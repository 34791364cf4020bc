// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import type { SqlValue } from "../platform/types";
import { builtInContent } from "../testing/content";
import { createSchema } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { listedItems, loadedUrls, typeFilter } from "../testing/screen";

const file = builtInContent("namen") as Array<{ name: string; geschlecht: string }>;
const NAMES = file.length - 1;

interface Cache {
  /** the status row `namen`, none when null */
  stamp: string | null;
  rows?: Array<[id: number, name: string]>;
}

function openNamen(cache: Cache, fragment = "") {
  return startScreen("namen", {
    fragment,
    before: async (fake: FakePlatform) => {
      await createSchema(fake);
      if (cache.stamp !== null)
        await run(fake, "INSERT INTO status VALUES ('namen', ?)", [cache.stamp]);
      for (const row of cache.rows ?? []) {
        await run(fake, "INSERT INTO namen (id, name, geschlecht) VALUES (?, ?, 'w')", row);
      }
    },
  });
}

const run = (fake: FakePlatform, sql: string, params: SqlValue[] = []) =>
  fake.sql.run("pelmora", sql, params);

async function stored(fake: FakePlatform) {
  const [table] = await run(fake, "SELECT COUNT(*) AS n, MIN(id) AS lo, MAX(id) AS hi FROM namen");
  const stamps = await run(fake, "SELECT value FROM status WHERE key = 'namen'");
  return { ...table, stamps: stamps.map((row) => row.value) };
}

const texts = (list: string) => listedItems(list).map((item) => item.text);
const STALE: Array<[number, string]> = [
  [901, "Alt"],
  [902, "Älter"],
];

describe("the cache of all names", () => {
  it.each([
    ["an empty cache is filled, its stamp untouched", { stamp: "19052014" }, "19052014"],
    ["an empty cache without stamp is filled", { stamp: null }, null],
    ["an older stamp builds the cache anew", { stamp: "19052014", rows: STALE }, "20052014"],
    ["a missing stamp builds the cache anew", { stamp: null, rows: STALE }, "20052014"],
  ])("%s", async (_case, cache, stamp) => {
    const fake = await openNamen(cache);
    fake.clock.advance(200);
    expect(await stored(fake)).toEqual({
      n: NAMES,
      lo: 1,
      hi: NAMES,
      stamps: stamp === null ? [] : [stamp],
    });
    expect(listedItems("namenList")).toHaveLength(NAMES);
    expect(listedItems("namenList")[0]).toEqual({
      text: file[1].name,
      href: "namenDetail.html#1",
    });
  });

  it("with the file's stamp lists the cache as it is, linking each row's id", async () => {
    const fake = await openNamen({ stamp: "20052014", rows: STALE });
    fake.clock.advance(200);
    expect(listedItems("namenList")).toEqual([
      { text: "Alt", href: "namenDetail.html#901" },
      { text: "Älter", href: "namenDetail.html#902" },
    ]);
    expect(await stored(fake)).toMatchObject({ n: 2 });
  });

  it("fills the cache once when the list is shown twice at once, and lists each name once", async () => {
    const fake = await openNamen({ stamp: "20052014" });
    const { showSection } = await import("../ui/sections");
    await Promise.all([showSection("namenListe"), showSection("namenListe")]);
    fake.clock.advance(200);
    const hrefs = listedItems("namenList").map((item) => item.href);
    expect([hrefs.length, new Set(hrefs).size]).toEqual([NAMES, NAMES]);
    expect(await stored(fake)).toMatchObject({ n: NAMES });
  });

  it("lists the 101st name with the second batch, 200 ms after the first", async () => {
    const fake = await openNamen({ stamp: "20052014", rows: [] });
    expect(listedItems("namenList")).toHaveLength(100);
    fake.clock.advance(199);
    expect(texts("namenList")).not.toContain("Birgit");
    fake.clock.advance(1);
    expect(listedItems("namenList")[100]).toEqual({
      text: "Birgit",
      href: "namenDetail.html#101",
    });
  });

  it("drops a pending second batch when the list is filled again", async () => {
    const fake = await openNamen({ stamp: "20052014" });
    const { showSection } = await import("../ui/sections");
    await showSection("namenListeJungen");
    await showSection("namenListe");
    fake.clock.advance(400);
    expect(listedItems("namenList")).toHaveLength(NAMES);
  });

  it("filters on the name and hides the letters left without names", async () => {
    const fake = await openNamen({ stamp: "20052014" });
    fake.clock.advance(200);
    typeFilter("namenList", "BIRG");
    expect(texts("namenList")).toEqual(["Birgit"]);
    const dividers = [...document.querySelectorAll<HTMLElement>("#namenList > .list-divider")];
    expect(dividers.filter((li) => !li.hidden).map((li) => li.textContent)).toEqual(["B"]);
  });
});

describe("the boys' and the girls' names", () => {
  // a name given to both sexes stands twice in the file, the boy's record first
  const both = file.findIndex(
    (record, i) => i > 0 && file[i + 1]?.name === record.name && record.geschlecht === "m",
  );

  it("list a name of both sexes once each, and all names twice, each linking its own index", async () => {
    const fake = await openNamen({ stamp: "20052014" }, "#namenListeJungen");
    const name = file[both].name;
    const links = (list: string) =>
      listedItems(list).flatMap((item) => (item.text === name ? [item.href] : []));
    expect(links("namenListJungen")).toEqual([`namenDetail.html#${both}`]);
    const { showSection } = await import("../ui/sections");
    await showSection("namenListeMaedchen");
    expect(links("namenListMaedchen")).toEqual([`namenDetail.html#${both + 1}`]);
    await showSection("namenListe");
    fake.clock.advance(200);
    expect(links("namenList")).toEqual([
      `namenDetail.html#${both}`,
      `namenDetail.html#${both + 1}`,
    ]);
  });

  it.each([
    ["namenListeJungen", "namenListJungen", "m", 561],
    ["namenListeMaedchen", "namenListMaedchen", "w", 246],
  ])(
    "%s lists the file's %s names in file order and marks its tab",
    async (section, list, sex, count) => {
      await openNamen({ stamp: "20052014" }, `#${section}`);
      const expected = file.flatMap((record, i) =>
        i > 0 && record.geschlecht === sex ? [`namenDetail.html#${i}`] : [],
      );
      expect(expected).toHaveLength(count);
      expect(listedItems(list).map((item) => item.href)).toEqual(expected);
      const active = [...document.querySelectorAll(`#${section} .navbar .active`)];
      expect(active.map((tab) => tab.getAttribute("data-tab"))).toEqual([section]);
    },
  );

  it("a tab keeps its list in the address, so a name opened from it comes back to it", async () => {
    const fake = await openNamen({ stamp: "20052014" });
    document.querySelector<HTMLElement>('#namenListe [data-tab="namenListeMaedchen"]')?.click();
    await vi.waitFor(() => expect(listedItems("namenListMaedchen")).toHaveLength(246));
    expect([fake.navigation.href().split("#")[1], loadedUrls(fake)]).toEqual([
      "namenListeMaedchen",
      [],
    ]);
  });
});
