import "../ui/styles.css";
import { startPage } from "../frame/startPage";

// the info popup's text comes with the information screen itself
export const started = startPage();
