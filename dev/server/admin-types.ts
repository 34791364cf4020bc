// The admin hooks' wire format, shared by the double and its typed client.
import type { FaultRequest } from "./faults";

export type { FaultKind, FaultRequest } from "./faults";

export interface MailRecord {
  to: string;
  kind: "invitation" | "recovery";
  /** the invitation's 7-digit code */
  code?: string;
  /** the new password of a recovery */
  password?: string;
  /** the inviting account */
  from?: string;
  at: string;
}

export interface PushPayload {
  synctermin?: unknown;
  synctag?: unknown;
  datum?: unknown;
  url?: unknown;
  message?: unknown;
}

export interface PushRecord {
  id: number;
  /** the account the message is for; null for every device */
  to: string | null;
  payload: PushPayload;
  /** "server" for the messages the double sends by itself on a partner's change */
  source: "server" | "admin";
}

export interface JournalEntry {
  method: string;
  /** `login`, `setPicture`, `getTag3`, `kontakt`, ... */
  endpoint: string;
  /** in the order sent; passwords masked */
  fields: Array<[string, string]>;
}

export interface AccountSnapshot {
  user: string;
  name: string;
  geschlecht: string;
  entbindung: string;
  freigabe: boolean[];
  partner: string | null;
  partnerName: string | null;
  devices: Array<{ deviceid: string; device: string; pushid: string }>;
  changes: Array<{ datum: string; terminid: string }>;
}

export interface DaySnapshot {
  user: string;
  datum: string;
  inhalt: string | null;
  tritte: string | null;
  gewmu: string | null;
  baumu: string | null;
  ssl: string | null;
  gewki: string | null;
  /** picture addresses by slot, null for an empty slot */
  bilder: Array<string | null>;
}

/** An appointment as getTermin answers it. */
export interface AppointmentFields {
  terminid: string;
  datum: string;
  zeit: string;
  titel: string;
  notiz: string;
  erinnerung: string;
  geloescht: boolean;
}

export interface AppointmentSnapshot extends AppointmentFields {
  /** the owner */
  user: string;
}

export interface InvitationSnapshot {
  code: string;
  from: string;
  mail_partner: string;
  name_partner: string;
  createdAt: string;
  used: boolean;
}

export interface StateSnapshot {
  accounts: AccountSnapshot[];
  days: DaySnapshot[];
  appointments: AppointmentSnapshot[];
  invitations: InvitationSnapshot[];
  /** each contact post's fields in order */
  contacts: Array<Array<[string, string]>>;
  facebookPictures: string[];
}

export interface SeedAccount {
  user: string;
  pw: string;
  geschlecht?: string;
  name?: string;
  entbindung?: string;
  freigabe?: boolean[];
}

export interface SeedRequest {
  accounts?: SeedAccount[];
  /** linked both ways; the names default to the other account's name */
  links?: Array<{ user: string; partner: string; partnerName?: string; nameForPartner?: string }>;
  invitations?: Array<{
    user: string;
    mail_partner: string;
    name_partner: string;
    code?: string;
    /** ISO time, for expiry */
    createdAt?: string;
  }>;
  days?: Array<{
    user: string;
    datum: string;
    inhalt?: string;
    tritte?: string | number;
    gewmu?: string | number;
    baumu?: string | number;
    ssl?: string | number;
    gewki?: string | number;
    /** JPEG files, base64 */
    pictures?: string[];
  }>;
  appointments?: Array<{
    user: string;
    terminid?: string;
    datum: string;
    zeit?: string;
    titel?: string;
    notiz?: string;
    erinnerung?: string;
    geloescht?: boolean;
  }>;
  changes?: Array<{ user: string; datum: string; terminid: string }>;
}

export interface SeedResult {
  /** of the seeded appointments, in order */
  terminids: string[];
  /** of the seeded invitations, in order */
  codes: string[];
  /** addresses of the seeded days' pictures */
  pictures: string[][];
}

export type PushRequest = PushPayload & { to?: string };

export interface AdminApi {
  mail(): Promise<MailRecord[]>;
  fault(request: FaultRequest): Promise<void>;
  push(request: PushRequest): Promise<PushRecord>;
  pushes(filter?: { to?: string; after?: number }): Promise<PushRecord[]>;
  state(): Promise<StateSnapshot>;
  seed(request: SeedRequest): Promise<SeedResult>;
  reset(): Promise<void>;
  requests(): Promise<JournalEntry[]>;
}
