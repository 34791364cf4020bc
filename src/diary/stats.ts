// The statistics screen: one line chart at a time over every recorded day, chosen in the
// series menu, or the empty message while the series' table holds no row. It only reads.
import { readDate } from "../frame/dates";
import { platform } from "../platform";
import { type ChartPoint, drawLineChart, type TextRun } from "../ui/chart";
import { byId, element } from "../ui/dom";
import { hideLoading, showLoading } from "../ui/loading";
import {
  chartWidth,
  readSeriesRows,
  type Series,
  type SeriesPoint,
  seriesOf,
  seriesPoints,
} from "./statsSeries";

export const HEADLINE = "Statistiken";
export const TEXT_LOADING = "Daten werden geladen";
export const TEXT_EMPTY = "Sie haben noch keine Werte erfasst.";
export const X_TITLE = ["Tag der Schwangerschaft", "(Tippen Sie den Graphen für Details)"];

export const IDS = { headline: "headline", area: "statsContainer" } as const;
/** the header 45 px and 70 px below the chart */
const HEIGHT_RESERVED = 115;
const PICTURE = "img/decor/statistiken.svg";
const PICTURE_PX = 100;

/** Counts the reads, so that only the latest choice of the menu draws. */
let reads = 0;
let chartHeight = 0;

const area = (): HTMLElement => byId(IDS.area);

/** Sizes the chart area to the window and draws the mother's weight. */
export function initialize(): Promise<void> {
  chartHeight = Math.max(0, window.innerHeight - HEIGHT_RESERVED);
  area().style.height = `${chartHeight}px`;
  return dbQuery("gewMu");
}

/** The due date of the store; an unreadable one counts as none. */
function dueDate(): Date | null {
  return readDate(platform.store.getItem("entbindung"));
}

/** Reads the series of the menu key and draws its chart, or the empty message. */
export async function dbQuery(call: string): Promise<void> {
  const series = seriesOf(call);
  const read = ++reads;
  showLoading(TEXT_LOADING);
  try {
    const rows = await readSeriesRows(series);
    if (read !== reads) return;
    const due = dueDate();
    if (rows.length === 0) showEmpty();
    else getChart(series, seriesPoints(series, rows, due), due !== null);
  } catch {
    // a table that cannot be read leaves the area as it was
  } finally {
    if (read === reads) hideLoading();
  }
}

function showEmpty(): void {
  // the headline of a series drawn before would stand over the message
  byId(IDS.headline).textContent = HEADLINE;
  const el = area();
  el.classList.remove("chart");
  el.classList.add("stats-empty");
  const picture = element("img");
  picture.src = PICTURE;
  picture.width = PICTURE_PX;
  picture.alt = "";
  const pictureLine = element("p", "stats-empty-picture");
  pictureLine.append(picture);
  el.replaceChildren(element("p", undefined, TEXT_EMPTY), pictureLine);
}

/**
 * The tooltip: "Gewicht Tag 12:" and, below, the value with its unit. A day before the
 * pregnancy's first has no number: its first line is the word alone ("Gewicht:").
 */
function tooltip(series: Series, point: SeriesPoint, day: string): TextRun[][] {
  const first: TextRun[] =
    day === ""
      ? [{ text: series.word }]
      : [{ text: `${series.word} ` }, { text: `Tag ${day}`, bold: true }];
  return [
    [...first, { text: ":" }],
    [{ text: " " }, { text: `${point.value} ${series.unit}`, bold: true }],
  ];
}

/**
 * Draws the chart of one series and sets its headline. Without a due date the points have no
 * labels and the tooltip counts the days from 0.
 */
export function getChart(series: Series, points: readonly SeriesPoint[], withDue: boolean): void {
  byId(IDS.headline).textContent = series.headline;
  const el = area();
  el.classList.remove("stats-empty");
  const width = chartWidth(points.length, window.innerWidth, el.clientWidth);
  // below 0 a point sits on the axis: the y axis starts at 0
  const drawn: ChartPoint[] = points.map(({ label, value }) => ({
    label,
    value: Math.max(0, value),
  }));
  drawLineChart(el, {
    points: drawn,
    pxPerPoint: width / Math.max(1, points.length),
    minWidth: width,
    height: chartHeight,
    xTitle: X_TITLE,
    // a line through one point draws nothing
    dots: points.length === 1,
    // every value is a whole number: no axis step of 0,5 kicks
    wholeTicks: true,
    tooltip: (_, index) =>
      tooltip(series, points[index], withDue ? points[index].label : String(index)),
  });
}
