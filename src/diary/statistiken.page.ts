import "../ui/styles.css";
import { startPage } from "../frame/startPage";

const INFO_TEXT =
  "Die erfassten Gewichte und Maße von Mutter und Kind können Sie sich im Menüpunkt Statistik als Kurvendiagramm ansehen.";

export const started = startPage({ infoText: INFO_TEXT });
