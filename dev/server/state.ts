// Everything the account-server double keeps, in memory. Accounts refer to each other and
// own appointments by a numeric id, so that a changed e-mail changes nothing else.
import type {
  AppointmentFields,
  JournalEntry,
  MailRecord,
  PushPayload,
  PushRecord,
} from "./admin-types";
import type { Fields } from "./convention";
import { readDay } from "./dates";
import { verifyPassword } from "./secrets";

/** Share flags in their fixed order: diary entries, pictures, measurements, appointments. */
export type Flags = [tb: boolean, bilder: boolean, masse: boolean, termin: boolean];
export const SHARE = { tb: 0, bilder: 1, masse: 2, termin: 3 } as const;

export interface StoredPicture {
  /** path below the server's origin, e.g. /pictures/<random>.jpg */
  path: string;
  bytes: Buffer;
  sha256: string;
}

export interface Masse {
  gewmu: string;
  baumu: string;
  ssl: string;
  gewki: string;
}

export interface Day {
  inhalt: string | null;
  tritte: string | null;
  masse: Masse | null;
  /** three slots, filled first-free like the phone's gallery; null where a picture was deleted */
  bilder: Array<StoredPicture | null>;
}

export interface Device {
  deviceid: string;
  device: string;
  pushid: string;
}

export interface Change {
  datum: string;
  terminid: string;
}

export interface Account {
  id: number;
  user: string;
  digest: string;
  geschlecht: string;
  name: string;
  entbindung: string;
  /** what this account lets its partner see */
  freigabe: Flags;
  partnerId: number | null;
  /** the partner's name as this account knows it */
  partnerName: string | null;
  devices: Device[];
  /** by day key */
  days: Map<string, Day>;
  /** appointments the partner changed, until a pull of their day */
  changes: Change[];
}

export interface Appointment extends AppointmentFields {
  ownerId: number;
}

export interface Invitation {
  code: string;
  fromId: number;
  mailPartner: string;
  namePartner: string;
  createdAt: number;
  used: boolean;
}

export interface ServerState {
  accounts: Account[];
  appointments: Map<string, Appointment>;
  invitations: Invitation[];
  /** by path, for serving */
  pictures: Map<string, StoredPicture>;
  facebookPictures: string[];
  outbox: MailRecord[];
  pushes: PushRecord[];
  contacts: Array<Array<[string, string]>>;
  journal: JournalEntry[];
  next: { account: number; termin: number; device: number; push: number };
}

export function createState(): ServerState {
  return {
    accounts: [],
    appointments: new Map(),
    invitations: [],
    pictures: new Map(),
    facebookPictures: [],
    outbox: [],
    pushes: [],
    contacts: [],
    journal: [],
    next: { account: 1, termin: 1001, device: 1, push: 1 },
  };
}

export function sameMail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function findAccount(state: ServerState, user: string): Account | undefined {
  return state.accounts.find((account) => sameMail(account.user, user));
}

export function accountById(state: ServerState, id: number | null): Account | undefined {
  return id === null ? undefined : state.accounts.find((account) => account.id === id);
}

export function partnerOf(state: ServerState, account: Account): Account | undefined {
  return accountById(state, account.partnerId);
}

/** The account named by `user` whose password `pw` matches; a wrong password is refused everywhere. */
export function authenticate(state: ServerState, fields: Fields): Account | null {
  const user = fields.get("user");
  const pw = fields.get("pw");
  if (user === undefined || pw === undefined) return null;
  const account = findAccount(state, user);
  return account && verifyPassword(pw, account.digest) ? account : null;
}

export function createAccount(state: ServerState, user: string, digest: string): Account {
  const account: Account = {
    id: state.next.account++,
    user: user.trim(),
    digest,
    geschlecht: "",
    name: "",
    entbindung: "",
    freigabe: [false, false, false, false],
    partnerId: null,
    partnerName: null,
    devices: [],
    days: new Map(),
    changes: [],
  };
  state.accounts.push(account);
  return account;
}

export function picturesOf(day: Day): StoredPicture[] {
  return day.bilder.filter((picture): picture is StoredPicture => picture !== null);
}

export function dayOf(account: Account, key: string): Day {
  let day = account.days.get(key);
  if (!day) {
    day = { inhalt: null, tritte: null, masse: null, bilder: [] };
    account.days.set(key, day);
  }
  return day;
}

/** The day named by the field `datum`, created on first write; null when the field names no day. */
export function dayOfField(account: Account, fields: Fields): { key: string; day: Day } | null {
  const key = readDay(fields.get("datum"));
  return key === null ? null : { key, day: dayOf(account, key) };
}

export function unlink(state: ServerState, account: Account): void {
  const partner = partnerOf(state, account);
  if (partner) {
    partner.partnerId = null;
    partner.partnerName = null;
  }
  account.partnerId = null;
  account.partnerName = null;
}

export function link(a: Account, b: Account, nameOfBForA: string, nameOfAForB: string): void {
  a.partnerId = b.id;
  a.partnerName = nameOfBForA;
  b.partnerId = a.id;
  b.partnerName = nameOfAForB;
}

export function emitPush(
  state: ServerState,
  to: string | null,
  payload: PushPayload,
  source: PushRecord["source"],
): PushRecord {
  const record: PushRecord = { id: state.next.push++, to, payload, source };
  state.pushes.push(record);
  return record;
}
