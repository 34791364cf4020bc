import "../ui/styles.css";
import "./checklisten.css";
import { startPage } from "../frame/startPage";
import { loadCheckDetails } from "./checklisten";

export const started = startPage({ start: loadCheckDetails });
