import "../ui/styles.css";
import { startPage } from "../frame/startPage";
import { loadTippDetails } from "./tippDetails";

export const started = startPage({ start: loadTippDetails });
