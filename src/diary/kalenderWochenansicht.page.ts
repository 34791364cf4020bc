import "../ui/styles.css";
import "./kalender.css";
import { startPage } from "../pageStart";
import * as kalender from "./kalender";

export const started = startPage({
  hooks: { wocheSetHeight: kalender.wocheSetHeight },
  start: () => {
    const drawn = kalender.wocheInitalize();
    kalender.wocheListener();
    return drawn;
  },
});
