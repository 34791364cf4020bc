import "../ui/styles.css";
import "./info.css";
import { startPage } from "../pageStart";
import { INFO_TEXT, infoSections } from "./info";

export const started = startPage({ infoText: INFO_TEXT, start: infoSections });
