// The key-value stores over the browser's local storage and, for the tab's session, its
// session storage.
import type { KeyValueStore } from "./types";

export function createBrowserStore(storage: Storage = globalThis.localStorage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
  };
}
