// Accounts: log-in, registration, the profile kept on the server, recovery, reset and push
// registration.
import { readDay } from "../dates";
import { DONE, type EndpointContext, isMail, LOGIN_REFUSED, REFUSED, readFlags } from "../endpoint";
import { hashPassword, PASSWORD_RULE, randomPassword } from "../secrets";
import {
  type Account,
  authenticate,
  createAccount,
  findAccount,
  partnerOf,
  picturesOf,
  type ServerState,
  unlink,
} from "../state";

function profileOf(state: ServerState, account: Account) {
  const partner = partnerOf(state, account);
  return {
    geschlecht: account.geschlecht,
    name: account.name,
    entbindung: account.entbindung,
    freigabe: account.freigabe,
    mail_partner: partner ? partner.user : null,
    name_partner: partner ? account.partnerName : null,
  };
}

export function login({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  return account ? { login: true, ...profileOf(state, account) } : LOGIN_REFUSED;
}

export function getProfil({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  return account ? { callback: true, ...profileOf(state, account) } : REFUSED;
}

export function registrierung({ state, fields }: EndpointContext): unknown {
  const user = fields.text("user");
  const pw = fields.text("pw");
  if (!isMail(user) || !PASSWORD_RULE.test(pw) || findAccount(state, user)) return REFUSED;
  createAccount(state, user, hashPassword(pw));
  return DONE;
}

function isSex(text: string | undefined): text is "w" | "m" {
  return text === "w" || text === "m";
}

export function setLogin({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const geschlecht = fields.get("geschlecht");
  const entbindung = fields.text("entbindung");
  if (!account || !isSex(geschlecht) || readDay(entbindung) === null) return REFUSED;
  account.geschlecht = geschlecht;
  account.name = fields.text("name");
  // kept in the form it was sent, which is the form the log-in answers
  account.entbindung = entbindung;
  return DONE;
}

const PROFILE_VALUES = ["name", "geschlecht", "entbindung", "user_new", "pw_new", "freigaben[]"];

/** Each request changes exactly one value; the value is checked before anything is stored. */
export function setProfil({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const sent = PROFILE_VALUES.filter((name) => fields.has(name));
  if (!account || sent.length !== 1) return REFUSED;
  const value = fields.text(sent[0]);
  switch (sent[0]) {
    case "name":
      account.name = value;
      return DONE;
    case "geschlecht":
      if (!isSex(value)) return REFUSED;
      account.geschlecht = value;
      return DONE;
    case "entbindung":
      if (readDay(value) === null) return REFUSED;
      account.entbindung = value;
      return DONE;
    case "user_new": {
      const holder = findAccount(state, value);
      if (!isMail(value) || (holder && holder !== account)) return REFUSED;
      account.user = value.trim();
      return DONE;
    }
    case "pw_new":
      if (!PASSWORD_RULE.test(value)) return REFUSED;
      account.digest = hashPassword(value);
      return DONE;
    default: {
      const flags = readFlags(fields.getAll("freigaben[]"));
      if (!flags) return REFUSED;
      account.freigabe = flags;
      return DONE;
    }
  }
}

export function passwordRecovery({ state, fields, now }: EndpointContext): unknown {
  const account = findAccount(state, fields.text("user"));
  if (!account) return REFUSED;
  const password = randomPassword();
  account.digest = hashPassword(password);
  state.outbox.push({
    to: account.user,
    kind: "recovery",
    password,
    at: new Date(now).toISOString(),
  });
  return DONE;
}

/** Deletes the account with its days, pictures, appointments and invitations; the partner link goes too. */
export function reset({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  if (!account) return REFUSED;
  unlink(state, account);
  for (const day of account.days.values()) {
    for (const picture of picturesOf(day)) state.pictures.delete(picture.path);
  }
  for (const [id, appointment] of state.appointments) {
    if (appointment.ownerId === account.id) state.appointments.delete(id);
  }
  state.invitations = state.invitations.filter((invitation) => invitation.fromId !== account.id);
  state.accounts = state.accounts.filter((other) => other !== account);
  return DONE;
}

/** The same push id of the same device keeps its device id. */
export function registerPush({ state, fields }: EndpointContext): unknown {
  const account = authenticate(state, fields);
  const device = fields.text("device");
  const pushid = fields.text("pushid");
  if (!account || (device !== "android" && device !== "ios") || pushid === "") return REFUSED;
  let entry = account.devices.find((d) => d.device === device && d.pushid === pushid);
  if (!entry) {
    entry = { deviceid: String(state.next.device++), device, pushid };
    account.devices.push(entry);
  }
  return { deviceid: entry.deviceid };
}
