import "../ui/styles.css";
import "./kontakt.css";
import { startPage } from "../frame/startPage";
import { kontaktListener, kontaktSetEntbindungsTermin } from "./kontakt";

export const started = startPage({
  start: () => {
    kontaktListener();
    return kontaktSetEntbindungsTermin();
  },
});
