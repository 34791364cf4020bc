// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { createSchema } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { loadedUrls, popupText } from "../testing/screen";

const el = <T extends HTMLElement = HTMLElement>(id: string) => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`#${id} is missing`);
  return found as T;
};
const rows = (fake: FakePlatform) =>
  fake.sql.run("pelmora", "SELECT id, titel, checkliste, status FROM checklisten ORDER BY id");

async function insertList(fake: FakePlatform, titel: string, checkliste: string, status: string) {
  await fake.sql.run(
    "pelmora",
    "INSERT INTO checklisten (titel, checkliste, status) VALUES (?, ?, ?)",
    [titel, checkliste, status],
  );
}

// ---------------------------------------------------------------- the add screen

const openAdd = () => startScreen("checklistenAdd", { before: createSchema });
const fields = () => [...el("checkAddFelder").querySelectorAll<HTMLInputElement>("input")];
const placeholders = () => fields().map((field) => field.placeholder);
const isOpen = (id: string) => !el(id).hidden;

/** Types the title and the items, adding item fields as needed, and taps "Speichern". */
async function fillAndSave(titel: string, items: string[]): Promise<void> {
  el<HTMLInputElement>("checkAddTitel").value = titel;
  while (fields().length < items.length) el("checkAddFeld").click();
  items.forEach((item, i) => {
    fields()[i].value = item;
  });
  el("checkAddSpeichern").click();
  await vi.waitFor(() => expect(isOpen("popupBasic")).toBe(true));
}

describe("adding an own checklist", () => {
  it("builds the form with a title field and one item field", async () => {
    await openAdd();

    expect(el("checkAddListe").querySelector("label")?.textContent).toBe("Titel der Liste");
    expect(el<HTMLInputElement>("checkAddTitel").placeholder).toBe("Titel eingeben");
    expect(placeholders()).toEqual(["Feld 1"]);
    expect(el("checkAddFeld").textContent).toBe("Feld hinzufügen");
    expect(el("checkAddLoeschen").textContent).toBe("Letztes löschen");
  });

  it("adds numbered fields, removes the last one and never the first", async () => {
    await openAdd();
    el("checkAddLoeschen").click();
    expect(placeholders()).toEqual(["Feld 1"]);

    el("checkAddFeld").click();
    el("checkAddFeld").click();
    fields()[1].value = "bleibt";
    expect(placeholders()).toEqual(["Feld 1", "Feld 2", "Feld 3"]);
    el("checkAddLoeschen").click();
    expect(placeholders()).toEqual(["Feld 1", "Feld 2"]);
    expect(fields()[1].value).toBe("bleibt");
    el("checkAddLoeschen").click();
    el("checkAddLoeschen").click();
    expect(placeholders()).toEqual(["Feld 1"]);
  });

  it.each([
    ["title and items empty", "", ["", ""], "Bitte der Checkliste einen Titel geben."],
    ["the title empty", "", ["Brot"], "Bitte der Checkliste einen Titel geben."],
    ["two empty items", "Einkauf", ["", ""], "Bitte zumindest ein Feld der Checkliste definieren."],
  ])("refuses %s with one message for 2 s", async (_case, titel, items, message) => {
    const fake = await openAdd();
    await fillAndSave(titel, items);

    expect(popupText("popupBasic")).toBe(message);
    fake.clock.advance(1999);
    expect(isOpen("popupBasic")).toBe(true);
    fake.clock.advance(1);
    expect(isOpen("popupBasic")).toBe(false);
    expect(await rows(fake)).toEqual([]);
    expect(fields().map((field) => field.value)).toEqual(items);
    expect(loadedUrls(fake)).toEqual([]);
  });

  it.each([
    ["two items", ["Brot", "Milch"], "Brot,Milch", "false,false"],
    ["one filled, one empty", ["Brot", ""], "Brot,", "false,false"],
    ["an item typed with a comma", ["Brot, Milch"], "Brot, Milch", "false"],
  ])(
    "stores %s as typed, all unticked, then opens the own lists",
    async (_c, items, list, status) => {
      const fake = await openAdd();
      await fillAndSave("Einkauf", items);

      expect(await rows(fake)).toEqual([{ id: 1, titel: "Einkauf", checkliste: list, status }]);
      expect(popupText("popupBasic")).toBe("Checkliste gespeichert");
      fake.clock.advance(1999);
      expect(loadedUrls(fake)).toEqual([]);
      fake.clock.advance(1);
      expect(loadedUrls(fake)).toEqual(["checklistenEigene.html"]);
    },
  );

  it("stores the list once, however often and fast the button is tapped", async () => {
    const fake = await openAdd();
    await fillAndSave("Einkauf", ["Brot"]);
    el("checkAddSpeichern").click();
    fake.clock.advance(1000);
    el("checkAddSpeichern").click();
    await vi.waitFor(async () => expect(await rows(fake)).toHaveLength(1));
    fake.clock.advance(1000);

    expect(await rows(fake)).toHaveLength(1);
    expect(loadedUrls(fake)).toEqual(["checklistenEigene.html"]);
  });

  it("reports a storage failure on two lines and keeps the form", async () => {
    const fake = await openAdd();
    await fake.sql.run("pelmora", "DROP TABLE checklisten");
    await fillAndSave("Einkauf", ["Brot"]);

    expect(el("popupBasic").querySelector("p")?.innerHTML).toBe(
      "Es ist ein Fehler aufgetreten.<br>Bitte versuchen Sie es nocheinmal.",
    );
    fake.clock.advance(2000);
    expect(isOpen("popupBasic")).toBe(false);
    expect(loadedUrls(fake)).toEqual([]);
    expect(fields()[0].value).toBe("Brot");

    // the table is back: the next tap stores
    await createSchema(fake);
    await fillAndSave("Einkauf", ["Brot"]);
    expect(await rows(fake)).toHaveLength(1);
  });
});

