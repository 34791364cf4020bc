import "../ui/styles.css";
import "./masse.css";
import "./tritte.css";
import { startPage } from "../pageStart";
import { masseInitalize } from "./masseOverview";

const INFO_TEXT =
  "Notieren Sie die wichtigsten Werte und teilen Sie diese bei Facebook. Unter Statistiken finden Sie Ihre erfassten Daten als Kurvendiagramm.";

export const started = startPage({ infoText: INFO_TEXT, start: masseInitalize });
