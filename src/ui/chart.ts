// A line chart drawn as SVG: one smoothed line through the points in order, a y axis from 0
// with nice ticks, a label under each point, and a tooltip for a tapped point. Every point
// gets its own width, so a long series makes a chart many thousands of pixels wide; its
// container scrolls sideways. All texts are set as text.

import { scaleLinear, scalePoint } from "d3-scale";
import { curveMonotoneX, line } from "d3-shape";

export interface ChartPoint {
  label: string;
  value: number;
}

export interface TextRun {
  text: string;
  bold?: boolean;
}

export interface LineChartOptions {
  points: readonly ChartPoint[];
  /** width given to each point */
  pxPerPoint?: number;
  height: number;
  /** the chart is never narrower than this (the area's own width for short series) */
  minWidth?: number;
  yLabel?: string;
  /** lines of the x axis title, aligned to the start of the axis */
  xTitle?: readonly string[];
  /** draw a marker on every point */
  dots?: boolean;
  /** whole-number values (counts): the y axis then has no ticks between whole numbers */
  wholeTicks?: boolean;
  /** the lines of the tooltip of a tapped point */
  tooltip?: (point: ChartPoint, index: number) => TextRun[][];
}

export interface LineChart {
  svg: SVGSVGElement;
  width: number;
  showTooltip(index: number): void;
}

const SVG_NS = "http://www.w3.org/2000/svg";
const LINE_HEIGHT = 16;
const MARGIN = { top: 16, right: 16, left: 44, labels: 22 };
const numberText = new Intl.NumberFormat("de-DE").format;

function svgEl<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number> = {},
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, String(value));
  return el;
}

function textEl(text: string, attrs: Record<string, string | number>): SVGTextElement {
  const el = svgEl("text", attrs);
  el.textContent = text;
  return el;
}

export function drawLineChart(container: HTMLElement, options: LineChartOptions): LineChart {
  const { points, height } = options;
  const pxPerPoint = options.pxPerPoint ?? 40;
  const width = Math.max(points.length * pxPerPoint, options.minWidth ?? 0);
  const titleLines = options.xTitle ?? [];
  const bottom = MARGIN.labels + titleLines.length * LINE_HEIGHT + 8;
  const plotBottom = height - bottom;

  const x = scalePoint<number>()
    .domain(points.map((_, i) => i))
    .range([MARGIN.left, width - MARGIN.right])
    .padding(0.5);
  const xAt = (i: number): number => x(i) ?? MARGIN.left;
  const maxValue = Math.max(0, ...points.map((p) => p.value));
  const y = scaleLinear()
    .domain([0, maxValue > 0 ? maxValue : 1])
    .nice()
    .range([plotBottom, MARGIN.top]);

  const svg = svgEl("svg", {
    width,
    height,
    viewBox: `0 0 ${width} ${height}`,
    class: "chart-svg",
  });
  svg.setAttribute("role", "img");

  const grid = svgEl("g", { class: "chart-grid" });
  const yAxis = svgEl("g", { class: "chart-y" });
  const ticks = y.ticks(5).filter((tick) => options.wholeTicks !== true || Number.isInteger(tick));
  for (const tick of ticks) {
    const ty = y(tick);
    grid.append(
      svgEl("line", {
        x1: MARGIN.left,
        x2: width - MARGIN.right,
        y1: ty,
        y2: ty,
        class: tick === 0 ? "chart-zero" : "chart-gridline",
      }),
    );
    yAxis.append(textEl(numberText(tick), { x: MARGIN.left - 6, y: ty + 4, "text-anchor": "end" }));
  }
  if (options.yLabel !== undefined) {
    const mid = (MARGIN.top + plotBottom) / 2;
    yAxis.append(
      textEl(options.yLabel, {
        x: 12,
        y: mid,
        transform: `rotate(-90 12 ${mid})`,
        "text-anchor": "middle",
      }),
    );
  }

  const path = line<ChartPoint>()
    .x((_, i) => xAt(i))
    .y((p) => y(p.value))
    .curve(curveMonotoneX)(points);
  const curve = svgEl("path", { d: path ?? "", class: "chart-line", fill: "none" });

  const xAxis = svgEl("g", { class: "chart-x" });
  const hits = svgEl("g", { class: "chart-hits" });
  const dots = svgEl("g", { class: "chart-dots" });
  const step = x.step();
  points.forEach((point, i) => {
    const px = xAt(i);
    if (point.label !== "") {
      xAxis.append(textEl(point.label, { x: px, y: plotBottom + 16, "text-anchor": "middle" }));
    }
    if (options.dots === true) dots.append(svgEl("circle", { cx: px, cy: y(point.value), r: 3 }));
    hits.append(
      svgEl("rect", {
        x: px - step / 2,
        y: MARGIN.top,
        width: step,
        height: plotBottom - MARGIN.top,
        fill: "transparent",
        "data-index": i,
      }),
    );
  });
  titleLines.forEach((text, i) => {
    xAxis.append(
      textEl(text, {
        x: MARGIN.left,
        y: plotBottom + MARGIN.labels + (i + 1) * LINE_HEIGHT,
        "text-anchor": "start",
        class: "chart-title",
      }),
    );
  });

  const tip = svgEl("g", { class: "chart-tooltip" });
  svg.append(grid, yAxis, xAxis, curve, dots, hits, tip);

  const showTooltip = (index: number): void => {
    const point = points[index];
    tip.replaceChildren();
    if (point === undefined || options.tooltip === undefined) return;
    const lines = options.tooltip(point, index);
    if (lines.length === 0) return;
    const px = xAt(index);
    const py = y(point.value);
    const longest = Math.max(...lines.map((runs) => runs.reduce((n, r) => n + r.text.length, 0)));
    const boxWidth = longest * 7.5 + 16;
    const boxHeight = lines.length * LINE_HEIGHT + 10;
    const left = Math.min(Math.max(px - boxWidth / 2, 0), width - boxWidth);
    const top = Math.max(py - boxHeight - 10, 0);
    tip.append(
      svgEl("circle", { cx: px, cy: py, r: 4, class: "chart-marker" }),
      svgEl("rect", { x: left, y: top, width: boxWidth, height: boxHeight, rx: 4 }),
    );
    const text = svgEl("text", { x: left + 8, y: top + 4 });
    lines.forEach((runs) => {
      runs.forEach((run, r) => {
        const span = svgEl("tspan", r === 0 ? { x: left + 8, dy: LINE_HEIGHT } : {});
        if (run.bold === true) span.setAttribute("font-weight", "bold");
        span.textContent = run.text;
        text.append(span);
      });
    });
    tip.append(text);
  };
  hits.addEventListener("click", (event) => {
    const target = event.target;
    if (target instanceof Element) showTooltip(Number(target.getAttribute("data-index")));
  });

  container.classList.add("chart");
  container.replaceChildren(svg);
  return { svg, width, showTooltip };
}
