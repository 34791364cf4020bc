import "../ui/styles.css";
import "./masse.css";
import { startPage } from "../pageStart";
import { masseEditInitalize } from "./masseEdit";

export const started = startPage({ start: masseEditInitalize });
