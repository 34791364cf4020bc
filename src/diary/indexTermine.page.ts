import "../ui/styles.css";
import "./termine.css";
import { startPage } from "../pageStart";
import { INFO_TEXT, TERMINE_SECTIONS, termineInitialize } from "./termine";

export const started = startPage({
  infoText: INFO_TEXT,
  sections: TERMINE_SECTIONS,
  start: termineInitialize,
});
