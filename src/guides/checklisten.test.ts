// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";

const FIRST_TITLE = "Kosenamen für Schwangere";
const SHARED_TITLE = "Sätze, die ein Mann seiner schwangeren Frau nicht sagen sollte";

// a small tip file: a tip, a checklist of five items and one sharing its title with three
const KLINIK = "Kliniktasche";
const FIVE = ["Mutterpass", "Nachthemd", "Socken", "Snacks", "Ladekabel"];
const SMALL_FILE = [
  { titel: "Ein Tipp", inhalt: "Viel trinken.", art: "te" },
  { titel: KLINIK, inhalt: FIVE, art: "c" },
  { titel: KLINIK, inhalt: ["eins", "zwei", "drei"], art: "c" },
];
const SMALL = { mama: SMALL_FILE, papa: SMALL_FILE };

const withProfile = (geschlecht: string) => async (fake: FakePlatform) => {
  await createSchema(fake);
  await writeProfile(fake, { geschlecht });
};

const items = () =>
  [...document.querySelectorAll<HTMLElement>("#checkList .list-item")].map((li) => ({
    text: li.textContent,
    href: li.querySelector("a")?.getAttribute("href"),
    started: li.classList.contains("check-started"),
  }));
const boxes = () => [...document.querySelectorAll<HTMLInputElement>("#checkListDetail input")];
const labels = () => boxes().map((box) => box.parentElement?.textContent);
const ticked = () => boxes().flatMap((box, i) => (box.checked ? [i] : []));
const headline = () => document.getElementById("headline")?.textContent;
const backLink = () => document.getElementById("backLink")?.getAttribute("href");

describe("the built-in list", () => {
  it("lists the 31 checklists of the user's file in file order, each opening its detail", async () => {
    const fake = await startScreen("checklisten", { store: { geschlecht: "w" } });

    const listed = items();
    expect(listed).toHaveLength(31);
    expect(listed[0]).toEqual({
      text: FIRST_TITLE,
      href: "checklistenDetails.html#6",
      started: false,
    });
    expect(listed.at(-1)?.href).toBe("checklistenDetails.html#265");
    expect(fake.content.loads).toEqual(["mama"]);
    expect(document.querySelector<HTMLInputElement>(".list-filter")?.placeholder).toBe("Suchen");
  });

  it.each([
    ["nothing stored", undefined, false],
    ["some ticks", "[true,false]", true],
    ["every box unticked again", "[false,false,false]", true],
    ["a value that is no array", "kaputt", true],
  ])("marks a checklist red once any value is stored: %s", async (_case, value, started) => {
    const store: Record<string, string> = { geschlecht: "m" };
    if (value !== undefined) store[FIRST_TITLE] = value;
    await startScreen("checklisten", { store });

    expect(items()[0].started).toBe(started);
    expect(items().filter((item) => item.started)).toHaveLength(started ? 1 : 0);
  });

  it.each([
    ["w", "mama"],
    ["m", "papa"],
  ])(
    "takes the sex %s from the profile when the store has none, and keeps it",
    async (sex, file) => {
      const fake = await startScreen("checklisten", { before: withProfile(sex) });

      expect(items()).toHaveLength(31);
      expect(fake.content.loads).toEqual([file]);
      expect(fake.store.getItem("geschlecht")).toBe(sex);
    },
  );

  it("stays empty without any sex, and when the file cannot be read", async () => {
    await startScreen("checklisten", { before: withProfile("w"), content: {} });
    expect(items()).toEqual([]);

    await startScreen("checklisten", { before: async (fake) => createSchema(fake) });
    expect(items()).toEqual([]);
  });

  it("keeps the checklists whose title holds the typed text, ignoring case", async () => {
    await startScreen("checklisten", { store: { geschlecht: "w" } });
    const filter = document.querySelector<HTMLInputElement>(".list-filter");
    if (filter === null) throw new Error("no filter box");

    filter.value = "kosenamen";
    filter.dispatchEvent(new Event("input"));

    const shown = [...document.querySelectorAll<HTMLElement>("#checkList .list-item")].filter(
      (li) => !li.hidden,
    );
    expect(shown.map((li) => li.textContent)).toEqual([FIRST_TITLE]);
  });
});

