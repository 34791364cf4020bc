// Where the reminders are kept: in IndexedDB in the browser, so that every page sees and can
// cancel what another page scheduled; in a map for tests.
import { done, idbFactory, idbOpener, request } from "./idb";
import type { LocalNotification, NotificationId } from "./types";

export interface StoredNotification extends Omit<LocalNotification, "at"> {
  /** the id with its kind, so that 1 and "1" are two reminders */
  key: string;
  /** time in ms since the epoch */
  at: number;
  fired: boolean;
}

export interface ScheduleStore {
  put(record: StoredNotification): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  all(): Promise<StoredNotification[]>;
  /**
   * Marks the reminder fired when it is still scheduled unfired for time `at`, and returns it;
   * null when it was cancelled, moved or already fired (by this page or another).
   */
  claim(key: string, at: number): Promise<StoredNotification | null>;
  /** The reminder under `key`, fired or not. */
  get(key: string): Promise<StoredNotification | null>;
}

export function notificationKey(id: NotificationId): string {
  return `${typeof id}:${id}`;
}

export function toStored(notification: LocalNotification): StoredNotification {
  const { id, title, message, at, autoCancel, payload } = notification;
  return {
    key: notificationKey(id),
    id,
    title,
    message,
    at: at.getTime(),
    autoCancel,
    payload,
    fired: false,
  };
}

export function fromStored(record: StoredNotification): LocalNotification {
  const { id, title, message, at, autoCancel, payload } = record;
  return { id, title, message, at: new Date(at), autoCancel, payload };
}

function claimable(record: StoredNotification | undefined, at: number): boolean {
  return record !== undefined && !record.fired && record.at === at;
}

export function memoryScheduleStore(): ScheduleStore & {
  records: Map<string, StoredNotification>;
} {
  const records = new Map<string, StoredNotification>();
  return {
    records,
    put: async (record) => void records.set(record.key, { ...record }),
    remove: async (key) => void records.delete(key),
    clear: async () => records.clear(),
    all: async () => [...records.values()].map((record) => ({ ...record })),
    async claim(key, at) {
      const record = records.get(key);
      if (!record || !claimable(record, at)) return null;
      record.fired = true;
      return { ...record };
    },
    get: async (key) => {
      const record = records.get(key);
      return record ? { ...record } : null;
    },
  };
}

const STORE = "notifications";

function isStored(value: unknown): value is StoredNotification {
  return typeof value === "object" && value !== null && "key" in value && "at" in value;
}

export function idbScheduleStore(factory: () => IDBFactory = idbFactory): ScheduleStore {
  const open = idbOpener("app-notifications", [STORE], factory);
  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await open()).transaction(STORE, "readwrite");
    change(tx.objectStore(STORE));
    await done(tx);
  }
  async function get(key: string): Promise<StoredNotification | null> {
    const tx = (await open()).transaction(STORE, "readonly");
    const value: unknown = await request(tx.objectStore(STORE).get(key));
    return isStored(value) ? value : null;
  }
  return {
    put: (record) => write((store) => store.put(record, record.key)),
    remove: (key) => write((store) => store.delete(key)),
    clear: () => write((store) => store.clear()),
    async all() {
      const tx = (await open()).transaction(STORE, "readonly");
      const values: unknown[] = await request(tx.objectStore(STORE).getAll());
      return values.filter(isStored);
    },
    async claim(key, at) {
      const tx = (await open()).transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      // read and mark in one transaction, so two pages never both show the reminder
      const claimed = await new Promise<StoredNotification | null>((resolve, reject) => {
        const read = store.get(key);
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          const value: unknown = read.result;
          if (!isStored(value) || !claimable(value, at)) return resolve(null);
          const marked = { ...value, fired: true };
          store.put(marked, key);
          resolve(marked);
        };
      });
      await done(tx);
      return claimed;
    },
    get,
  };
}
