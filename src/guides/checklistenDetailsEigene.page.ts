import "../ui/styles.css";
import "./checklisten.css";
import { startPage } from "../frame/startPage";
import { loadEigeneCheckDetails } from "./checklistenEigene";

export const started = startPage({ start: loadEigeneCheckDetails });
