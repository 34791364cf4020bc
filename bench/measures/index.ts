// Every measurement `npm run bench` runs, in this order. A new one is a file in this folder
// exporting a `Measure`, listed here.

import type { Measure } from "../context";
import { dbOpen } from "./db-open";
import { home } from "./home";
import { pageBytes } from "./page-bytes";
import { pageVisible } from "./page-visible";

export const MEASURES: readonly Measure[] = [pageVisible, pageBytes, dbOpen, home];
