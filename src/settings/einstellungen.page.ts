import "../ui/styles.css";
import "./einstellungen.css";
import { startPage } from "../pageStart";
import { ACCOUNT_SLOTS } from "./accountSlots";
import { getProfile, openOnEditorsList } from "./screens";
import { fillSettingsSlots } from "./slots";

const INFO_TEXT =
  "Unter Einstellungen können Sie Ihr Profil verwalten, zurücksetzen oder sich mit anderen Nutzern der App verbinden. Tragen Sie Ihr errechnetes Geburtsdatum ein um täglich Informationen rund um Ihren Schwangerschaftsstatus zu erhalten.";

fillSettingsSlots(ACCOUNT_SLOTS);

export const started = startPage({
  infoText: INFO_TEXT,
  start: () => {
    openOnEditorsList();
    getProfile();
  },
});
