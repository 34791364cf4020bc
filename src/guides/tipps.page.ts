import "../ui/styles.css";
import { startPage } from "../pageStart";
import { loadTippList } from "./tipps";

const INFO_TEXT =
  "In unseren Tipps haben wir nützliche und interessante Informationen rund um die Schwangerschaft zusammengetragen. Es gibt Informationen zur Ernährung, Gesundheit und Wohlbefinden, Geburtsvorbereitung, Fitness und Bewegung und den Entwicklungsschritten in den Schwangerschaftswochen.";

export const started = startPage({ infoText: INFO_TEXT, start: loadTippList });
