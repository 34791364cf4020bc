// @vitest-environment happy-dom
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { loadFreshPage } from "../testing/freshPage";
import { readPageMarkup } from "../testing/page";
import { loadedUrls } from "../testing/screen";
import { fullDateText } from "./dates";
import type { FrameHooks } from "./hooks";

let fake: FakePlatform;

async function startOn(
  page: string,
  hooks?: FrameHooks,
  times = 1,
  prepare: () => void = () => {},
): Promise<void> {
  fake = await loadFreshPage(page, { now: new Date(2015, 2, 1, 10, 0), prepare });
  const app = await import("./app");
  for (let i = 0; i < times; i++) app.initialize(hooks);
}

const items = (panel: string) => [...document.querySelectorAll(`#${panel} li`)];
const entry = (panel: string, label: string) =>
  [...document.querySelectorAll<HTMLElement>(`#${panel} a, #${panel} button`)].find(
    (el) => el.textContent === label,
  );

describe("main menu", () => {
  it("lists a placeholder, the eleven pages in order and the birds picture", async () => {
    await startOn("tritte", {}, 3);
    const rows = items("leftPanel");
    expect(rows).toHaveLength(13);
    expect(rows[0].textContent).toBe("");
    expect(rows[0].querySelector("a")).toBeNull();
    const links = rows.slice(1, 12).map((row) => {
      const a = row.querySelector("a");
      return [a?.textContent, a?.getAttribute("href")];
    });
    expect(links).toEqual([
      ["Tagebuch", "index.html"],
      ["Tipps", "tipps.html"],
      ["Namen", "namen.html"],
      ["Checklisten", "checklisten.html"],
      ["Trittezähler", "tritte.html"],
      ["Babys Entwicklung", "status.html"],
      ["Statistiken", "statistiken.html"],
      ["Stammzellvorsorge", "info.html"],
      ["Informationen anfordern", "infoKontakt.html"],
      ["App empfehlen", "empfehlen.html"],
      ["Einstellungen", "einstellungen.html"],
    ]);
    expect(rows[6].querySelector("a img")?.getAttribute("width")).toBe("24");
    const birds = rows[12];
    expect(birds.querySelector("a")).toBeNull();
    expect(birds.querySelector("img")?.getAttribute("width")).toBe("80");
  });

  it("loads the page of a tapped entry and nothing for the picture", async () => {
    await startOn("tritte");
    entry("leftPanel", "Namen")?.click();
    items("leftPanel")[12].querySelector("img")?.click();
    expect(loadedUrls(fake)).toEqual(["namen.html"]);
  });
});

describe("calendar menu", () => {
  const shown = new Date(2014, 5, 1, 15, 20);
  it.each([
    ["a day key", { tag: "2014-06-01" }, "2014-06-01"],
    [
      "a day key over a date",
      { tag: "2014-06-01", datum: fullDateText(new Date(2014, 0, 5)) },
      "2014-06-01",
    ],
    ["only a full date text", { datum: fullDateText(shown) }, "2014-06-01"],
    ["only a day key as date", { datum: "2014-06-01" }, "2014-06-01"],
    ["a broken day key and a date", { tag: "2014-13-01", datum: "2014-06-01" }, "2014-06-01"],
    ["neither", {}, "2015-03-01"],
  ])("on a headline with %s points at %s", async (_case, data, day) => {
    await startOn("kalenderWochenansicht", {}, 1, () => {
      Object.assign((document.getElementById("datumHeadline") as HTMLElement).dataset, data);
    });

    const links = ["link0", "link1", "link2"].map((id) => {
      const a = document.getElementById(id);
      return [a?.textContent, a?.getAttribute("href")];
    });
    expect(links).toEqual([
      ["Heute", "index.html"],
      ["Woche", `kalenderWochenansicht.html#${day}`],
      ["Monat", `kalenderMonatsansicht.html#${day}`],
    ]);
  });

  it("loads the week of the day in full even from the week page itself", async () => {
    await startOn("kalenderWochenansicht", {}, 2);
    expect(items("rightPanel")).toHaveLength(3);
    document.getElementById("link1")?.click();
    expect(loadedUrls(fake)).toEqual(["kalenderWochenansicht.html#2015-03-01"]);
  });
});

describe("series menu", () => {
  it.each([
    ["Mein Gewicht", "gewMu"],
    ["Bauchumfang", "bauMu"],
    ["SSL", "ssl"],
    ["Gewicht Kind", "gewKi"],
    ["Tritte", "tritte"],
  ])("%s runs the statistics query of %s", async (label, series) => {
    const dbQuery = vi.fn();
    await startOn("statistiken", { dbQuery }, 2);
    expect(items("statPanel")).toHaveLength(5);
    entry("statPanel", label)?.click();
    expect(dbQuery.mock.calls).toEqual([[series]]);
  });

  it("offers nothing, and hides its button, without the statistics query", async () => {
    await startOn("statistiken");
    expect(items("statPanel")).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('[data-menu="statPanel"]')?.hidden).toBe(true);
  });
});

describe("tip categories", () => {
  it.each([
    ["Alle Tipps", "tippListe"],
    ["Gesundheit", "tippListeGesundheit"],
    ["Essen", "tippListeEssen"],
    ["Geburt", "tippListeVorbereitung"],
    ["Fit", "tippListeFit"],
    ["Omas Tipps", "tippListeOma"],
  ])("%s shows the section %s", async (label, section) => {
    await startOn("tipps", {}, 2);
    expect(items("tippPanel")).toHaveLength(6);
    entry("tippPanel", label)?.click();
    await vi.waitFor(() => {
      const visible = [...document.querySelectorAll<HTMLElement>("section")].filter(
        (s) => !s.hidden,
      );
      expect(visible.map((s) => s.id)).toEqual([section]);
    });
  });
});

describe("the pages that carry each menu", () => {
  const pages = readdirSync(join(dirname(fileURLToPath(import.meta.url)), "../../pages"))
    .filter((file) => file.endsWith(".html"))
    .map((file) => file.slice(0, -".html".length));

  it.each([
    [
      "leftPanel",
      "checklisten checklistenAdd checklistenEigene einstellungen empfehlen impressum index info infoKontakt infoKontaktBack kalenderMonatsansicht kalenderWochenansicht namen statistiken status tipps tritte",
    ],
    ["rightPanel", "index kalenderMonatsansicht kalenderWochenansicht"],
    ["statPanel", "statistiken"],
    ["tippPanel", "tipps"],
  ])("%s stands on %s and nowhere else", (panel, expected) => {
    const carrying = pages.filter((page) => readPageMarkup(page).includes(`id="${panel}"`));
    expect(carrying.sort()).toEqual(expected.split(" "));
  });
});
