// One transaction on a sql.js database: BEGIN, the caller's statements, COMMIT, or ROLLBACK
// on any error. Shared by the persisted browser database and the in-memory one of the tests.
import type { Database as EngineDatabase, SqlJsStatic } from "sql.js";
import { wellFormed } from "./text";
import type { SqlResult, SqlRow, SqlValue, Transaction } from "./types";

export type Engine = SqlJsStatic;
export type EngineLoader = () => Promise<Engine>;
export type { EngineDatabase };

export interface TransactionOutcome<T> {
  value: T;
  /** whether any statement changed rows or the schema, i.e. the image must be stored again */
  wrote: boolean;
}

export interface TransactionHooks {
  /** Runs after the statements and before COMMIT; a throw rolls everything back. */
  beforeCommit?: () => void;
}

const INSERT = /^\s*(?:insert|replace)\b/i;

function scalar(db: EngineDatabase, sql: string): number {
  const value = db.exec(sql)[0]?.values[0]?.[0];
  return typeof value === "number" ? value : 0;
}

function schemaVersion(db: EngineDatabase): number {
  return scalar(db, "PRAGMA schema_version");
}

function execute(
  db: EngineDatabase,
  sql: string,
  params: readonly SqlValue[],
  changesBefore: number,
): { result: SqlResult; changes: number } {
  const rows: SqlRow[] = [];
  const statement = db.prepare(sql);
  try {
    if (params.length > 0) {
      statement.bind(
        params.map((value) => (typeof value === "string" ? wellFormed(value) : value)),
      );
    }
    while (statement.step()) rows.push(statement.getAsObject());
  } finally {
    statement.free();
  }
  // sqlite3_changes() keeps the count of the last writing statement, so a SELECT would
  // report it again; the running total tells whether this statement wrote at all
  const [counters] = db.exec("SELECT total_changes(), last_insert_rowid()");
  const [total, lastRowId] = counters?.values[0] ?? [changesBefore, 0];
  const changes = typeof total === "number" ? total : changesBefore;
  const rowsAffected = changes > changesBefore ? db.getRowsModified() : 0;
  const insertId =
    rowsAffected > 0 && INSERT.test(sql) && typeof lastRowId === "number" ? lastRowId : undefined;
  return { result: { rows, insertId, rowsAffected }, changes };
}

export async function runTransaction<T>(
  db: EngineDatabase,
  fn: (tx: Transaction) => Promise<T>,
  hooks: TransactionHooks = {},
): Promise<TransactionOutcome<T>> {
  const schemaBefore = schemaVersion(db);
  const changesAtStart = scalar(db, "SELECT total_changes()");
  let changes = changesAtStart;
  let open = true;
  const tx: Transaction = {
    async executeSql(sql, params = []) {
      if (!open) throw new Error("The transaction has already finished");
      const outcome = execute(db, sql, params, changes);
      changes = outcome.changes;
      return outcome.result;
    },
  };
  db.run("BEGIN");
  try {
    const value = await fn(tx);
    hooks.beforeCommit?.();
    open = false;
    db.run("COMMIT");
    return { value, wrote: changes !== changesAtStart || schemaVersion(db) !== schemaBefore };
  } catch (error) {
    open = false;
    try {
      db.run("ROLLBACK");
    } catch {
      // SQLite already rolled back by itself (some errors end the transaction)
    }
    throw error;
  }
}
