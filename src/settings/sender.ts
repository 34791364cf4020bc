// The one sender of the settings: a change that concerns the server account goes out as one
// request, and only the server's acknowledgement lets the mode's handler touch the phone's
// tables. Nothing is queued or retried.
import type { AccountEndpoint } from "../account/endpoints";
import { accountRequest, type RequestRecord } from "../account/request";
import { dataTransfer } from "../frame/handover";
import { hideLoading } from "../ui/loading";
import { showMessage } from "./message";
import { MODES, type Mode, type SentChange, succeeded, successHandler } from "./modes";

export const TEXT_TRANSFER =
  "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.";

/**
 * Sends `record` to `/json/<target>` and runs the mode's handler on the answer: its success
 * handler when the answer passes the endpoint's test, else its failure text; no usable answer
 * (time-out, no network, HTTP error, unreadable body) gives the transfer text. Resolves once
 * the outcome is shown.
 */
export async function submitProfilToServer(
  mode: Mode,
  target: AccountEndpoint,
  record: RequestRecord,
): Promise<void> {
  const sent: SentChange = { mode, target, record, handOver: dataTransfer() };
  const outcome = await accountRequest(target, record);
  if (outcome.kind !== "answer") return showMessage(TEXT_TRANSFER, "close");
  if (!succeeded(target, outcome.value)) return showMessage(MODES[mode].failure, "close");
  const success = successHandler(mode);
  if (success === undefined) {
    hideLoading();
    throw new Error(`the success handler of ${mode} is not in place`);
  }
  await success(outcome.value, sent);
}

/** Sends a mode's change to the mode's own endpoint. */
export function sendMode(mode: Mode, record: RequestRecord): Promise<void> {
  return submitProfilToServer(mode, MODES[mode].endpoint, record);
}
