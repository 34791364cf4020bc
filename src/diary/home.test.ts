// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { loadMenus } from "../frame/menus";
import { installPlatform } from "../platform";
import { installFakePlatform } from "../platform/fakes";
import { writeEntry } from "../testing/diaryDb";
import { swipeAcross } from "../testing/screen";
import { getDetailTipps, tagebuchInitialize } from "./home";
import { dayAt, el, fixtureContent, gatedContent, namesFile, openHome } from "./home.fixtures";

const rowKinds = () =>
  [...el("tagebuchRows").children].map((row) => (row as HTMLElement).dataset.row);
const rowTexts = () => [...el("tagebuchRows").children].map((row) => row.textContent);
const headline = () => {
  const h = el("datumHeadline");
  return { text: h.textContent, tag: h.dataset.tag };
};

function swipe(direction: "left" | "right"): void {
  swipeAcross(el("tagebuch"), direction);
}

describe("the rows of a day", () => {
  it.each([
    [0, ["countdown", "tip", "names"], "Noch 280 Tage", "1. Woche"],
    [245, ["countdown", "tip", "names"], "Noch 35 Tage", "36. Woche"],
    [246, ["countdown", "tip"], "Noch 34 Tage", "36. Woche"],
    [265, ["countdown", "tip"], "Noch 15 Tage", "38. Woche"],
    [266, ["countdown"], "Noch 14 Tage", "39. Woche"],
    [279, ["countdown"], "Noch 1 Tage", "40. Woche"],
    [280, ["birth"], "Ich bin da!", "41. Woche"],
    [300, ["birth"], "Ich bin da!", "43. Woche"],
    [-1, ["countdown"], "Noch 281 Tage", "1. Woche"],
    [-7, ["countdown"], "Noch 287 Tage", "0. Woche"],
  ])("day index %i shows %j", async (index, kinds, first, week) => {
    await openHome(`#${dayAt(index)}`);
    await tagebuchInitialize();
    expect(rowKinds()).toEqual(kinds);
    expect(rowTexts()[0]).toBe(first);
    expect(el("woche").textContent).toBe(week);
  });

  it("shows the tip and the names of the day index, each opening its detail for this day", async () => {
    const fake = await openHome(`#${dayAt(100)}`);
    await tagebuchInitialize();
    expect(rowTexts().slice(1)).toEqual(["Mama 100", "Mädchen 100 // Junge 100"]);
    expect(el("wochentag").textContent).toBe("Sa");

    const names = namesFile();
    const position = (name: string) =>
      names.findIndex((r) => (r as { name?: string }).name === name);
    const [tip, girl, boy] = el("tagebuchRows").querySelectorAll("button");
    for (const button of [tip, girl, boy]) button.click();
    expect(fake.navigation.loads.map((load) => load.url)).toEqual([
      `tippDetails.html#100#${dayAt(100)}`,
      `namenDetail.html#${position("Mädchen 100")}#${dayAt(100)}`,
      `namenDetail.html#${position("Junge 100")}#${dayAt(100)}`,
    ]);
  });

  it.each([
    ["the store's 'w'", { geschlecht: "w" }, "m", "Mama 10", "w"],
    ["the store's 'm' over the profile's 'w'", { geschlecht: "m" }, "w", "Papa 10", "m"],
    ["the profile's 'm', copied to the store", {}, "m", "Papa 10", "m"],
    ["a value other than 'w'", { geschlecht: "x" }, "w", "Papa 10", "x"],
  ])("the tip file follows %s", async (_case, store, profileSex, tip, storedAfter) => {
    const fake = await openHome(`#${dayAt(10)}`, { store, profile: { geschlecht: profileSex } });
    await tagebuchInitialize();
    expect(rowTexts()[1]).toBe(tip);
    expect(fake.store.getItem("geschlecht")).toBe(storedAfter);
  });

  it("a profile without any sex shows the countdown only", async () => {
    await openHome(`#${dayAt(10)}`, { profile: { geschlecht: null } });
    await tagebuchInitialize();
    expect(rowKinds()).toEqual(["countdown"]);
  });

  it("an unreadable content file leaves its row out", async () => {
    const fake = await openHome(`#${dayAt(10)}`);
    installPlatform({
      content: {
        loadContent: (name) =>
          name === "namen" ? Promise.reject(new Error("kaputt")) : fake.content.loadContent(name),
      },
    });
    await tagebuchInitialize();
    expect(rowKinds()).toEqual(["countdown", "tip"]);
  });
});

describe("the teaser", () => {
  it.each([
    ["a stored empty entry is empty", "", ""],
    ["a long entry is cut before the marker", `${"x".repeat(298)}<br>weiter`, "x".repeat(298)],
    ["markup typed shows as typed", "<i>kursiv</i>", "<i>kursiv</i>"],
  ])("%s", async (_case, stored, shown) => {
    const fake = await openHome(`#${dayAt(5)}`);
    await writeEntry(fake, dayAt(5), stored);
    await tagebuchInitialize();
    expect(el("eintragTeaser").textContent).toBe(shown);
    expect(el("eintragTeaser").querySelector("br, i")).toBeNull();
  });

  it("a day without entry invites one; a tap opens the editor of the shown day", async () => {
    const fake = await openHome(`#${dayAt(5)}`);
    await writeEntry(fake, dayAt(6), "anderer Tag");
    await tagebuchInitialize();
    expect(el("eintragTeaser").textContent).toBe("Schreib etwas in dein Tagebuch ");
    el("eintragTeaser").click();
    expect(fake.navigation.loads).toEqual([
      { url: `indexEintragEdit.html#${dayAt(5)}`, replace: false },
    ]);
  });
});

