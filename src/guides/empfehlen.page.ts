import "../ui/styles.css";
import "./empfehlen.css";
import { startPage } from "../frame/startPage";
import { empfehlenListener } from "./empfehlen";

export const started = startPage({ start: empfehlenListener });
