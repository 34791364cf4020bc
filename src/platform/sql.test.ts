import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { createBrowserSql } from "./sql";
import { loadNodeEngine } from "./sqlEngineNode";
import { createMemorySql } from "./sqlMemory";
import type { Database, SqlService, SqlValue } from "./types";

let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
});

function persisted(): SqlService {
  return createBrowserSql({ loadEngine: loadNodeEngine, indexedDB: () => factory });
}

function open(sql: SqlService): Database {
  return sql.openDatabase("pelmora", "1.0", "pelmora App", 10 * 1024 * 1024);
}

async function all(db: Database, sql: string, params: SqlValue[] = []) {
  return db.transaction(async (tx) => (await tx.executeSql(sql, params)).rows);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each([
  ["in memory", () => createMemorySql(loadNodeEngine)],
  ["persisted", persisted],
])("SQL transactions (%s)", (_kind, make) => {
  let db: Database;
  beforeEach(async () => {
    db = open(make());
    await all(db, "CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v)");
  });

  it("runs transactions in start order even when the first one waits", async () => {
    const finished: string[] = [];
    const first = db.transaction(async (tx) => {
      await pause(30);
      await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["first"]);
      finished.push("first");
    });
    const second = db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["second"]);
      finished.push("second");
    });
    await Promise.all([first, second]);
    expect(finished).toEqual(["first", "second"]);
    expect(await all(db, "SELECT v FROM t ORDER BY rowid")).toEqual([
      { v: "first" },
      { v: "second" },
    ]);
  });

  it.each([
    ["a failing statement", "SELECT * FROM missing"],
    ["a throw in the callback", null],
  ])("rolls back every row on %s", async (_case, badSql) => {
    const attempt = db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["a"]);
      await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["b"]);
      if (badSql) await tx.executeSql(badSql);
      else throw new Error("stop");
    });
    await expect(attempt).rejects.toThrow();
    expect(await all(db, "SELECT * FROM t")).toEqual([]);
    // the queue goes on after a failure
    await all(db, "INSERT INTO t (v) VALUES ('c')");
    expect(await all(db, "SELECT v FROM t")).toEqual([{ v: "c" }]);
  });

  it("reports insertId and rowsAffected per statement", async () => {
    const results = await db.transaction(async (tx) => {
      const insert1 = await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["x"]);
      const insert2 = await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["x"]);
      const update = await tx.executeSql("UPDATE t SET v = ? WHERE v = ?", ["y", "x"]);
      const select = await tx.executeSql("SELECT * FROM t");
      const none = await tx.executeSql("DELETE FROM t WHERE v = ?", ["nothing"]);
      const remove = await tx.executeSql("DELETE FROM t WHERE id = ?", [1]);
      return [insert1, insert2, update, select, none, remove].map((r) => [
        r.insertId,
        r.rowsAffected,
      ]);
    });
    expect(results).toEqual([
      [1, 1],
      [2, 1],
      [undefined, 2],
      // a read after a write must not repeat the write's count
      [undefined, 0],
      [undefined, 0],
      [undefined, 1],
    ]);
  });

  it.each<[string, SqlValue, SqlValue, string]>([
    ["no type", "01", "01", "c"],
    ["no type", 5, 5, "c"],
    ["INTEGER", "pbkdf2$600000$c2FsdA==$aGFzaA==", "pbkdf2$600000$c2FsdA==$aGFzaA==", "c INTEGER"],
    ["INTEGER", "5", 5, "c INTEGER"],
    ["VARCHAR", "5", "5", "c VARCHAR"],
  ])("in a column of %s affinity keeps %j as %j", async (_type, written, read, column) => {
    await all(db, `CREATE TABLE a (${column})`);
    await all(db, "INSERT INTO a (c) VALUES (?)", [written]);
    expect(await all(db, "SELECT c FROM a")).toEqual([{ c: read }]);
  });

  it.each([
    ["a\uD800b", "a\uFFFDb"],
    ["\uDC00👶", "\uFFFD👶"],
    ["👶\uD83D", "👶\uFFFD"],
  ])("reads %j back as the well-formed %j it stored", async (written, read) => {
    await all(db, "INSERT INTO t (v) VALUES (?)", [written]);
    expect(await all(db, "SELECT v FROM t WHERE v = ?", [read])).toEqual([{ v: read }]);
  });

  it("never reuses an AUTOINCREMENT id after a delete", async () => {
    for (const v of ["a", "b", "c"]) await all(db, "INSERT INTO t (v) VALUES (?)", [v]);
    await all(db, "DELETE FROM t WHERE id = 3");
    const id = await db.transaction(
      async (tx) => (await tx.executeSql("INSERT INTO t (v) VALUES ('d')")).insertId,
    );
    expect(id).toBe(4);
  });
});

