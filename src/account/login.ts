// The log-in to an existing account from the first-start wizard: the typed e-mail and password
// are checked by the server, whose answer becomes the wizard's values; the account's days are
// restored onto the phone, the user is greeted by name, and "OK" writes the profile.
import { checkConnection } from "../frame/app";
import { regexMail, replaceVarsStack, varsStack } from "../frame/globals";
import { finishFirstStart } from "../frame/wizard";
import { platform } from "../platform";
import { byId } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { isLoginSuccess } from "./answer";
import { loadDataFromAccount, restoreRange, TEXT_SYNC } from "./dayPull";
import { type MessagePopup, showFormMessage } from "./formMessage";
import { readLoginAnswer } from "./loginAnswer";
import { writePartnerStatus } from "./partnerStatus";
import { accountRequest } from "./request";

export const TEXT_EMPTY = "Bitte geben Sie E-Mail und Passwort ein.";
export const TEXT_BAD_MAIL = "Bitte geben Sie eine gültige E-Mail ein.";
export const TEXT_OFFLINE =
  "Sie konnten nicht eingeloggt werden, es besteht keine Netzwerkverbindung.";
export const TEXT_REFUSED = "Sie konnten nicht angemeldet werden. Bitte prüfen Sie Ihre Eingaben.";
export const TEXT_FAILED = "Leider gab es einen Fehler. Bitte versuchen Sie es nochmal.";
export const TEXT_LOGGED_IN = "Sie haben sich erfolgreich eingeloggt.";
export const TEXT_IN_BACKGROUND = "Ihre Tagebuchdaten werden im Hintergrund geladen.";

const POPUP: MessagePopup = { popup: "popupLogin", button: "popupLoginBtn" };
const FIELDS = { mail: "login_mail", pw: "login_pw" } as const;

const typed = (id: string) => byId<HTMLInputElement>(id).value;

/**
 * Greets the user once the restore has ended; "OK" ends the wizard. When not every day reached
 * the phone, the greeting says that the rest follows in the background (the home screen
 * restores them), rather than suggest a complete diary.
 */
export function successCallbackLoadDataAfterLogin(name: string, complete = true): void {
  hideLoading();
  const lines = [`Hallo ${name}!`, TEXT_LOGGED_IN];
  if (!complete) lines.push(TEXT_IN_BACKGROUND);
  // the popup stays up while the profile is written: a failed write can be tried again
  showFormMessage(POPUP, lines, finishFirstStart);
}

/**
 * "Anmelden" of the log-in section. Further taps are ignored until the greeting or a message
 * has come: a second log-in would run a second restore.
 */
export const loginToAccount = exclusive(async () => {
  const user = typed(FIELDS.mail);
  const pw = typed(FIELDS.pw);
  if (user === "" || pw === "") return showFormMessage(POPUP, TEXT_EMPTY);
  if (!regexMail.test(user)) return showFormMessage(POPUP, TEXT_BAD_MAIL);
  if (!checkConnection()) return showFormMessage(POPUP, TEXT_OFFLINE);

  showLoading(TEXT_SYNC);
  const outcome = await accountRequest("login", [
    ["user", user],
    ["pw", pw],
  ]);
  if (outcome.kind !== "answer" || !isLoginSuccess(outcome.value)) {
    hideLoading();
    return showFormMessage(POPUP, outcome.kind === "answer" ? TEXT_REFUSED : TEXT_FAILED);
  }

  const now = platform.clock.now();
  const { values, hasPartner } = readLoginAnswer(outcome.value, { user, pw }, varsStack, now);
  replaceVarsStack(values);
  // without a partner, a row an earlier log-in of this wizard left (before a reload) goes; a
  // storage error here is not shown: the profile written at the end still holds the partner
  await writePartnerStatus(hasPartner ? "verknuepft" : null).catch(() => {});
  const { von, bis } = restoreRange(now);
  await loadDataFromAccount(
    String(values[1]),
    user,
    pw,
    von,
    bis,
    successCallbackLoadDataAfterLogin,
  );
});
