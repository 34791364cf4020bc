// The partner link on the account server, `setVerknuepfung`, in its two forms: the invitation
// of a partner by e-mail, whose answer only says yes or no, and the link made with the 7-digit
// code of an invitation, whose answer names the partner who sent it. The first-start wizard
// and the settings send both the same way.
import { textOf } from "../frame/record";
import { answerField, isSuccess } from "./answer";
import { accountRequest, type RequestRecord } from "./request";

/** `tb`, `bilder`, `masse`, `termin`: what the partner may see. */
export type ShareFlags = readonly [boolean, boolean, boolean, boolean];

/** Exactly seven digits, leading zeros included. */
const CODE = /^[0-9]{7}$/;

export function isFreischaltecode(code: string): boolean {
  return CODE.test(code);
}

export type PartnerLink =
  { kind: "invite"; mailPartner: string; namePartner: string } | { kind: "code"; token: string };

/** The request's fields: the account, then the invited partner or the code, then the flags. */
export function setVerknuepfungRecord(
  user: string,
  pw: string,
  link: PartnerLink,
  flags: ShareFlags,
): RequestRecord {
  const partner: RequestRecord =
    link.kind === "invite"
      ? [
          ["mail_partner", link.mailPartner],
          ["name_partner", link.namePartner],
        ]
      : [["token", link.token]];
  return [["user", user], ["pw", pw], ...partner, ["freigaben", flags]];
}

/** The partner's e-mail and name as the link stores them; null when it was not made. */
export type LinkResult = { mailPartner: string; namePartner: string } | null;

/**
 * Sends the link. An invitation keeps the partner as typed; a code link takes the partner that
 * the server names, the one who sent the code.
 */
export async function sendPartnerLink(
  user: string,
  pw: string,
  link: PartnerLink,
  flags: ShareFlags,
): Promise<LinkResult> {
  const outcome = await accountRequest(
    "setVerknuepfung",
    setVerknuepfungRecord(user, pw, link, flags),
  );
  if (outcome.kind !== "answer" || !isSuccess(outcome.value)) return null;
  if (link.kind === "invite") {
    return { mailPartner: link.mailPartner, namePartner: link.namePartner };
  }
  return {
    mailPartner: textOf(answerField(outcome.value, "mail_partner")) ?? "",
    namePartner: textOf(answerField(outcome.value, "name_partner")) ?? "",
  };
}
