import "../ui/styles.css";
import "./status.css";
import { startPage } from "../pageStart";
import { getStatus, statusListener } from "./status";

const INFO_TEXT =
  "40 aufregende Wochen stehen bevor: Unter 3-D-Schwangerschaft können Sie die wichtigsten Entwicklungschritte verfolgen. Die Animation zeigt beispielhaft das Aussehen Ihres Babys.";

export const started = startPage({
  infoText: INFO_TEXT,
  start: () => {
    statusListener();
    return getStatus();
  },
});
