import "../ui/styles.css";
import { startPage } from "../frame/startPage";

const INFO_TEXT =
  'Eine Schwangerschaft ist eine schöne und aufregende Sache, die man gern mit anderen teilt. Weil wir das wissen, gibt es in "Tamboli" die Möglichkeit, sich mit dem Partner, der besten Freundin, sogar mit Oma oder Opa oder wem auch immer Sie möchten und der diese App ebenfalls installiert hat, zu verbinden. Geben Sie Bilder, Tagebucheinträge, wichtige Termine oder Ihre Namensliste frei und teilen Sie diese mittels automatischer Synchronisation. Sie können Ihre Einstellungen jederzeit ändern.';

export const started = startPage({ infoText: INFO_TEXT });
