// The app's SQL databases held in memory only (tests and tools): the same engine and
// transaction rules as in the browser, one database per name shared by every open.
import { keyedQueue } from "./serial";
import { type EngineDatabase, type EngineLoader, runTransaction } from "./sqlEngine";
import type { Database, SqlRow, SqlService, SqlValue } from "./types";

export interface MemorySql extends SqlService {
  /** The next transaction of any database runs its statements, then fails and rolls back. */
  failNext(error?: Error): void;
  /** One statement in a transaction of its own, for looking at or preparing a database. */
  run(name: string, sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export function createMemorySql(loadEngine: EngineLoader): MemorySql {
  const queue = keyedQueue();
  const databases = new Map<string, EngineDatabase>();
  let failure: Error | null = null;

  async function open(name: string): Promise<EngineDatabase> {
    const existing = databases.get(name);
    if (existing) return existing;
    const engine = await loadEngine();
    const created = databases.get(name) ?? new engine.Database();
    databases.set(name, created);
    return created;
  }

  const service: MemorySql = {
    openDatabase(name: string): Database {
      return {
        transaction: (fn) =>
          queue(name, async () => {
            const db = await open(name);
            const outcome = await runTransaction(db, fn, {
              beforeCommit() {
                const planned = failure;
                failure = null;
                if (planned) throw planned;
              },
            });
            return outcome.value;
          }),
      };
    },
    failNext(error = new Error("simulated database failure")) {
      failure = error;
    },
    run(name, sql, params = []) {
      return service
        .openDatabase(name, "1.0", name, 0)
        .transaction(async (tx) => (await tx.executeSql(sql, params)).rows);
    },
  };
  return service;
}
