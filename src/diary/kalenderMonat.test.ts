// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fullDateText, readDate } from "../frame/dates";
import { loadedUrls } from "../testing/screen";
import { byId } from "../ui/dom";
import { openCalendar, swipeCalendar, WINDOW_HEIGHT } from "./kalender.fixtures";

const PAGE = "kalenderMonatsansicht";

const grid = () => byId("monatGitter");
const count = (selector: string) => grid().querySelectorAll(selector).length;
const numbers = () => [...grid().querySelectorAll(".monat-nummer")].map((n) => n.textContent);
const headline = () => byId("datumHeadline").textContent;

describe("the month calendar", () => {
  it.each([
    ["03/2015, beginning on a Sunday", "#2015-03-04", "März 2015", 6, 31, 6],
    ["02/2015", "#2015-02-10", "Februar 2015", 6, 28, 5],
    ["02/2016, beginning on a Monday", "#2016-02-29", "Februar 2016", 0, 29, 5],
    ["02/1900, a hundredth year", "#1900-02-01", "Februar 1900", 3, 28, 5],
    ["02/2100, a hundredth year", "#2100-02-15", "Februar 2100", 0, 28, 4],
    ["02/2000, a four-hundredth year", "#2000-02-15", "Februar 2000", 1, 29, 5],
    ["no address: this month", "", "März 2015", 6, 31, 6],
    ["a date that does not exist: this month", "#2015-02-29", "März 2015", 6, 31, 6],
  ])("%s: fillers, days and rows", async (_case, fragment, title, fillers, days, rows) => {
    await openCalendar(PAGE, fragment);
    expect(headline()).toBe(title);
    expect([...grid().querySelectorAll(".monat-kopf")].map((h) => h.textContent)).toEqual([
      "Mo",
      "Di",
      "Mi",
      "Do",
      "Fr",
      "Sa",
      "So",
    ]);
    expect(count(".monat-leer")).toBe(fillers);
    expect(numbers()).toEqual(Array.from({ length: days }, (_, i) => String(i + 1)));
    // the fillers stand before the first day
    expect(grid().children[7 + fillers].classList.contains("monat-tag")).toBe(true);
    const height = Math.floor((WINDOW_HEIGHT - 200) / rows);
    expect(grid().style.getPropertyValue("--monat-zelle")).toBe(`${height}px`);
  });

  it("carries the shown date and points the calendar menu at its day", async () => {
    await openCalendar(PAGE, "#2015-03-04");
    const datum = byId("datumHeadline").dataset.datum;
    expect(datum).toBe(fullDateText(readDate("2015-03-04") as Date));
    expect(["link1", "link2"].map((id) => byId(id).getAttribute("href"))).toEqual([
      "kalenderWochenansicht.html#2015-03-04",
      "kalenderMonatsansicht.html#2015-03-04",
    ]);
    expect(byId("tagebuchMonat").style.opacity).toBe("1");
  });

  it.each([
    ["left", "#2015-01-31", "2015-02-28"],
    ["right", "#2015-03-31", "2015-02-28"],
  ] as const)("a swipe to the %s from %s shows February 2015", async (direction, fragment, day) => {
    const fake = await openCalendar(PAGE, fragment);
    swipeCalendar(fake, direction);
    expect(headline()).toBe("Februar 2015");
    expect(numbers()).toHaveLength(28);
    expect(byId("link1").getAttribute("href")).toBe(`kalenderWochenansicht.html#${day}`);
  });

  it("highlights today; a tap on a day opens its home screen, one on a filler nothing", async () => {
    const fake = await openCalendar(PAGE, "");
    expect([...grid().querySelectorAll(".heute")].map((cell) => cell.textContent)).toEqual(["18"]);
    grid().querySelector<HTMLElement>(".monat-leer")?.click();
    grid().querySelector<HTMLElement>('[data-tag="2015-03-05"] .monat-nummer')?.click();
    expect(loadedUrls(fake)).toEqual(["index.html#2015-03-05"]);
  });
});
