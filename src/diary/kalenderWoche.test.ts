// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { loadedUrls, swipeAcross } from "../testing/screen";
import { byId } from "../ui/dom";
import { openCalendar, swipeCalendar, WINDOW_HEIGHT } from "./kalender.fixtures";

const PAGE = "kalenderWochenansicht";

const rows = () => [...document.querySelectorAll<HTMLElement>("#wocheListe .woche-zeile")];
const rowTexts = () =>
  rows().map((row) =>
    [".woche-wochentag", ".woche-datum"]
      .map((part) => row.querySelector(part)?.textContent)
      .join(" "),
  );
const week = (...dates: string[]) =>
  dates.map((date, i) => `${["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"][i]} ${date}`);
const MARCH_2_TO_8 = week("2.3.", "3.3.", "4.3.", "5.3.", "6.3.", "7.3.", "8.3.");
const THIS_WEEK = week("16.3.", "17.3.", "18.3.", "19.3.", "20.3.", "21.3.", "22.3.");
const menuButton = (day: string) =>
  byId("wocheListe").querySelector<HTMLElement>(`[data-tag="${day}"] .woche-menu`);
const openMenus = () => [...document.querySelectorAll<HTMLElement>(".woche-tagesmenu")];

describe("the week calendar", () => {
  it.each([
    ["a Wednesday", "#2015-03-04", MARCH_2_TO_8],
    ["a Sunday", "#2015-03-08", MARCH_2_TO_8],
    ["a Monday", "#2015-03-30", week("30.3.", "31.3.", "1.4.", "2.4.", "3.4.", "4.4.", "5.4.")],
    [
      "the change to summer time",
      "#2015-03-29",
      week("23.3.", "24.3.", "25.3.", "26.3.", "27.3.", "28.3.", "29.3."),
    ],
    [
      "the change to winter time",
      "#2015-10-21",
      week("19.10.", "20.10.", "21.10.", "22.10.", "23.10.", "24.10.", "25.10."),
    ],
    [
      "a year's end",
      "#2015-12-31",
      week("28.12.", "29.12.", "30.12.", "31.12.", "1.1.", "2.1.", "3.1."),
    ],
    ["no address", "", THIS_WEEK],
    ["a date that does not exist", "#2015-02-30", THIS_WEEK],
    ["a text that is no date", "#morgen", THIS_WEEK],
  ])("for %s (%s) shows Monday to Sunday", async (_case, fragment, expected) => {
    await openCalendar(PAGE, fragment);
    expect(rowTexts()).toEqual(expected);
    expect(rows().map((row) => row.classList.contains("erste"))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it("keeps its headline, carries the shown day and points the calendar menu at it", async () => {
    await openCalendar(PAGE, "#2015-03-04");
    const headline = byId("datumHeadline");
    expect(headline.textContent).toBe("Kalender");
    expect(headline.dataset.datum).toBe("2015-03-04");
    expect(["link1", "link2"].map((id) => byId(id).getAttribute("href"))).toEqual([
      "kalenderWochenansicht.html#2015-03-04",
      "kalenderMonatsansicht.html#2015-03-04",
    ]);
    expect(byId("tagebuchWoche").style.opacity).toBe("1");
  });

  it("highlights today's row and shares the window's height among the rows", async () => {
    await openCalendar(PAGE, "");
    expect(rows().map((row) => row.classList.contains("heute"))).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(rows()[2].dataset.tag).toBe("2015-03-18");
    const height = Math.floor((WINDOW_HEIGHT - 150) / 7);
    expect(byId("wocheListe").style.getPropertyValue("--woche-zeile")).toBe(`${height}px`);
  });

  it.each([
    ["left", week("9.3.", "10.3.", "11.3.", "12.3.", "13.3.", "14.3.", "15.3."), "2015-03-11"],
    ["right", week("23.2.", "24.2.", "25.2.", "26.2.", "27.2.", "28.2.", "1.3."), "2015-02-25"],
  ] as const)("a swipe to the %s moves a week", async (direction, expected, shown) => {
    const fake = await openCalendar(PAGE, "#2015-03-04");
    swipeAcross(byId("tagebuchWoche"), direction);
    // the week shown before stays until the new one slides in
    fake.clock.advance(149);
    expect(rowTexts()).toEqual(MARCH_2_TO_8);
    fake.clock.advance(1);
    expect(rowTexts()).toEqual(expected);
    expect(byId("datumHeadline").dataset.datum).toBe(shown);
    expect(byId("link2").getAttribute("href")).toBe(`kalenderMonatsansicht.html#${shown}`);
  });

  it("swipes across the changes of time keep Monday to Sunday", async () => {
    let fake = await openCalendar(PAGE, "#2015-03-25");
    swipeCalendar(fake, "left");
    expect(rowTexts()).toEqual(week("30.3.", "31.3.", "1.4.", "2.4.", "3.4.", "4.4.", "5.4."));
    fake = await openCalendar(PAGE, "#2015-10-28");
    swipeCalendar(fake, "right");
    swipeCalendar(fake, "right");
    expect(rowTexts()).toEqual(
      week("12.10.", "13.10.", "14.10.", "15.10.", "16.10.", "17.10.", "18.10."),
    );
  });

  it("a tap on a row's date or markers opens the home screen of that day", async () => {
    const fake = await openCalendar(PAGE, "#2015-03-04", [["eintrag", "2015-03-05"]]);
    const row = rows()[3];
    row.querySelector<HTMLElement>(".woche-datum")?.click();
    row.querySelector<HTMLElement>(".kalender-icon")?.click();
    expect(loadedUrls(fake)).toEqual(["index.html#2015-03-05", "index.html#2015-03-05"]);
  });
});

describe("the day menu", () => {
  it("opens below its row with the day's entry, appointments, gallery and measurements", async () => {
    const fake = await openCalendar(PAGE, "#2015-03-04");
    menuButton("2015-03-06")?.click();
    const [menu] = openMenus();
    expect(menu.previousElementSibling).toBe(rows()[4]);
    const links = [...menu.querySelectorAll("a")];
    expect(links.map((link) => link.getAttribute("href"))).toEqual([
      "indexEintragEdit.html#2015-03-06",
      "indexTermine.html#2015-03-06",
      "indexBilder.html#2015-03-06",
      "indexMasse.html#2015-03-06",
    ]);
    expect(links.map((link) => link.querySelector("img")?.getAttribute("src"))).toEqual([
      "img/plm_weiss/neuer_eintrag.svg",
      "img/plm_weiss/termin.svg",
      "img/plm_weiss/galerie.svg",
      "img/plm_weiss/masze.svg",
    ]);
    links[2].click();
    expect(loadedUrls(fake)).toEqual(["indexBilder.html#2015-03-06"]);
  });

  it.each([
    ["another row", "2015-03-02"],
    ["its own row", "2015-03-06"],
  ])("while one is open, a tap on %s only closes it", async (_case, other) => {
    await openCalendar(PAGE, "#2015-03-04");
    menuButton("2015-03-06")?.click();
    menuButton(other)?.click();
    expect(openMenus()).toEqual([]);
    expect(menuButton("2015-03-06")?.getAttribute("aria-expanded")).toBe("false");
    menuButton(other)?.click();
    expect(openMenus().map((menu) => menu.previousElementSibling)).toEqual([
      rows().find((row) => row.dataset.tag === other),
    ]);
  });
});
