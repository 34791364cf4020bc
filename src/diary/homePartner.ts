// The home screen's footer button of the partner: lit while the server holds content of the
// partner for the shown day.
import { getPartnerTag } from "../account/partnerDay";
import { checkConnection } from "../frame/app";
import type { DayKey } from "../frame/dates";
import { byId } from "../ui/dom";
import { IDS } from "./home";

export const LIT_CLASS = "partner-content";

function light(lit: boolean): void {
  byId(IDS.netzwerkLink).classList.toggle(LIT_CLASS, lit);
}

/**
 * Lights the button when the partner's day holds at least one record, dims it for any other
 * answer and without network; a failed request, or an answer for a day no longer shown,
 * leaves it as it is.
 */
export async function checkPartnerContent(
  user: string,
  pw: string,
  datum: DayKey,
  isCurrent: () => boolean,
): Promise<void> {
  if (!checkConnection()) return light(false);
  const answer = await getPartnerTag({ user, pw }, datum);
  if (answer.kind === "failed" || !isCurrent()) return;
  light(answer.kind === "days" && answer.count > 0);
}
