// The app's SQL databases in the browser: SQLite (sql.js) in memory, its image stored in
// IndexedDB after every committed write. Every transaction runs under a lock shared by all
// tabs and first reloads the image when another tab has stored a newer one, so no tab ever
// overwrites rows it has not seen.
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
}

interface Loaded {
  db: EngineDatabase;
  generation: number;
}

async function readGeneration(idb: IDBDatabase, name: string): Promise<number> {
  const tx = idb.transaction(GENERATIONS, "readonly");
  const value: unknown = await request(tx.objectStore(GENERATIONS).get(name));
  return typeof value === "number" ? value : 0;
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
    generation: typeof generation === "number" ? generation : 0,
  };
}

async function writeImage(
  idb: IDBDatabase,
  name: string,
  image: Uint8Array,
  generation: number,
): Promise<void> {
  // strict: "complete" only once the write is on disk, not merely handed to the system, so a
  // saved day also outlives a crash or a flat battery right after the save
  const tx = idb.transaction([IMAGES, GENERATIONS], "readwrite", { durability: "strict" });
  tx.objectStore(IMAGES).put(image, name);
  tx.objectStore(GENERATIONS).put(generation, name);
  await done(tx);
}

// the engine is a chunk of its own, fetched by the first transaction of a page
const loadBrowserEngine: EngineLoader = () =>
  import("./sqlEngineBrowser").then((module) => module.loadBrowserEngine());

export function createBrowserSql(options: BrowserSqlOptions = {}): SqlService {
  const loadEngine = options.loadEngine ?? loadBrowserEngine;
  const openIdb = idbOpener(IDB_NAME, [IMAGES, GENERATIONS], options.indexedDB ?? idbFactory);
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

  async function run<T>(name: string, fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const idb = await openIdb();
    const state = await current(name, idb);
    const { value, wrote } = await runTransaction(state.db, fn);
    if (wrote) {
      try {
        await writeImage(idb, name, state.db.export(), state.generation + 1);
        state.generation += 1;
      } catch (error) {
        // memory is ahead of storage now; the next transaction starts again from storage
        state.db.close();
        loaded.delete(name);
        throw error;
      }
    }
    return value;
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
          return queue(name, () => withLock(`sql:${name}`, () => run(name, fn)));
        },
      };
    },
  };
}
