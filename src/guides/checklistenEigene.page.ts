import "../ui/styles.css";
import "./checklisten.css";
import { startPage } from "../pageStart";
import { loadEigeneCheckList } from "./checklistenEigene";

const INFO_TEXT =
  "Sie können auch eigene Checklisten anlegen. Dazu einfach auf das Plus rechts oben gehen. Um eine angelegte Checkliste wieder zu löschen, die Löschfunktion rechts neben der betreffenden Checkliste nutzen.";

export const started = startPage({ infoText: INFO_TEXT, start: loadEigeneCheckList });
