import "../ui/styles.css";
import "./checklisten.css";
import { startPage } from "../pageStart";
import { loadCheckList } from "./checklisten";

const INFO_TEXT =
  "Unter den täglichen Tipps finden Sie auch Checklisten: von Kosenamen für Schwangere bis hin zu Dingen, die Sie als Mann nicht zu Ihrer Frau sagen sollten. Wir wünschen viel Spaß bei Abarbeiten der Checklisten.";

export const started = startPage({ infoText: INFO_TEXT, start: loadCheckList });
