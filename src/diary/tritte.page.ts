import "../ui/styles.css";
import "./tritte.css";
import { startPage } from "../pageStart";
import { initializeTritte } from "./tritteCounter";

const INFO_TEXT =
  "Um die 20. Woche spüren Sie erste Tritte des Babys. Dokumentieren Sie die sportlichen Übungen in unserem Trittezähler. Über den Plus-Button fügen Sie Tritte hinzu und über den Minus-Button können diese wieder korrigiert werden. Teilen Sie diese Momente auch in Facebook.";

export const started = startPage({ infoText: INFO_TEXT, start: initializeTritte });
