import "../ui/styles.css";
import "./bilder.css";
import { startPage } from "../pageStart";
import { bilderDetailInitalize } from "./bilderDetail";

const INFO_TEXT =
  "Indem Sie links oder rechts swipen, können Sie durch die Bilder dieses Tages navigieren.";

export const started = startPage({ infoText: INFO_TEXT, start: bilderDetailInitalize });
