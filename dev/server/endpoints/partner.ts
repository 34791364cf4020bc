// Partner links: an invitation by e-mail with a 7-digit code, the link made with that code,
// and its dissolution. Each side's share flags say what the other side may see.
import { DONE, type EndpointContext, isMail, REFUSED, readFlags } from "../endpoint";
import { randomCode } from "../secrets";
import {
  type Account,
  accountById,
  authenticate,
  link,
  type ServerState,
  sameMail,
  unlink,
} from "../state";

export const INVITATION_LIFETIME_MS = 14 * 24 * 60 * 60 * 1000;

export function isCodeInUse(state: ServerState, code: string): boolean {
  return state.invitations.some((invitation) => invitation.code === code && !invitation.used);
}

function unusedCode(state: ServerState): string {
  for (;;) {
    const code = randomCode();
    if (!isCodeInUse(state, code)) return code;
  }
}

function dropInvitations(state: ServerState, account: Account): void {
  state.invitations = state.invitations.filter(
    (invitation) => invitation.used || invitation.fromId !== account.id,
  );
}

/** A new invitation replaces an unused earlier one; an existing link stays until the code is used. */
export function invite(
  state: ServerState,
  account: Account,
  mailPartner: string,
  namePartner: string,
  now: number,
  code = unusedCode(state),
): string {
  dropInvitations(state, account);
  state.invitations.push({
    code,
    fromId: account.id,
    mailPartner: mailPartner.trim(),
    namePartner,
    createdAt: now,
    used: false,
  });
  state.outbox.push({
    to: mailPartner.trim(),
    kind: "invitation",
    code,
    from: account.user,
    at: new Date(now).toISOString(),
  });
  return code;
}

function redeem(
  state: ServerState,
  account: Account,
  token: string,
  now: number,
): Account | undefined {
  const invitation = state.invitations.find((i) => i.code === token && !i.used);
  if (!invitation || now - invitation.createdAt > INVITATION_LIFETIME_MS) return undefined;
  const inviter = accountById(state, invitation.fromId);
  if (!inviter || inviter === account) return undefined;
  unlink(state, account);
  unlink(state, inviter);
  link(account, inviter, inviter.name, invitation.namePartner);
  invitation.used = true;
  return inviter;
}

export function setVerknuepfung({ state, fields, now }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const flags = readFlags(fields.getAll("freigaben[]"));
  if (!account || !flags) return REFUSED;
  if (fields.has("token")) {
    const token = fields.text("token");
    const inviter = /^\d{7}$/.test(token) ? redeem(state, account, token, now) : undefined;
    if (!inviter) return REFUSED;
    account.freigabe = flags;
    return { callback: true, mail_partner: inviter.user, name_partner: inviter.name };
  }
  const mailPartner = fields.text("mail_partner");
  if (!isMail(mailPartner) || sameMail(mailPartner, account.user)) return REFUSED;
  invite(state, account, mailPartner, fields.text("name_partner"), now);
  account.freigabe = flags;
  return DONE;
}

export function deleteVerknuepfung({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  if (!account) return REFUSED;
  unlink(state, account);
  dropInvitations(state, account);
  return DONE;
}
