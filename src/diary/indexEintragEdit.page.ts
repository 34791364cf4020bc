import "../ui/styles.css";
import "./entry.css";
import { startPage } from "../pageStart";
import { tagebuchEditEintrag } from "./entry";

const INFO_TEXT =
  "Halten Sie alles, was für Sie wichtig ist in Ihrem Tagebuch fest. So entsteht eine einmalige Erinnerung an Ihre Schwangerschaft. Sie können Ihren Tagebucheintrag auch direkt auf Facebook teilen. Speichern Sie Ihren Eintrag durch Drücken des Speichern-Buttons rechts oben.";

export const started = startPage({ infoText: INFO_TEXT, start: tagebuchEditEintrag });
