import "../ui/styles.css";
import "./statistiken.css";
import { startPage } from "../pageStart";
import * as stats from "./stats";

const INFO_TEXT =
  "Die erfassten Gewichte und Maße von Mutter und Kind können Sie sich im Menüpunkt Statistik als Kurvendiagramm ansehen.";

export const started = startPage({
  infoText: INFO_TEXT,
  hooks: { dbQuery: (series) => void stats.dbQuery(series) },
  start: stats.initialize,
});
