// Password recovery: the account server resets the password of the typed e-mail and mails a
// new one. Nothing on the phone changes; the new password is typed at the next log-in.
import { checkConnection } from "../frame/app";
import { pageUrl } from "../frame/fragment";
import { regexMail } from "../frame/globals";
import { platform } from "../platform";
import { byId } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { isSuccess } from "./answer";
import { type MessagePopup, showFormMessage } from "./formMessage";
import { accountRequest } from "./request";

export const TEXT_EMPTY = "Bitte geben Sie Ihre E-Mail an.";
export const TEXT_BAD_MAIL = "Bitte geben Sie eine gültige E-Mail an.";
export const TEXT_OFFLINE = "Es besteht keine Netzwerkverbindung";
export const TEXT_DONE = "Ihr Passwort wurde zurückgesetzt. Bitte prüfen Sie Ihren Posteingang.";
export const TEXT_REFUSED =
  "Ihr Passwort konnte nicht zurückgesetzt werden.<br>Bitte überprüfen Sie Ihre Eingaben und versuchen Sie es erneut.";
export const TEXT_FAILED =
  "Es gab einen Fehler bei der Datenübertragung.<br>Bitte versuchen Sie es erneut.";

const POPUP: MessagePopup = { popup: "popupBasic2", button: "popupBasicBtn2" };
export const MAIL_FIELD = "recovery_mail";

/**
 * "Absenden". Further taps are ignored until the answer or the failure: a second reset would
 * make the password of the first mail useless.
 */
export const passwortRecovery = exclusive(async () => {
  const user = byId<HTMLInputElement>(MAIL_FIELD).value;
  if (user === "") return showFormMessage(POPUP, TEXT_EMPTY);
  if (!regexMail.test(user)) return showFormMessage(POPUP, TEXT_BAD_MAIL);
  if (!checkConnection()) return showFormMessage(POPUP, TEXT_OFFLINE);

  const outcome = await accountRequest("passwordRecovery", [["user", user]]);
  if (outcome.kind !== "answer") return showFormMessage(POPUP, TEXT_FAILED);
  if (!isSuccess(outcome.value)) return showFormMessage(POPUP, TEXT_REFUSED);
  showFormMessage(POPUP, TEXT_DONE, () => platform.navigation.load(pageUrl("einstellungen")));
});
