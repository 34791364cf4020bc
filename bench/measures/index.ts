// Every measurement `npm run bench` runs, in this order. A new one is a file in this folder
// exporting a `Measure`, listed here.
//
// A screen joins the daily-use and first-visit tables with one line in `SCREENS` of
// ../screens.ts, its address and the selectors of its own content:
//   { address: "<page>.html", content: ["<selector of what it draws from the data>"] },
// Until then its page is measured as a placeholder, drawn once its header shows. The screens
// read the full pregnancy's data that e2e/fixtures/pregnancy-data.ts writes; a screen that
// shows data of a kind not written there adds it there.

import type { Measure } from "../context";
import { calendarMonth } from "./calendar-month";
import { dailyUse } from "./daily-use";
import { dbOpen } from "./db-open";
import { firstVisit } from "./first-visit";
import { home } from "./home";
import { merge } from "./merge";
import { names } from "./names";
import { pageBytes } from "./page-bytes";
import { restore } from "./restore";
import { save } from "./save";
import { upgrade } from "./upgrade";

export const MEASURES: readonly Measure[] = [
  dailyUse,
  firstVisit,
  home,
  calendarMonth,
  save,
  merge,
  names,
  restore,
  upgrade,
  pageBytes,
  dbOpen,
];
