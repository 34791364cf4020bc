import "../ui/styles.css";
import "./kontakt.css";
import { startPage } from "../pageStart";
import { kontaktListener, kontaktSetEntbindungsTermin } from "./kontakt";

export const started = startPage({
  start: () => {
    kontaktListener();
    return kontaktSetEntbindungsTermin();
  },
});