describe("persisted SQL database", () => {
  async function storedGeneration(): Promise<unknown> {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open("app-sql");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const value = await new Promise((resolve) => {
      const req = idb.transaction("generations").objectStore("generations").get("pelmora");
      req.onsuccess = () => resolve(req.result);
    });
    idb.close();
    return value;
  }

  /**
   * The storage with its completed write transactions counted, and a write made to fail;
   * `log` gets a line when a connection has opened and when a read takes in the image.
   */
  function watchedStorage(log: string[] = []) {
    let completed = 0;
    let failing = false;
    const options: IDBTransactionOptions[] = [];
    const open = (name: string, version?: number) => {
      const req = factory.open(name, version);
      req.addEventListener("success", () => {
        log.push("storage open");
        const idb = req.result;
        const transaction = idb.transaction.bind(idb);
        idb.transaction = (stores, mode, txOptions) => {
          const tx = transaction(stores, mode, txOptions);
          if (mode !== "readwrite") {
            if ([stores].flat().includes("images")) log.push("image read");
            return tx;
          }
          options.push(txOptions ?? {});
          tx.addEventListener("complete", () => completed++);
          if (failing) {
            failing = false;
            // after the writer has queued its puts, as a full disk would
            queueMicrotask(() => tx.abort());
          }
          return tx;
        };
      });
      return req;
    };
    const watched = new Proxy(factory, {
      get: (target, key) => (key === "open" ? open : Reflect.get(target, key)),
    });
    return {
      factory: watched,
      completed: () => completed,
      options: () => options,
      failNextWrite: () => {
        failing = true;
      },
    };
  }

  it("has stored the write when the transaction resolves, for the next page to read", async () => {
    const storage = watchedStorage();
    const db = open(
      createBrowserSql({ loadEngine: loadNodeEngine, indexedDB: () => storage.factory }),
    );
    await all(db, "CREATE TABLE t (v)");
    await all(db, "INSERT INTO t VALUES (?)", ["saved"]);
    expect(storage.completed()).toBe(2);
    expect(storage.options()).toEqual([{ durability: "strict" }, { durability: "strict" }]);
    // a new page: a fresh service over the same storage, nothing kept in memory
    expect(await all(open(persisted()), "SELECT v FROM t")).toEqual([{ v: "saved" }]);
  });

  it("loads the engine beside opening the storage and reading the image", async () => {
    await all(open(persisted()), "CREATE TABLE t (v)");
    const log: string[] = [];
    const storage = watchedStorage(log);
    const slowEngine = async () => {
      log.push("engine asked");
      await pause(20);
      log.push("engine ready");
      return loadNodeEngine();
    };
    // once per page, as the browser's loader does
    let loading: ReturnType<typeof slowEngine> | undefined;
    const loadEngine = () => {
      loading ??= slowEngine();
      return loading;
    };
    const db = open(createBrowserSql({ loadEngine, indexedDB: () => storage.factory }));
    await all(db, "SELECT * FROM t");
    expect(log).toEqual(["engine asked", "storage open", "image read", "engine ready"]);
  });

  it("rejects a write it could not store, and goes on from what is stored", async () => {
    const storage = watchedStorage();
    const db = open(
      createBrowserSql({ loadEngine: loadNodeEngine, indexedDB: () => storage.factory }),
    );
    await all(db, "CREATE TABLE t (v)");
    storage.failNextWrite();
    await expect(all(db, "INSERT INTO t VALUES (?)", ["lost"])).rejects.toThrow();
    // the page's memory forgets the row too: it never reads what no later page could
    expect(await all(db, "SELECT v FROM t")).toEqual([]);
    await all(db, "INSERT INTO t VALUES (?)", ["kept"]);
    expect(await all(open(persisted()), "SELECT v FROM t")).toEqual([{ v: "kept" }]);
  });

  it("stores only transactions that changed rows or the schema", async () => {
    const db = open(persisted());
    await all(db, "CREATE TABLE t (v)");
    expect(await storedGeneration()).toBe(1);
    await all(db, "SELECT * FROM t");
    await all(db, "CREATE TABLE IF NOT EXISTS t (v)");
    await all(db, "UPDATE t SET v = 1 WHERE v = 2");
    expect(await storedGeneration()).toBe(1);
    await all(db, "DROP TABLE t");
    expect(await storedGeneration()).toBe(2);
  });

  it.each([
    ["sharing a lock", undefined],
    ["without a lock shared by tabs", <T>(_name: string, task: () => Promise<T>) => task()],
  ])("loses no row when two tabs write alternately, %s", async (_case, lock) => {
    const tab = () =>
      open(createBrowserSql({ loadEngine: loadNodeEngine, indexedDB: () => factory, lock }));
    const tabA = tab();
    const tabB = tab();
    await all(tabA, "CREATE TABLE t (v)");
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 10; i++) {
      writes.push(all(tabA, "INSERT INTO t VALUES (?)", [`a${i}`]));
      writes.push(all(tabB, "INSERT INTO t VALUES (?)", [`b${i}`]));
    }
    await Promise.all(writes);
    for (const tab of [tabA, tabB]) {
      const rows = await all(tab, "SELECT count(*) AS n FROM t");
      expect(rows).toEqual([{ n: 20 }]);
    }
  });

  it("gives up, storing nothing of its own, when another tab stores first on every run", async () => {
    const withoutLock = <T>(_name: string, task: () => Promise<T>) => task();
    const tab = () =>
      open(
        createBrowserSql({
          loadEngine: loadNodeEngine,
          indexedDB: () => factory,
          lock: withoutLock,
        }),
      );
    const losing = tab();
    const other = tab();
    await all(losing, "CREATE TABLE t (v)");
    let runs = 0;
    const save = losing.transaction(async (tx) => {
      runs++;
      await tx.executeSql("INSERT INTO t VALUES (?)", ["mine"]);
      // the other tab stores while this run is under way (a test's doing: screens run only statements)
      await other.transaction((o) => o.executeSql("INSERT INTO t VALUES (?)", [`other ${runs}`]));
    });

    await expect(save).rejects.toThrow("nothing was stored");
    expect(runs).toBe(50);
    const stored = await all(open(persisted()), "SELECT v FROM t");
    expect([stored.length, stored.some((row) => row.v === "mine")]).toEqual([50, false]);
    // the tab goes on from what is stored
    expect(await all(losing, "SELECT count(*) AS n FROM t")).toEqual([{ n: 50 }]);
  });
});

describe("in-memory SQL database", () => {
  it("shares one database per name and fails the next transaction on request", async () => {
    const sql = createMemorySql(loadNodeEngine);
    await sql.run("pelmora", "CREATE TABLE t (v)");
    sql.failNext();
    await expect(sql.run("pelmora", "INSERT INTO t VALUES (1)")).rejects.toThrow();
    expect(await all(open(sql), "SELECT * FROM t")).toEqual([]);
    await sql.run("pelmora", "INSERT INTO t VALUES (1)");
    expect(await sql.run("pelmora", "SELECT v FROM t")).toEqual([{ v: 1 }]);
  });
});
