import "../ui/styles.css";
import { startPage } from "../frame/startPage";

export const started = startPage();
