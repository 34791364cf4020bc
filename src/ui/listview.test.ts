// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ListItem, letterOf, listView } from "./listview";

const loads: string[] = [];
vi.mock("../platform", () => ({
  platform: { navigation: { load: (url: string) => loads.push(url) } },
}));

let ul: HTMLUListElement;

beforeEach(() => {
  loads.length = 0;
  document.body.innerHTML = `<section><ul id="namenList"></ul></section>`;
  ul = document.getElementById("namenList") as HTMLUListElement;
});

const names = (...texts: string[]): ListItem[] =>
  texts.map((text, i) => ({ text, href: `namenDetail.html#${i + 1}` }));

function visible(): string[] {
  return Array.from(ul.children)
    .filter((li) => !(li as HTMLElement).hidden)
    .map((li) =>
      li.classList.contains("list-divider") ? `[${li.textContent}]` : (li.textContent ?? ""),
    );
}

function type(text: string): void {
  const box = ul.previousElementSibling as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new Event("input"));
}

describe("letter dividers", () => {
  it.each([
    ["Ägidius", "A"],
    ["Ömer", "O"],
    ["Üwe", "U"],
    ["Élodie", "E"],
    ["çelik", "C"],
    [" lena", "L"],
  ])("%j goes under %s", (text, letter) => {
    expect(letterOf(text)).toBe(letter);
  });

  it("puts umlauts and accents under their base letter's divider", () => {
    listView(ul, { dividers: true }).append(
      names("Adam", "Ägidius", "Emil", "Élodie", "Ömer", "Otto", "Üner"),
    );
    expect(visible()).toEqual([
      "[A]",
      "Adam",
      "Ägidius",
      "[E]",
      "Emil",
      "Élodie",
      "[O]",
      "Ömer",
      "Otto",
      "[U]",
      "Üner",
    ]);
  });
});

describe("filter box", () => {
  const tips: ListItem[] = [
    { text: "Folsäure", filterText: "Folsäure,Nehmen Sie früh genug VITAMINE" },
    { text: "Bewegung", filterText: "Bewegung,Spazieren gehen tut gut" },
    { text: "Bad", filterText: "Bad,Warm, aber nicht heiß" },
  ];

  it.each([
    ["vitamine", ["[F]", "Folsäure"]],
    ["GEHEN", ["[B]", "Bewegung"]],
    ["b", ["[B]", "Bewegung", "Bad"]],
    [" gut", ["[B]", "Bewegung"]],
    ["", ["[F]", "Folsäure", "[B]", "Bewegung", "Bad"]],
  ])("typing %j keeps the items whose filter text holds it, and their dividers", (query, shown) => {
    listView(ul, { dividers: true, filterPlaceholder: "Suchen" }).append(tips);
    type(query);
    expect(visible()).toEqual(shown);
  });

  it("is made once per list and applies to items appended later", () => {
    listView(ul, { filterPlaceholder: "Suchen" });
    const list = listView(ul, { filterPlaceholder: "Suchen" });
    expect(document.querySelectorAll("input.list-filter")).toHaveLength(1);
    expect((ul.previousElementSibling as HTMLInputElement).placeholder).toBe("Suchen");
    type("AN");
    list.clear();
    list.append(names("Anna", "Jana", "Hanna", "Ben"));
    expect(visible()).toEqual(["Anna", "Jana", "Hanna"]);
  });
});

describe("batch append", () => {
  it("adds the second batch after the first without redrawing it", () => {
    const all = Array.from(
      { length: 807 },
      (_, i) => `${i < 150 ? "A" : "B"}name${String(i).padStart(3, "0")}`,
    );
    const list = listView(ul, { dividers: true });
    list.append(names(...all.slice(0, 100)));
    const first = ul.children[1];
    list.append(names(...all.slice(100)));
    expect(ul.children[1]).toBe(first);
    expect(list.size()).toBe(807);
    // the second batch goes on under the divider the first one opened
    expect(Array.from(ul.querySelectorAll(".list-divider"), (d) => d.textContent)).toEqual([
      "A",
      "B",
    ]);
    expect(ul.children[101].textContent).toBe("Aname100");
  });
});

describe("refilling", () => {
  it("lists only the latest fill: an earlier one's late items are dropped", () => {
    const first = listView(ul, { dividers: true }).refill();
    first.append(names("Anna"));
    const second = listView(ul, { dividers: true }).refill();
    first.append(names("Berta"));
    second.append(names("Anna", "Berta"));
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
    expect(visible()).toEqual(["[A]", "Anna", "[B]", "Berta"]);
  });
});

describe("item actions", () => {
  it("loads a linked item's page, and a split button runs only its own action", () => {
    const favourite = vi.fn();
    const del = vi.fn();
    listView(ul).append([
      {
        text: "Anna",
        href: "namenDetail.html#3#namenFavoriten",
        split: { label: "Favorit löschen", onSelect: del },
      },
      { text: "Ben", onSelect: favourite },
    ]);
    ul.querySelector<HTMLElement>(".list-split")?.click();
    expect([del.mock.calls.length, loads]).toEqual([1, []]);
    ul.querySelector<HTMLElement>("a.list-main")?.click();
    expect(loads).toEqual(["namenDetail.html#3#namenFavoriten"]);
    ul.querySelector<HTMLElement>("button.list-main")?.click();
    expect(favourite).toHaveBeenCalledTimes(1);
    expect(ul.querySelector(".list-split")?.getAttribute("aria-label")).toBe("Favorit löschen");
  });

  it("shows item texts as text", () => {
    listView(ul).append([{ text: "<img src=x onerror=alert(1)>", aside: "<b>65 kg</b>" }]);
    expect(ul.querySelector("img, b")).toBeNull();
    expect(ul.textContent).toBe("<img src=x onerror=alert(1)><b>65 kg</b>");
  });
});
