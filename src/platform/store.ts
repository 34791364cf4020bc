// The key-value stores over the browser's local storage and, for the tab's session, its
// session storage.
import { wellFormed } from "./text";
import type { KeyValueStore } from "./types";

type StorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem" | "clear">;

export function createBrowserStore(storage: StorageLike = globalThis.localStorage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    // the same text that the database keeps and a request sends
    setItem: (key, value) => storage.setItem(key, wellFormed(value)),
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
  };
}
