import "../ui/styles.css";
import "./checklisten.css";
import { startPage } from "../pageStart";
import { loadCheckDetails } from "./checklisten";

export const started = startPage({ start: loadCheckDetails });
