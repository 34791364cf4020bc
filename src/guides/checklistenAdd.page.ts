import "../ui/styles.css";
import "./checklisten.css";
import { startPage } from "../pageStart";
import { checkAddInitalize } from "./checklistenAdd";

const INFO_TEXT =
  "Hier können Sie eine eigene Checkliste erstellen. Geben Sie der Checkliste einen Titel. Fügen Sie bei Bedarf weitere Felder zur Checkliste hinzu und definieren Sie die einzelnen Punkte.";

export const started = startPage({ infoText: INFO_TEXT, start: checkAddInitalize });