// ---------------------------------------------------------------- the own list

const listItems = () =>
  [...el("checkList").querySelectorAll<HTMLElement>(".list-item")].map((li) => ({
    text: li.querySelector(".list-text")?.textContent,
    href: li.querySelector("a")?.getAttribute("href"),
    hidden: li.hidden,
  }));

describe("the own list", () => {
  const openList = (seed: (fake: FakePlatform) => Promise<void> = async () => {}) =>
    startScreen("checklistenEigene", {
      before: async (fake) => {
        await createSchema(fake);
        await seed(fake);
      },
    });

  it("says that there is none yet, with no list", async () => {
    await openList();

    expect(isOpen("checkListLeer")).toBe(true);
    expect(el("checkListLeer").textContent).toContain("Noch keine eigene Checkliste angelegt.");
    expect(el("checkListLeer").querySelector("strong")?.textContent).toBe("eigene Checkliste");
    expect(isOpen("checkListBereich")).toBe(false);
  });

  it("lists the lists by id, found by their items, not their title", async () => {
    await openList(async (fake) => {
      await insertList(fake, "Einkauf", "Brot,Milch", "false,false");
      await insertList(fake, "Koffer", "Zahnbürste", "true");
    });
    expect(isOpen("checkListLeer")).toBe(false);
    expect(listItems()).toEqual([
      { text: "Einkauf", href: "checklistenDetailsEigene.html#1", hidden: false },
      { text: "Koffer", href: "checklistenDetailsEigene.html#2", hidden: false },
    ]);

    const filter = document.querySelector<HTMLInputElement>(".list-filter");
    if (filter === null) throw new Error("no filter box");
    filter.value = "MILCH";
    filter.dispatchEvent(new Event("input"));
    expect(listItems().map((item) => item.hidden)).toEqual([false, true]);
    filter.value = "koffer";
    filter.dispatchEvent(new Event("input"));
    expect(listItems().map((item) => item.hidden)).toEqual([true, true]);
  });

  it("deletes a list at once with its side button and opens the list again", async () => {
    const fake = await openList(async (fake) => {
      await insertList(fake, "Einkauf", "Brot", "false");
      await insertList(fake, "Koffer", "Zahnbürste", "false");
    });
    const side = el("checkList").querySelectorAll<HTMLElement>(".list-split")[0];
    expect(side.getAttribute("aria-label")).toBe("Favorit löschen");

    side.click();

    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["checklistenEigene.html"]));
    expect((await rows(fake)).map((row) => row.titel)).toEqual(["Koffer"]);
    expect(document.querySelector(".popup:not([hidden])")).toBeNull();
  });
});

