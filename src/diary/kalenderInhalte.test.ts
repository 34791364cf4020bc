// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { swipeAcross } from "../testing/screen";
import { byId } from "../ui/dom";
import {
  type CalendarPage,
  markedDays,
  markersOf,
  openCalendar,
  type SeedRow,
  swipeCalendar,
} from "./kalender.fixtures";

const ALL: SeedRow[] = [
  ["termine", "2015-03-05"],
  ["masse", "2015-03-05"],
  ["bilder", "2015-03-05"],
  ["eintrag", "2015-03-05"],
];

describe.each([
  ["kalenderWochenansicht", "tagebuchWoche", 16],
  ["kalenderMonatsansicht", "tagebuchMonat", 10],
] as const)("the markers of %s", (page: CalendarPage, section, width) => {
  it.each(["eintrag", "bilder", "masse", "termine"] as const)("a %s row alone", async (kind) => {
    await openCalendar(page, "#2015-03-04", [[kind, "2015-03-05"]]);
    expect(markedDays()).toEqual({ "2015-03-05": [kind] });
    const marker = document.querySelector<HTMLImageElement>(".kalender-icon");
    expect(marker?.width).toBe(width);
    expect(marker?.getAttribute("src")).toMatch(/^img\/plm_schwarz\/\w+\.svg$/);
  });

  it("stand in the order entry, pictures, measurements, appointments; kicks get none", async () => {
    await openCalendar(page, "#2015-03-04", [
      ...ALL,
      ["tritte", "2015-03-06"],
      ["eintrag", "2015-03-05"],
    ]);
    expect(markedDays()).toEqual({ "2015-03-05": ["eintrag", "bilder", "masse", "termine"] });
  });

  it("an empty entry and a picture row with every slot empty still mark their days", async () => {
    await openCalendar(page, "#2015-03-04", [], async (fake) => {
      await fake.sql.run("pelmora", "INSERT INTO eintrag (id, inhalt) VALUES ('2015-03-03', '')");
      await fake.sql.run("pelmora", "INSERT INTO bilder (datum) VALUES ('2015-03-06')");
    });
    expect(markedDays()).toEqual({ "2015-03-03": ["eintrag"], "2015-03-06": ["bilder"] });
  });

  it("mark only the days on show, the first and the last included", async () => {
    const edges: SeedRow[] = [
      "2015-03-01",
      "2015-03-02",
      "2015-03-08",
      "2015-03-09",
      "2015-03-31",
      "2015-04-01",
      "2015-02-28",
    ].map((day) => ["eintrag", day]);
    await openCalendar(page, "#2015-03-04", edges);
    const shown =
      page === "kalenderWochenansicht"
        ? ["2015-03-02", "2015-03-08"]
        : ["2015-03-01", "2015-03-02", "2015-03-08", "2015-03-09", "2015-03-31"];
    expect(Object.keys(markedDays()).sort()).toEqual(shown);
  });

  it("a swipe during the lookups leaves only the new grid's markers, each once", async () => {
    const next = page === "kalenderWochenansicht" ? "2015-03-12" : "2015-04-12";
    const fake = await openCalendar(page, "#2015-03-04", [
      ...ALL,
      ["masse", next],
      ["eintrag", next],
    ]);
    // transactions run in turn: this one answers once every lookup started before it has
    const settled = () => fake.sql.run("pelmora", "SELECT 1");
    // there and back before any lookup has answered
    swipeAcross(byId(section), "left");
    swipeCalendar(fake, "right");
    await settled();
    expect(markedDays()).toEqual({ "2015-03-05": ["eintrag", "bilder", "masse", "termine"] });
    swipeCalendar(fake, "left");
    await settled();
    expect(markedDays()).toEqual({ [next]: ["eintrag", "masse"] });
  });

  it("a failed lookup leaves its kind out and the others in", async () => {
    const fake = await openCalendar(
      page,
      page === "kalenderWochenansicht" ? "#2015-03-11" : "#2015-04-04",
      ALL,
    );
    fake.sql.failNext();
    swipeCalendar(fake, "right");
    await vi.waitFor(() => expect(markersOf("2015-03-05")).toEqual(["bilder", "masse", "termine"]));
  });
});
