import "../ui/styles.css";
import "./empfehlen.css";
import { startPage } from "../pageStart";
import { empfehlenListener } from "./empfehlen";

export const started = startPage({ start: empfehlenListener });
