// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { type ChartPoint, drawLineChart } from "./chart";

function series(n: number): ChartPoint[] {
  return Array.from({ length: n }, (_, i) => ({ label: String(i + 1), value: 60 + (i % 7) }));
}

describe("line chart", () => {
  it("draws 300 points on an SVG 40 px per point wide, as one curve", () => {
    const container = document.createElement("div");
    const chart = drawLineChart(container, { points: series(300), pxPerPoint: 40, height: 400 });
    expect(chart.width).toBe(12000);
    expect(chart.svg.getAttribute("width")).toBe("12000");
    expect(container.querySelectorAll("svg")).toHaveLength(1);
    const d = container.querySelector("path.chart-line")?.getAttribute("d") ?? "";
    expect(d.startsWith("M")).toBe(true);
    // a monotone curve joins n points with n − 1 cubic segments
    expect(d.match(/C/g)).toHaveLength(299);
    expect(container.querySelectorAll(".chart-x text")).toHaveLength(300);
  });

  it.each([
    [8, 360, 360],
    [9, 360, 360],
    [12, 360, 480],
  ])("with %i points and an area %i px wide the chart is %i px wide", (n, area, width) => {
    const chart = drawLineChart(document.createElement("div"), {
      points: series(n),
      height: 300,
      minWidth: area,
    });
    expect(chart.width).toBe(width);
  });

  it("starts the y axis at 0 with nice ticks above the largest value", () => {
    const container = document.createElement("div");
    drawLineChart(container, {
      points: [
        { label: "1", value: 3 },
        { label: "2", value: 67 },
      ],
      height: 300,
    });
    const ticks = Array.from(container.querySelectorAll(".chart-y text"), (t) =>
      Number(t.textContent),
    );
    expect(ticks[0]).toBe(0);
    expect(ticks[ticks.length - 1]).toBeGreaterThanOrEqual(67);
    expect(ticks.every((t) => t % 10 === 0)).toBe(true);
  });

  it.each([
    [[2], "0 1 2"],
    [[0, 0], "0 1"],
    [[3, 1], "0 1 2 3"],
    [[2500], "0 500 1.000 1.500 2.000 2.500"],
  ])("with whole ticks for the values %j labels the y axis %s", (values, ticks) => {
    const container = document.createElement("div");
    drawLineChart(container, {
      points: values.map((value, i) => ({ label: String(i), value })),
      height: 300,
      wholeTicks: true,
    });
    const shown = Array.from(container.querySelectorAll(".chart-y text"), (t) => t.textContent);
    expect(shown.join(" ")).toBe(ticks);
    expect(container.querySelectorAll(".chart-zero")).toHaveLength(1);
  });

  it("sets labels and tooltips as text", () => {
    const container = document.createElement("div");
    const chart = drawLineChart(container, {
      points: [
        { label: "<b>1</b>", value: 5 },
        { label: "", value: 0 },
      ],
      height: 300,
      tooltip: (p) => [[{ text: "Tritte " }, { text: `Tag ${p.label}:`, bold: true }]],
    });
    expect(container.querySelector(".chart-x text")?.textContent).toBe("<b>1</b>");
    expect(container.querySelectorAll(".chart-x text")).toHaveLength(1);
    chart.showTooltip(0);
    const bold = container.querySelector('.chart-tooltip tspan[font-weight="bold"]');
    expect(bold?.textContent).toBe("Tag <b>1</b>:");
    expect(container.querySelector("b")).toBeNull();
  });
});
