import "../ui/styles.css";
import { startPage } from "../frame/startPage";

const INFO_TEXT =
  "Indem Sie links oder rechts swipen, können Sie durch die Bilder dieses Tages navigieren.";

export const started = startPage({ infoText: INFO_TEXT });
