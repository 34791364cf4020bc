// The `partner` row of table `status`: 'eingeladen' after an invitation, 'verknuepft' after a
// log-in to an account with a partner, none without a partner. Its readers take the first such
// row, so a write replaces it and never adds a second.
import { openPelmora } from "../frame/database";
import type { Transaction } from "../platform/types";

export type PartnerStatus = "eingeladen" | "verknuepft";

/**
 * The statements of the replacement, for a caller that writes it inside its own transaction;
 * null removes the row.
 */
export async function replacePartnerRow(
  tx: Transaction,
  value: PartnerStatus | null,
): Promise<void> {
  await tx.executeSql("DELETE FROM status WHERE key = ?", ["partner"]);
  if (value === null) return;
  await tx.executeSql("INSERT INTO status (key, value) VALUES (?, ?)", ["partner", value]);
}

/** Replaces (null: removes) the row in a transaction of its own; resolves once it is committed. */
export function writePartnerStatus(value: PartnerStatus | null): Promise<void> {
  return openPelmora().transaction((tx) => replacePartnerRow(tx, value));
}

/** The first `partner` row's value, null without one (or with a value it does not know). */
export async function readPartnerStatus(tx: Transaction): Promise<PartnerStatus | null> {
  const { rows } = await tx.executeSql("SELECT value FROM status WHERE key = ? LIMIT 1", [
    "partner",
  ]);
  const value = rows[0]?.value;
  return value === "eingeladen" || value === "verknuepft" ? value : null;
}
