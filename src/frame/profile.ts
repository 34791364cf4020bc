// The one reader of the profile. Position is the format: rows are read in insertion order.
import { platform } from "../platform";
import type { SqlValue } from "../platform/types";
import { query } from "./database";

export interface ProfileRow {
  key: string;
  value: SqlValue;
}

export const PROFILE_KEYS = [
  "geschlecht",
  "username",
  "status",
  "entbindung",
  "firstLogin",
  "theme",
  "mail",
  "passwort",
  "freigaben",
  "mail_partner",
  "name_partner",
] as const;

export class Profile {
  constructor(readonly rows: readonly ProfileRow[]) {}

  get count(): number {
    return this.rows.length;
  }

  /** The value at a position as text ("" when the row is missing or NULL). */
  at(position: number): string {
    const value = this.rows[position]?.value;
    return value === null || value === undefined ? "" : String(value);
  }

  /** The value of the first row with that key, or null. */
  byKey(key: string): string | null {
    const row = this.rows.find((r) => r.key === key);
    return row && row.value !== null ? String(row.value) : null;
  }

  get geschlecht(): string {
    return this.at(0);
  }
  get username(): string {
    return this.at(1);
  }
  get entbindung(): string {
    return this.at(3);
  }
  // The writers keep 6, 8 or 11 rows, where these tests agree with the screens that count
  // "more than 7" or "more than 9" instead; such a screen compares `count` as it states.
  get hasAccount(): boolean {
    return this.count > 6;
  }
  get hasPartner(): boolean {
    return this.count > 8;
  }
  get mail(): string {
    return this.at(6);
  }
  get freigaben(): boolean[] {
    return this.at(8)
      .split(",")
      .map((word) => word === "true");
  }
  get mailPartner(): string {
    return this.at(9);
  }
  get namePartner(): string {
    return this.at(10);
  }

  /** The account password, decrypted only for a request or a comparison. */
  async password(): Promise<string> {
    const stored = this.at(7);
    return stored === "" ? "" : platform.secrets.decrypt(stored);
  }

  /**
   * `user` and `pw` of requests made on behalf of the stored account, or null when the
   * stored password cannot be decrypted: such a request fails like one that never arrived.
   */
  async credentials(): Promise<{ user: string; pw: string } | null> {
    try {
      return { user: this.mail, pw: await this.password() };
    } catch {
      return null;
    }
  }
}

export async function readProfile(): Promise<Profile> {
  const rows = await query("SELECT key, value FROM profil ORDER BY rowid");
  return new Profile(rows.map((r) => ({ key: String(r.key), value: r.value })));
}
