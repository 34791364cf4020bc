import "../ui/styles.css";
import { startPage } from "../pageStart";

export const started = startPage();
