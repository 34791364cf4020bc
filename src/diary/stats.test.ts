// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import type { SqlValue } from "../platform/types";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { isLoading } from "../ui/loading";
import { pointValue, SERIES, seriesOf } from "./statsSeries";

interface HappyDomWindow {
  happyDOM: { setViewport(viewport: { width?: number; height?: number }): void };
}

const U = "undefined";

interface Setup {
  /** rows of `masse`: day, gewmu (the other values not entered) */
  masse?: Array<[day: SqlValue, gewmu: SqlValue]>;
  tritte?: Array<[day: SqlValue, anzahl: SqlValue]>;
  entbindung?: string;
  /** the window's width and the chart area's own width */
  width?: number;
  areaWidth?: number;
}

let fake: FakePlatform;

async function openStats(setup: Setup = {}): Promise<void> {
  const { width = 390, areaWidth = width } = setup;
  fake = await startScreen("statistiken", {
    store: setup.entbindung === undefined ? {} : { entbindung: setup.entbindung },
    prepare: () => {
      (window as unknown as HappyDomWindow).happyDOM.setViewport({ width, height: 700 });
      // the test's document lays nothing out: the area's width is the test's to say
      const area = document.getElementById("statsContainer");
      if (area !== null) Object.defineProperty(area, "clientWidth", { value: areaWidth });
    },
    before: async (f) => {
      await createSchema(f);
      await writeProfile(f);
      for (const [day, gewmu] of setup.masse ?? []) {
        await f.sql.run("pelmora", "INSERT INTO masse VALUES (?, ?, ?, ?, ?)", [
          day,
          gewmu,
          U,
          U,
          U,
        ]);
      }
      for (const row of setup.tritte ?? []) {
        await f.sql.run("pelmora", "INSERT INTO tritte (id, anzahl) VALUES (?, ?)", row);
      }
    },
  });
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const headline = () => $("headline").textContent;
const area = () => $("statsContainer");
const svg = () => area().querySelector("svg");
const pointCount = () => area().querySelectorAll(".chart-hits rect").length;
const labels = () =>
  [...area().querySelectorAll(".chart-x text:not(.chart-title)")].map((t) => t.textContent);

/** The tooltip of the point at `index`, bold runs in asterisks, one string a line. */
function tooltipOf(index: number): string[] {
  area()
    .querySelector<SVGElement>(`.chart-hits rect[data-index="${index}"]`)
    ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  const lines: string[] = [];
  for (const span of area().querySelectorAll(".chart-tooltip tspan")) {
    const text =
      span.getAttribute("font-weight") === "bold" ? `*${span.textContent}*` : span.textContent;
    if (span.hasAttribute("dy")) lines.push(text ?? "");
    else lines[lines.length - 1] += text ?? "";
  }
  return lines;
}

/** Chooses a series in the menu and waits until it is read. */
async function choose(label: string): Promise<void> {
  const entry = [...$("statPanel").querySelectorAll("button")].find((b) => b.textContent === label);
  entry?.click();
  expect(isLoading()).toBe(true);
  await vi.waitFor(() => expect(isLoading()).toBe(false));
}

describe("the series' values", () => {
  it.each<[string, SqlValue, number | null, number | null]>([
    ["'undefined'", U, null, null],
    ["an empty text", "", null, null],
    ["0", "0", null, 0],
    ["0 with a decimal comma", "0,0", null, 0],
    ["a whole number", "65", 65, 65],
    ["a decimal point", "65.5", 65, 65],
    ["a decimal comma", "65,5", 65, 65],
    // drawn as 0, which is a value not entered: no measurement at the axis for a typed 0,5
    ["a fraction of a unit", "0,5", null, 0],
    ["a fraction of a unit with a point", "0.5", null, 0],
    ["a number with text after it", "7a", 7, 7],
    ["a stored number", 12, 12, 12],
    ["text without a number", "abc", null, null],
    ["a negative number", "-3", -3, -3],
  ])("%s is a measurement of %j and a kick count of %j", (_name, text, masse, tritte) => {
    expect(pointValue(SERIES.gewMu, text)).toBe(masse);
    expect(pointValue(SERIES.tritte, text)).toBe(tritte);
  });

  it("draws any other key as the mother's weight", () => {
    expect(seriesOf("anders")).toBe(SERIES.gewMu);
    expect(seriesOf("toString")).toBe(SERIES.gewMu);
  });
});

describe("the chart", () => {
  it("labels the days of the pregnancy from a due date stored as a day key", async () => {
    await openStats({
      entbindung: "2015-06-01",
      masse: [
        ["2014-08-23", "60"],
        ["2014-08-24", "61"],
        ["2014-08-25", "62"],
        ["2015-06-01", "80"],
      ],
    });

    expect(headline()).toBe("Mein Gewicht");
    expect(pointCount()).toBe(4);
    // the empty label of the day before is left out
    expect(labels()).toEqual(["0", "1", "281"]);
    expect(tooltipOf(2)).toEqual(["Gewicht *Tag 1*:", " *62 kg*"]);
    // a day before the first names no day
    expect(tooltipOf(0)).toEqual(["Gewicht:", " *60 kg*"]);
  });

  it.each([
    ["without a due date", undefined],
    ["with an unreadable due date", "bald"],
  ])("%s shows no labels and counts the tooltip's days from 0", async (_name, entbindung) => {
    await openStats({
      entbindung,
      masse: [
        ["2014-06-01", "60"],
        ["2014-06-02", "61"],
      ],
    });

    expect(labels()).toEqual([]);
    expect(tooltipOf(0)).toEqual(["Gewicht *Tag 0*:", " *60 kg*"]);
    expect(tooltipOf(1)).toEqual(["Gewicht *Tag 1*:", " *61 kg*"]);
  });

  it("draws days stored out of order in date order, leaving out days without a value or day key", async () => {
    await openStats({
      entbindung: "2015-03-04",
      masse: [
        ["2014-06-03", "63"],
        ["2014-06-01", "61,9"],
        ["2014-06-04", U],
        ["kein Tag", "70"],
        ["2014-06-02", "0"],
        ["2014-06-05", "0,0"],
      ],
    });

    expect(pointCount()).toBe(2);
    expect(tooltipOf(0)).toEqual(["Gewicht *Tag 5*:", " *61 kg*"]);
    expect(tooltipOf(1)).toEqual(["Gewicht *Tag 7*:", " *63 kg*"]);
  });

  it("draws the kicks of the series menu, a count of 0 a point, in two lines of tooltip", async () => {
    await openStats({
      entbindung: "2015-03-04",
      masse: [["2014-06-01", "60"]],
      tritte: [
        ["2014-06-02", "0"],
        ["2014-06-01", "12abc"],
        ["2014-06-03", "abc"],
      ],
    });

    await choose("Tritte");

    expect(headline()).toBe("Tritte");
    expect(pointCount()).toBe(2);
    expect(tooltipOf(0)).toEqual(["Tritte *Tag 5*:", " *12  *"]);
    expect(tooltipOf(1)).toEqual(["Tritte *Tag 6*:", " *0  *"]);
    expect($("statPanel").hidden).toBe(true);
    expect(isLoading()).toBe(false);
  });

  it("steps the y axis of a few kicks in whole numbers", async () => {
    await openStats({
      tritte: [
        ["2014-06-01", "1"],
        ["2014-06-02", "2"],
      ],
    });

    await choose("Tritte");

    const ticks = [...area().querySelectorAll(".chart-y text")].map((t) => t.textContent);
    expect(ticks).toEqual(["0", "1", "2"]);
  });

  it.each([
    [8, 360, 328],
    [9, 360, 360],
    [12, 360, 480],
  ])("with %i points on a %i px window is %i px wide", async (points, width, chart) => {
    await openStats({
      width,
      areaWidth: 328,
      masse: Array.from({ length: points }, (_, i) => [`2014-06-${String(i + 10)}`, "60"]),
    });

    expect(svg()?.getAttribute("width")).toBe(String(chart));
  });

  it("sizes the area to the window and draws the chart its height, titled below the axis", async () => {
    await openStats({
      masse: [
        ["2014-06-01", "60"],
        ["2014-06-02", "62"],
      ],
    });

    expect(area().style.height).toBe(`${700 - 115}px`);
    expect(svg()?.getAttribute("height")).toBe(String(700 - 115));
    expect([...area().querySelectorAll(".chart-title")].map((t) => t.textContent)).toEqual([
      "Tag der Schwangerschaft",
      "(Tippen Sie den Graphen für Details)",
    ]);
    expect(area().querySelectorAll(".chart-dots circle")).toHaveLength(0);
  });

  it("draws a single point as a dot, and one below 0 on the axis", async () => {
    await openStats({ tritte: [["2014-06-01", "-2"]] });

    await choose("Tritte");

    const dot = area().querySelector(".chart-dots circle");
    const zero = area().querySelector(".chart-zero");
    expect(dot).not.toBeNull();
    expect(dot?.getAttribute("cy")).toBe(zero?.getAttribute("y1"));
  });
});

describe("without values", () => {
  it("shows the empty message under the screen's own headline, also after a series was drawn", async () => {
    await openStats({ tritte: [["2014-06-01", "3"]] });

    expect(headline()).toBe("Statistiken");
    expect(area().querySelector("p")?.textContent).toBe("Sie haben noch keine Werte erfasst.");
    const picture = area().querySelector("img");
    expect([picture?.getAttribute("src"), picture?.getAttribute("width")]).toEqual([
      "img/decor/statistiken.svg",
      "100",
    ]);

    await choose("Tritte");
    expect(headline()).toBe("Tritte");
    expect(svg()).not.toBeNull();

    await choose("Mein Gewicht");
    expect(headline()).toBe("Statistiken");
    expect(svg()).toBeNull();
    expect(area().textContent).toContain("Sie haben noch keine Werte erfasst.");
    expect(isLoading()).toBe(false);
  });

  it("draws a series whose rows hold no value as a chart without points", async () => {
    await openStats({ masse: [["2014-06-01", U]] });

    expect(headline()).toBe("Mein Gewicht");
    expect(svg()).not.toBeNull();
    expect(pointCount()).toBe(0);
  });

  it("hides the indicator when the table cannot be read", async () => {
    await openStats({ masse: [["2014-06-01", "60"]] });
    await fake.sql.run("pelmora", "DROP TABLE tritte");

    await choose("Tritte");

    expect(isLoading()).toBe(false);
    expect(headline()).toBe("Mein Gewicht");
  });
});
