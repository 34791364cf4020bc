// The message popups of the account forms (log-in, registration, password recovery): a text
// and one button "OK", which closes the popup or runs the step the message leads to.
import { byId, on } from "../ui/dom";
import { closePopup, showMessage } from "../ui/popup";

export interface MessagePopup {
  popup: string;
  /** its "OK" */
  button: string;
}

/**
 * Opens the popup with `message`: a text of the form's own, whose `<br>` markers become line
 * breaks, or lines set as given (for a text holding a server's value). Its "OK" runs `ok`, or
 * closes the popup when there is none.
 */
export function showFormMessage(
  { popup, button }: MessagePopup,
  message: string | readonly string[],
  ok?: () => unknown,
): void {
  on(byId(button), "click", ok ?? (() => closePopup(popup)));
  showMessage(popup, typeof message === "string" ? message.split("<br>") : message);
}