// ---------------------------------------------------------------- the own detail

describe("the own detail", () => {
  const openDetail = (fragment: string, seed: (fake: FakePlatform) => Promise<void>) =>
    startScreen("checklistenDetailsEigene", {
      fragment,
      before: async (fake) => {
        await createSchema(fake);
        await seed(fake);
      },
    });
  const boxes = () => [...el("checkListDetail").querySelectorAll<HTMLInputElement>("input")];
  const labels = () => boxes().map((box) => box.parentElement?.textContent);
  const ticked = () => boxes().map((box) => box.checked);
  const statusOf = async (fake: FakePlatform) => (await rows(fake))[0]?.status;

  it("ticks by the stored words and stores every tick as true/false words", async () => {
    const fake = await openDetail("#1", (fake) =>
      insertList(fake, "Einkauf", "Brot,Milch,Eier", "false,true,false"),
    );
    expect(labels()).toEqual(["Brot", "Milch", "Eier"]);
    expect(ticked()).toEqual([false, true, false]);

    boxes()[0].click();
    await vi.waitFor(async () => expect(await statusOf(fake)).toBe("true,true,false"));
    boxes()[1].click();
    await vi.waitFor(async () => expect(await statusOf(fake)).toBe("true,false,false"));
  });

  it("ticks the second of Brot and Milch as 'false,true'", async () => {
    const fake = await openDetail("#1", (fake) =>
      insertList(fake, "Einkauf", "Brot,Milch", "false,false"),
    );
    boxes()[1].click();
    await vi.waitFor(async () => expect(await statusOf(fake)).toBe("false,true"));
  });

  it("shows an item typed with a comma as two boxes, whose states follow the boxes", async () => {
    const fake = await openDetail("#1", (fake) =>
      insertList(fake, "Einkauf", "Brot, Milch", "false"),
    );
    expect(labels()).toEqual(["Brot", " Milch"]);
    expect(ticked()).toEqual([false, false]);

    boxes()[1].click();
    await vi.waitFor(async () => expect(await statusOf(fake)).toBe("false,true"));
  });

  it("shows an empty item as a box without text", async () => {
    await openDetail("#1", (fake) => insertList(fake, "Einkauf", "Brot,", "false,false"));
    expect(labels()).toEqual(["Brot", ""]);
  });

  it.each([
    ["no such row", "#9"],
    ["no id", ""],
    ["an id that is no number", "#1%20OR%201=1"],
  ])("shows no boxes for %s", async (_case, fragment) => {
    await openDetail(fragment, (fake) => insertList(fake, "Einkauf", "Brot", "false"));
    expect(boxes()).toEqual([]);
    expect(document.querySelector(".header-title")?.textContent).toBe("Checkliste Detail");
  });

  it("asks before deleting: Abbrechen keeps the list, Löschen deletes it", async () => {
    const fake = await openDetail("#2", async (fake) => {
      await insertList(fake, "Einkauf", "Brot", "false");
      await insertList(fake, "Koffer", "Zahnbürste", "false");
    });

    el("checkLoeschen").click();
    expect(isOpen("popupBasic")).toBe(true);
    el("popupBasic").querySelector<HTMLElement>("[data-close]")?.click();
    expect(isOpen("popupBasic")).toBe(false);
    expect(await rows(fake)).toHaveLength(2);

    el("checkLoeschen").click();
    el("checkLoeschenOk").click();
    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["checklistenEigene.html"]));
    expect(isOpen("popupBasic")).toBe(false);
    expect((await rows(fake)).map((row) => row.titel)).toEqual(["Einkauf"]);
  });

  it("opens the own lists after a delete that cannot be stored", async () => {
    const fake = await openDetail("#1", (fake) => insertList(fake, "Einkauf", "Brot", "false"));
    await fake.sql.run("pelmora", "DROP TABLE checklisten");

    el("checkLoeschen").click();
    el("checkLoeschenOk").click();

    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["checklistenEigene.html"]));
  });
});
