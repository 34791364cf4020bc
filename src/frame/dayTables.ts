// The diary's tables keyed by the day (`id` = day key): one row per day, written by the
// screens' saves and by the pulls from the server alike, so that no writer makes a second row.
import type { SqlValue, Transaction } from "../platform/types";

export type DayTable = "eintrag" | "tritte" | "masse";

/** The value columns of each table, in the order the values are given. */
export const DAY_COLUMNS = {
  eintrag: ["inhalt"],
  tritte: ["anzahl"],
  masse: ["gewmu", "baumu", "ssl", "gewki"],
} as const satisfies Record<DayTable, readonly string[]>;

/** Sets the day's row of `table` to `values` (in the columns' order), inserting it the first time. */
export async function upsertDayRow(
  tx: Transaction,
  table: DayTable,
  day: string,
  values: readonly SqlValue[],
): Promise<void> {
  const columns: readonly string[] = DAY_COLUMNS[table];
  if (values.length !== columns.length) throw new Error(`${table} takes ${columns.length} values`);
  // table and column names come from the constant above, never from input
  const { rows } = await tx.executeSql(`SELECT id FROM ${table} WHERE id = ? LIMIT 1`, [day]);
  if (rows.length === 0) {
    const marks = columns.map(() => "?").join(", ");
    await tx.executeSql(`INSERT INTO ${table} (id, ${columns.join(", ")}) VALUES (?, ${marks})`, [
      day,
      ...values,
    ]);
  } else {
    const sets = columns.map((column) => `${column} = ?`).join(", ");
    await tx.executeSql(`UPDATE ${table} SET ${sets} WHERE id = ?`, [...values, day]);
  }
}
