// Promise wrappers over IndexedDB requests and transactions, for the services that keep
// their state there (database images, reminders, pictures, the secret key).

/** Resolves with the request's result, rejects with its error. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** Resolves once the transaction reports `complete`, i.e. its writes are stored. */
export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

export function idbFactory(): IDBFactory {
  const factory: IDBFactory | undefined = globalThis.indexedDB;
  if (!factory) throw new Error("IndexedDB is not available");
  return factory;
}

/**
 * Opens (once per opener) an IndexedDB database holding the given object stores, all with
 * out-of-line keys. A connection that another page closes for an upgrade is opened again.
 */
export function idbOpener(
  name: string,
  stores: readonly string[],
  factory: () => IDBFactory = idbFactory,
): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | null = null;
  return () => {
    if (!opening) {
      const req = factory().open(name, 1);
      req.onupgradeneeded = () => {
        for (const store of stores) {
          if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
        }
      };
      const pending = request(req).then((db) => {
        const forget = () => {
          if (opening === pending) opening = null;
        };
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        return db;
      });
      pending.catch(() => {
        if (opening === pending) opening = null;
      });
      opening = pending;
    }
    return opening;
  };
}
