// The one reader of the profile. Position is the format: rows are read in insertion order.
import { platform } from "../platform";
import type { SqlValue } from "../platform/types";
import { query } from "./database";

export interface ProfileRow {
  key: string;
  value: SqlValue;
}

/**
 * The stored profile. Its writers keep 6 rows, 8 with an account (rows 6 and 7: e-mail and
 * password) and 11 with a partner too (rows 8 to 10: share flags, e-mail and name), so the
 * count alone tells which; a group counts only with all its rows.
 */
export class Profile {
  constructor(private readonly rows: readonly ProfileRow[]) {}

  /** The value at a position as text ("" when the row is missing or NULL). */
  private at(position: number): string {
    const value = this.rows[position]?.value;
    return value === null || value === undefined ? "" : String(value);
  }

  /** The value of the first row with that key, or null. */
  byKey(key: string): string | null {
    const row = this.rows.find((r) => r.key === key);
    return row && row.value !== null ? String(row.value) : null;
  }

  /** The values of the first `count` rows, in their order, as text. */
  firstValues(count: number): string[] {
    return Array.from({ length: count }, (_, position) => this.at(position));
  }

  get entbindung(): string {
    return this.at(3);
  }
  get hasAccount(): boolean {
    return this.rows.length >= 8;
  }
  get hasPartner(): boolean {
    return this.rows.length >= 11;
  }
  get namePartner(): string {
    return this.at(10);
  }

  /**
   * `user` and `pw` of requests made on behalf of the stored account, the password decrypted
   * only for the request; null when it cannot be decrypted: such a request fails like one
   * that never arrived.
   */
  async credentials(): Promise<{ user: string; pw: string } | null> {
    const stored = this.at(7);
    try {
      return { user: this.at(6), pw: stored === "" ? "" : await platform.secrets.decrypt(stored) };
    } catch {
      return null;
    }
  }
}

/** The profile, or null when it cannot be read: the screen goes on as it can without one. */
export async function readProfileOrNone(): Promise<Profile | null> {
  try {
    return await readProfile();
  } catch {
    return null;
  }
}

export async function readProfile(): Promise<Profile> {
  const rows = await query("SELECT key, value FROM profil ORDER BY rowid");
  return new Profile(rows.map((r) => ({ key: String(r.key), value: r.value })));
}
