import "../ui/styles.css";
import "./netzwerk.css";
import { startPage } from "../pageStart";
import { INFO_TEXT, NETZWERK_SECTIONS, netzwerkInitialize } from "./netzwerk";

export const started = startPage({
  infoText: INFO_TEXT,
  sections: NETZWERK_SECTIONS,
  start: netzwerkInitialize,
});
