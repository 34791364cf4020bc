import "../ui/styles.css";
import "./kalender.css";
import { startPage } from "../pageStart";
import * as kalender from "./kalender";

export const started = startPage({
  start: () => {
    const drawn = kalender.monatInitalize();
    kalender.monatListener();
    return drawn;
  },
});