describe("the built-in detail", () => {
  const openDetail = (fragment: string, store: Record<string, string> = {}) =>
    startScreen("checklistenDetails", {
      fragment,
      store: { geschlecht: "w", ...store },
      content: SMALL,
    });

  it("shows the checklist's title and one box per item", async () => {
    await openDetail("#1");

    expect(headline()).toBe(KLINIK);
    expect(labels()).toEqual(FIVE);
    expect(ticked()).toEqual([]);
  });

  it.each([
    ["absent", undefined, []],
    ["shorter than the list", "[true,false,true]", [0, 2]],
    ["longer than the list", "[false,true,false,false,true,true,true]", [1, 4]],
    ["not JSON", "[true,", []],
    ["JSON but no array", '{"0":true}', []],
    ["an array of other values", '[1,"true",null,true]', [3]],
  ])("ticks the boxes of a stored state %s", async (_case, stored, expected) => {
    await openDetail("#1", stored === undefined ? {} : { [KLINIK]: stored });

    expect(labels()).toEqual(FIVE);
    expect(ticked()).toEqual(expected);
  });

  it("writes every box's state under the title on each click, without spaces", async () => {
    const fake = await openDetail("#1", { [KLINIK]: "kaputt" });

    boxes()[1].click();
    expect(fake.store.getItem(KLINIK)).toBe("[false,true,false,false,false]");
    boxes()[4].click();
    boxes()[1].click();
    expect(fake.store.getItem(KLINIK)).toBe("[false,false,false,false,true]");
  });

  it("shares the ticks of the two lists with one title by position", async () => {
    let fake = await openDetail("#1");
    boxes()[2].click();

    fake = await openDetail("#2", { [KLINIK]: fake.store.getItem(KLINIK) ?? "" });
    expect(labels()).toEqual(["eins", "zwei", "drei"]);
    expect(ticked()).toEqual([2]);
    boxes()[0].click();
    expect(fake.store.getItem(KLINIK)).toBe("[true,false,true]");
  });

  it("shares them in the shipped files too, at the indices 216 and 265", async () => {
    let fake = await startScreen("checklistenDetails", {
      fragment: "#216",
      store: { geschlecht: "m" },
    });
    expect(headline()).toBe(SHARED_TITLE);
    boxes()[3].click();

    const stored = fake.store.getItem(SHARED_TITLE) ?? "";
    fake = await startScreen("checklistenDetails", {
      fragment: "#265",
      store: { geschlecht: "w", [SHARED_TITLE]: stored },
    });
    expect(headline()).toBe(SHARED_TITLE);
    expect(ticked()).toEqual([3]);
    expect(JSON.parse(stored)).toHaveLength(14);
  });

  it("reads the sex from the profile when the store has none", async () => {
    const fake = await startScreen("checklistenDetails", {
      fragment: "#6",
      before: withProfile("m"),
    });

    expect(headline()).toBe(FIRST_TITLE);
    expect(boxes()).toHaveLength(14);
    expect(fake.store.getItem("geschlecht")).toBe("m");
  });

  it.each([
    ["the index alone", "#1", KLINIK, "checklisten.html"],
    ["the index and the home screen's day", "#1#2014-05-15", KLINIK, "index.html#2014-05-15"],
    ["the day after %23", "#1%232014-05-15", KLINIK, "index.html#2014-05-15"],
    ["the day followed by state", "#1#2014-05-15&ui-state=dialog", KLINIK, "index.html#2014-05-15"],
    ["a second part that is no day", "#1#javascript:alert(1)", KLINIK, "checklisten.html"],
    ["three parts", "#1#2014-05-15#x", KLINIK, "checklisten.html"],
    ["a tip's index", "#0", "Checkliste Detail", "checklisten.html"],
    ["an index beyond the file", "#300", "Checkliste Detail", "checklisten.html"],
    ["no index", "", "Checkliste Detail", "checklisten.html"],
    ["an index that is no number", "#1x", "Checkliste Detail", "checklisten.html"],
  ])("reads the address with %s", async (_case, fragment, title, back) => {
    await openDetail(fragment);

    expect(headline()).toBe(title);
    expect(backLink()).toBe(back);
    expect(boxes()).toHaveLength(title === KLINIK ? 5 : 0);
  });
});