describe("the day shown", () => {
  it.each([
    ["no argument", ""],
    ["'undefined'", "#undefined"],
    ["a text that is no day", "#morgen"],
    ["an impossible day", "#2014-02-30"],
  ])("%s shows today", async (_case, fragment) => {
    await openHome(fragment);
    await tagebuchInitialize();
    expect(headline()).toEqual({ text: "15.06.2014", tag: "2014-06-15" });
  });

  it("a day key shows that day, and swipes move one day back and forth", async () => {
    await openHome("#2015-03-01", { profile: { entbindung: "2015-03-01" } });
    await tagebuchInitialize();
    expect(headline()).toEqual({ text: "01.03.2015", tag: "2015-03-01" });
    expect(rowKinds()).toEqual(["birth"]);

    swipe("right");
    expect(headline()).toEqual({ text: "28.02.2015", tag: "2015-02-28" });
    await vi.waitFor(() => expect(rowTexts()[0]).toBe("Noch 1 Tage"));
    swipe("left");
    swipe("left");
    expect(headline()).toEqual({ text: "02.03.2015", tag: "2015-03-02" });
    await vi.waitFor(() => expect(el("woche").textContent).toBe("41. Woche"));
  });

  it("points the footer, the clock and the calendar menu at the day", async () => {
    const fake = await openHome("#2014-06-01");
    loadMenus();
    await tagebuchInitialize();
    const href = (id: string) => el(id).getAttribute("href");
    expect(
      [
        "editLink",
        "picLink",
        "masseLink",
        "netzwerkLink",
        "termineLink",
        "link0",
        "link1",
        "link2",
      ].map(href),
    ).toEqual([
      "indexEintragEdit.html#2014-06-01",
      "indexBilder.html#2014-06-01",
      "indexMasse.html#2014-06-01",
      "indexNetzwerk.html#2014-06-01",
      "indexTermine.html#2014-06-01",
      "index.html",
      "kalenderWochenansicht.html#2014-06-01",
      "kalenderMonatsansicht.html#2014-06-01",
    ]);
    el("masseLink").click();
    expect(fake.navigation.loads.at(-1)?.url).toBe("indexMasse.html#2014-06-01");
  });

  it.each(["first-first", "latest-first"] as const)(
    "a fast double swipe shows only the last day's rows (files answered %s)",
    async (order) => {
      await openHome(`#${dayAt(50)}`);
      const gate = gatedContent(fixtureContent());
      installPlatform({ content: gate });
      const first = tagebuchInitialize();
      await vi.waitFor(() => expect(gate.pending()).toBe(2));
      await gate.release();
      await first;

      swipe("left");
      await vi.waitFor(() => expect(gate.pending()).toBe(2));
      swipe("left");
      await vi.waitFor(() => expect(gate.pending()).toBe(4));
      await gate.release(order);
      await vi.waitFor(() => expect(rowKinds()).toEqual(["countdown", "tip", "names"]));
      expect(rowTexts()).toEqual(["Noch 228 Tage", "Mama 52", "Mädchen 52 // Junge 52"]);
      expect(headline().tag).toBe(dayAt(52));
    },
  );

  it("stays invisible until 150 ms after the day is drawn", async () => {
    const fake = await openHome(`#${dayAt(5)}`);
    await tagebuchInitialize();
    const section = el("tagebuch");
    fake.clock.advance(149);
    expect(section.style.opacity).not.toBe("1");
    fake.clock.advance(1);
    expect(section.style.opacity).toBe("1");
  });
});

describe("storage errors", () => {
  it("a profile that cannot be read leaves no rows of the day before", async () => {
    const fake = await openHome(`#${dayAt(10)}`);
    await tagebuchInitialize();
    await fake.sql.run("pelmora", "DROP TABLE profil");
    swipe("left");
    await vi.waitFor(() => expect(rowKinds()).toEqual([]));
    expect([el("wochentag").textContent, el("woche").textContent]).toEqual(["Mo", ""]);
    expect(headline().tag).toBe(dayAt(11));
  });

  it("an entry that cannot be read leaves the teaser empty, with no invitation", async () => {
    const fake = await openHome(`#${dayAt(10)}`);
    await fake.sql.run("pelmora", "DROP TABLE eintrag");
    await tagebuchInitialize();
    expect(el("eintragTeaser").textContent).toBe("");
    expect(rowKinds()).toEqual(["countdown", "tip", "names"]);
  });
});

describe("getDetailTipps", () => {
  it.each([
    ["tg", "tippDetails.html#40#2014-03-05"],
    ["te", "tippDetails.html#40#2014-03-05"],
    ["tv", "tippDetails.html#40#2014-03-05"],
    ["tf", "tippDetails.html#40#2014-03-05"],
    ["to", "tippDetails.html#40#2014-03-05"],
    ["c", "checklistenDetails.html#40#2014-03-05"],
    ["name", "namenDetail.html#40#2014-03-05"],
    ["x", undefined],
    ["constructor", undefined],
  ])("'%s' opens %s", async (sort, url) => {
    const fake = installFakePlatform();
    getDetailTipps(40, "2014-03-05" as Parameters<typeof getDetailTipps>[1], sort);
    expect(fake.navigation.loads[0]?.url).toBe(url);
  });
});
