// Where the reminders are kept: in IndexedDB in the browser, so that every page and the offline
// worker see, cancel and claim the same schedule; in a map for tests.
import { done, idbFactory, idbOpener, request } from "./idb";
import type { LocalNotification, NotificationId } from "./types";

export interface StoredNotification extends Omit<LocalNotification, "at" | "lateUntil"> {
  /** the id with its kind, so that 1 and "1" are two reminders */
  key: string;
  /** times in ms since the epoch */
  at: number;
  lateUntil?: number;
  /** shown, or dropped as too late to be of use */
  fired: boolean;
  /** tapped while no page of the app was open: the next page to answer taps answers it */
  tapped?: boolean;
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
  /** Notes a tap on the reminder under `key` for the next page (nothing when it is gone). */
  markTapped(key: string): Promise<void>;
  /** The reminders tapped meanwhile, each handed out once. */
  takeTapped(): Promise<StoredNotification[]>;
  /** True the first time only: the right to show notifications is asked for once. */
  firstAsk(): Promise<boolean>;
}

export function notificationKey(id: NotificationId): string {
  return `${typeof id}:${id}`;
}

export function toStored(notification: LocalNotification): StoredNotification {
  const { id, title, message, at, autoCancel, payload, lateUntil, opens } = notification;
  const record: StoredNotification = {
    key: notificationKey(id),
    id,
    title,
    message,
    at: at.getTime(),
    autoCancel,
    payload,
    fired: false,
  };
  if (lateUntil !== undefined) record.lateUntil = lateUntil.getTime();
  if (opens !== undefined) record.opens = opens;
  return record;
}

export function fromStored(record: StoredNotification): LocalNotification {
  const { id, title, message, at, autoCancel, payload, lateUntil, opens } = record;
  const notification: LocalNotification = {
    id,
    title,
    message,
    at: new Date(at),
    autoCancel,
    payload,
  };
  if (lateUntil !== undefined) notification.lateUntil = new Date(lateUntil);
  if (opens !== undefined) notification.opens = opens;
  return notification;
}

function claimable(record: StoredNotification | undefined, at: number): boolean {
  return record !== undefined && !record.fired && record.at === at;
}

export function memoryScheduleStore(): ScheduleStore & {
  records: Map<string, StoredNotification>;
} {
  const records = new Map<string, StoredNotification>();
  let asked = false;
  return {
    records,
    put: async (record) => void records.set(record.key, { ...record }),
    remove: async (key) => void records.delete(key),
    clear: async () => {
      records.clear();
      asked = false;
    },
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
    async markTapped(key) {
      const record = records.get(key);
      if (record) record.tapped = true;
    },
    async takeTapped() {
      const tapped = [...records.values()].filter((record) => record.tapped === true);
      const taken = tapped.map((record) => ({ ...record }));
      for (const record of tapped) record.tapped = false;
      return taken;
    },
    async firstAsk() {
      const first = !asked;
      asked = true;
      return first;
    },
  };
}

const STORE = "notifications";
/** beside the reminders: the app's reset, which clears them, lets the question come again */
const ASKED_KEY = "asked";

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
    claim: (key, at) =>
      // read and mark in one transaction: two pages, or a page and the worker, never both show it
      change(
        (store) => store.get(key),
        (store, value) => {
          if (!isStored(value) || !claimable(value, at)) return null;
          const marked = { ...value, fired: true };
          store.put(marked, key);
          return marked;
        },
      ),
    get,
    markTapped: (key) =>
      change(
        (store) => store.get(key),
        (store, value) => {
          if (isStored(value)) store.put({ ...value, tapped: true }, key);
        },
      ),
    takeTapped: () =>
      change(
        (store) => store.getAll(),
        (store, values: unknown[]) => {
          const tapped = values.filter(isStored).filter((record) => record.tapped === true);
          for (const record of tapped) store.put({ ...record, tapped: false }, record.key);
          return tapped;
        },
      ),
    firstAsk: () =>
      change(
        (store) => store.get(ASKED_KEY),
        (store, value) => {
          if (value !== undefined) return false;
          store.put(true, ASKED_KEY);
          return true;
        },
      ),
  };

  /** Reads, then lets `decide` write in the same transaction (in the read's own callback). */
  async function change<R, T>(
    read: (store: IDBObjectStore) => IDBRequest<R>,
    decide: (store: IDBObjectStore, result: R) => T,
  ): Promise<T> {
    const tx = (await open()).transaction(STORE, "readwrite");
    const store = tx.objectStore(STORE);
    const result = await new Promise<T>((resolve, reject) => {
      const req = read(store);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => resolve(decide(store, req.result));
    });
    await done(tx);
    return result;
  }
}
