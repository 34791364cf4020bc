import "../ui/styles.css";
import { startPage } from "../frame/startPage";

const INFO_TEXT =
  "Sie können auch eigene Checklisten anlegen. Dazu einfach auf das Plus rechts oben gehen. Um eine angelegte Checkliste wieder zu löschen, die Löschfunktion rechts neben der betreffenden Checkliste nutzen.";

export const started = startPage({ infoText: INFO_TEXT });
