import "../ui/styles.css";
import "./bilder.css";
import { startPage } from "../pageStart";
import { bilderInitalize } from "./bilderGalerie";

const INFO_TEXT =
  "Halten Sie die schönsten Momente in Bildern fest. Sie können pro Tag bis zu 3 Bilder in Ihr Tagebuch integrieren.";

export const started = startPage({ infoText: INFO_TEXT, start: bilderInitalize });
