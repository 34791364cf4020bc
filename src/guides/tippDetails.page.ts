import "../ui/styles.css";
import { startPage } from "../pageStart";
import { loadTippDetails } from "./tippDetails";

export const started = startPage({ start: loadTippDetails });
