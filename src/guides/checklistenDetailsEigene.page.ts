import "../ui/styles.css";
import "./checklisten.css";
import { startPage } from "../pageStart";
import { loadEigeneCheckDetails } from "./checklistenEigene";

export const started = startPage({ start: loadEigeneCheckDetails });
