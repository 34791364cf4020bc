// Puts accounts, links, invitations, days and appointments straight into the state, so that
// a test can start from any situation without walking the app's roads first.
import type { SeedRequest, SeedResult } from "./admin-types";
import { readDay } from "./dates";
import { invite, isCodeInUse } from "./endpoints/partner";
import { addToDay } from "./endpoints/pictures";
import { hashPassword } from "./secrets";
import {
  type Account,
  createAccount,
  dayOf,
  type Flags,
  findAccount,
  link,
  type ServerState,
} from "./state";

export class SeedError extends Error {}

function record(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new SeedError(`${where}: a record is expected`);
  }
  return value as Record<string, unknown>;
}

function list(value: unknown, where: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new SeedError(`${where}: a list is expected`);
  return value;
}

function optionalText(r: Record<string, unknown>, key: string): string | undefined {
  const value = r[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string" || typeof value === "number") return String(value);
  throw new SeedError(`${key}: a text is expected`);
}

function text(r: Record<string, unknown>, key: string): string {
  const value = optionalText(r, key);
  if (value === undefined) throw new SeedError(`${key} is missing`);
  return value;
}

function day(r: Record<string, unknown>): string {
  const key = readDay(text(r, "datum"));
  if (key === null) throw new SeedError("datum names no day");
  return key;
}

function flags(value: unknown): Flags {
  const values = list(value, "freigabe");
  if (values.length !== 4 || values.some((v) => typeof v !== "boolean")) {
    throw new SeedError("freigabe: four booleans are expected");
  }
  const [tb, bilder, masse, termin] = values as boolean[];
  return [tb, bilder, masse, termin];
}

function accountOf(state: ServerState, r: Record<string, unknown>, key = "user"): Account {
  const account = findAccount(state, text(r, key));
  if (!account) throw new SeedError(`${key}: no such account`);
  return account;
}

function seedAccounts(state: ServerState, entries: unknown[]): void {
  for (const entry of entries) {
    const r = record(entry, "accounts");
    const user = text(r, "user");
    if (findAccount(state, user)) throw new SeedError(`${user} exists already`);
    const account = createAccount(state, user, hashPassword(text(r, "pw")));
    account.geschlecht = optionalText(r, "geschlecht") ?? "w";
    account.name = optionalText(r, "name") ?? "";
    account.entbindung = optionalText(r, "entbindung") ?? "";
    if (r.freigabe !== undefined) account.freigabe = flags(r.freigabe);
  }
}

function seedLinks(state: ServerState, entries: unknown[]): void {
  for (const entry of entries) {
    const r = record(entry, "links");
    const a = accountOf(state, r);
    const b = accountOf(state, r, "partner");
    link(
      a,
      b,
      optionalText(r, "partnerName") ?? b.name,
      optionalText(r, "nameForPartner") ?? a.name,
    );
  }
}

function seedInvitations(state: ServerState, entries: unknown[], now: number): string[] {
  return entries.map((entry) => {
    const r = record(entry, "invitations");
    const code = optionalText(r, "code");
    if (code !== undefined && (!/^\d{7}$/.test(code) || isCodeInUse(state, code))) {
      throw new SeedError("code: seven digits not in use are expected");
    }
    const createdAt = optionalText(r, "createdAt");
    const time = createdAt === undefined ? now : Date.parse(createdAt);
    if (Number.isNaN(time)) throw new SeedError("createdAt: an ISO time is expected");
    const account = accountOf(state, r);
    return invite(state, account, text(r, "mail_partner"), text(r, "name_partner"), time, code);
  });
}

function seedDays(state: ServerState, entries: unknown[]): string[][] {
  return entries.map((entry) => {
    const r = record(entry, "days");
    const target = dayOf(accountOf(state, r), day(r));
    const inhalt = optionalText(r, "inhalt");
    const tritte = optionalText(r, "tritte");
    if (inhalt !== undefined) target.inhalt = inhalt;
    if (tritte !== undefined) target.tritte = tritte;
    const masse = ["gewmu", "baumu", "ssl", "gewki"].map((key) => optionalText(r, key));
    if (masse.some((value) => value !== undefined)) {
      const [gewmu, baumu, ssl, gewki] = masse.map((value) => value ?? "undefined");
      target.masse = { gewmu, baumu, ssl, gewki };
    }
    return list(r.pictures, "pictures").map((base64) => {
      if (typeof base64 !== "string") throw new SeedError("pictures: base64 texts are expected");
      const picture = addToDay(state, target, Buffer.from(base64, "base64"));
      if (!picture) throw new SeedError("a day holds three pictures");
      return picture.path;
    });
  });
}

function seedAppointments(state: ServerState, entries: unknown[]): string[] {
  return entries.map((entry) => {
    const r = record(entry, "appointments");
    const owner = accountOf(state, r);
    const terminid = optionalText(r, "terminid") ?? String(state.next.termin++);
    if (state.appointments.has(terminid))
      throw new SeedError(`terminid ${terminid} exists already`);
    // later new appointments must not take a seeded id
    if (/^\d+$/.test(terminid))
      state.next.termin = Math.max(state.next.termin, Number(terminid) + 1);
    state.appointments.set(terminid, {
      terminid,
      ownerId: owner.id,
      datum: day(r),
      zeit: optionalText(r, "zeit") ?? "12:00",
      titel: optionalText(r, "titel") ?? "",
      notiz: optionalText(r, "notiz") ?? "",
      erinnerung: optionalText(r, "erinnerung") ?? "off",
      geloescht: r.geloescht === true,
    });
    return terminid;
  });
}

function seedChanges(state: ServerState, entries: unknown[]): void {
  for (const entry of entries) {
    const r = record(entry, "changes");
    accountOf(state, r).changes.push({ datum: day(r), terminid: text(r, "terminid") });
  }
}

/** Applies the parts in dependency order; a bad entry throws a SeedError with what is wrong. */
export function applySeed(
  state: ServerState,
  input: unknown,
  now: number,
  origin: string,
): SeedResult {
  const r = record(input, "seed") as Record<keyof SeedRequest, unknown>;
  seedAccounts(state, list(r.accounts, "accounts"));
  seedLinks(state, list(r.links, "links"));
  const codes = seedInvitations(state, list(r.invitations, "invitations"), now);
  const pictures = seedDays(state, list(r.days, "days")).map((paths) =>
    paths.map((path) => origin + path),
  );
  const terminids = seedAppointments(state, list(r.appointments, "appointments"));
  seedChanges(state, list(r.changes, "changes"));
  return { terminids, codes, pictures };
}
