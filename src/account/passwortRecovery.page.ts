import "../ui/styles.css";
import "./passwortRecovery.css";
import { startPage } from "../pageStart";
import { byId, on } from "../ui/dom";
import { passwortRecovery } from "./passwortRecovery";

function bindForm(): void {
  on(byId("recoveryForm"), "submit", (event) => {
    event.preventDefault();
    void passwortRecovery();
  });
}

export const started = startPage({ start: bindForm });
