// The app's SQL databases in the browser: SQLite (sql.js) in memory, its image stored in
// IndexedDB after every committed write. Every transaction runs under a lock shared by all
// tabs and first reloads the image when another tab has stored a newer one. The image is
// stored only over the generation it was read at, so even where the browser has no lock
// shared by tabs, no tab ever overwrites rows it has not seen.
import { done, idbFactory, idbOpener, request } from "./idb";
import { withLock } from "./lock";
import { keyedQueue } from "./serial";
import { type EngineDatabase, type EngineLoader, runTransaction } from "./sqlEngine";
import type { Database, SqlService, Transaction } from "./types";

const IDB_NAME = "app-sql";
const IMAGES = "images";
/** beside each image, how many writes it has seen; small, so it is cheap to read every time */
const GENERATIONS = "generations";

export interface BrowserSqlOptions {
  /** asked again by every first transaction of a database; loads the engine once per page */
  loadEngine?: EngineLoader;
  indexedDB?: () => IDBFactory;
  /** the lock shared by tabs; tests play tabs without one */
  lock?: <T>(name: string, task: () => Promise<T>) => Promise<T>;
}

interface Loaded {
  db: EngineDatabase;
  generation: number;
}

/**
 * Transactions started and not yet settled, of every database of the page: until one has run,
 * it may write, and its write is safe only once IndexedDB has stored it.
 */
const unsettled = new Set<Promise<unknown>>();

/**
 * What a page change waits for (the navigation service asks): the settling of every
 * transaction started so far, or null when none is pending.
 */
export function pendingWrites(): Promise<unknown> | null {
  return unsettled.size === 0 ? null : Promise.allSettled([...unsettled]);
}

function track<T>(transaction: Promise<T>): Promise<T> {
  unsettled.add(transaction);
  const forget = () => unsettled.delete(transaction);
  transaction.then(forget, forget);
  return transaction;
}

/** How often a transaction runs again because other tabs stored first, before it gives up. */
const MAX_ATTEMPTS = 50;

function generationOf(value: unknown): number {
  return typeof value === "number" ? value : 0;
}

async function readGeneration(idb: IDBDatabase, name: string): Promise<number> {
  const tx = idb.transaction(GENERATIONS, "readonly");
  return generationOf(await request(tx.objectStore(GENERATIONS).get(name)));
}

/** The stored image and its generation, read together so they always belong to each other. */
async function readStored(
  idb: IDBDatabase,
  name: string,
): Promise<{ image: Uint8Array | null; generation: number }> {
  const tx = idb.transaction([IMAGES, GENERATIONS], "readonly");
  const [image, generation]: unknown[] = await Promise.all([
    request(tx.objectStore(IMAGES).get(name)),
    request(tx.objectStore(GENERATIONS).get(name)),
  ]);
  return {
    image: image instanceof Uint8Array ? image : null,
    generation: generationOf(generation),
  };
}

/**
 * Stores the image as the generation after `readAt`, unless another tab has stored one since;
 * resolves with whether it stored.
 */
async function writeImage(
  idb: IDBDatabase,
  name: string,
  image: Uint8Array,
  readAt: number,
): Promise<boolean> {
  // strict: "complete" only once the write is on disk, not merely handed to the system, so a
  // saved day also outlives a crash or a flat battery right after the save
  const tx = idb.transaction([IMAGES, GENERATIONS], "readwrite", { durability: "strict" });
  const generations = tx.objectStore(GENERATIONS);
  const read = generations.get(name);
  let stored = false;
  // checked and advanced inside this one read-write transaction, which IndexedDB keeps apart
  // from every other tab's, so no tab can store between the check and the write
  read.onsuccess = () => {
    if (generationOf(read.result) !== readAt) return;
    tx.objectStore(IMAGES).put(image, name);
    generations.put(readAt + 1, name);
    stored = true;
  };
  await done(tx);
  return stored;
}

// the engine is a chunk of its own, fetched by the first transaction of a page
const loadBrowserEngine: EngineLoader = () =>
  import("./sqlEngineBrowser").then((module) => module.loadBrowserEngine());

export function createBrowserSql(options: BrowserSqlOptions = {}): SqlService {
  const loadEngine = options.loadEngine ?? loadBrowserEngine;
  const openIdb = idbOpener(IDB_NAME, [IMAGES, GENERATIONS], options.indexedDB ?? idbFactory);
  const lock = options.lock ?? withLock;
  const queue = keyedQueue();
  const loaded = new Map<string, Loaded>();

  async function current(name: string, idb: IDBDatabase): Promise<Loaded> {
    const mine = loaded.get(name);
    if (mine && mine.generation === (await readGeneration(idb, name))) return mine;
    // the image is read beside the engine's compile, not after it
    const [engine, stored] = await Promise.all([loadEngine(), readStored(idb, name)]);
    mine?.db.close();
    const fresh = { db: new engine.Database(stored.image), generation: stored.generation };
    loaded.set(name, fresh);
    return fresh;
  }

  /** Memory is ahead of storage: the next transaction starts again from storage. */
  function forget(name: string, state: Loaded): void {
    state.db.close();
    loaded.delete(name);
  }

  async function run<T>(name: string, fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const idb = await openIdb();
    for (let attempt = 1; ; attempt++) {
      const state = await current(name, idb);
      const { value, wrote } = await runTransaction(state.db, fn);
      if (!wrote) return value;
      let stored: boolean;
      try {
        stored = await writeImage(idb, name, state.db.export(), state.generation);
      } catch (error) {
        forget(name, state);
        throw error;
      }
      if (stored) {
        state.generation += 1;
        return value;
      }
      // another tab stored first (no lock kept the two apart): these rows were written over an
      // image that lacks that tab's, so they run again on the stored one
      forget(name, state);
      if (attempt === MAX_ATTEMPTS) {
        throw new Error(`The database ${name} kept changing in other tabs; nothing was stored`);
      }
    }
  }

  return {
    openDatabase(name: string): Database {
      return {
        transaction: (fn) => {
          // engine and storage start loading at once, while the transaction waits its turn
          if (!loaded.has(name)) {
            loadEngine().catch(() => undefined);
            openIdb().catch(() => undefined);
          }
          return track(queue(name, () => lock(`sql:${name}`, () => run(name, fn))));
        },
      };
    },
  };
}
