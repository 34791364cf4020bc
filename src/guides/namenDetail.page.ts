import "../ui/styles.css";
import { startPage } from "../pageStart";
import { loadNamenDetails } from "./namenDetail";

const INFO_TEXT =
  "Sie können einen Namen auf Ihre Favoritenliste setzen, indem Sie oben rechts den Namen mit Hilfe des Sterns markieren.";

export const started = startPage({ infoText: INFO_TEXT, start: loadNamenDetails });
