// An exclusive lock shared by every tab of the app (Web Locks). Where the browser has none,
// a lock inside this page stands in; it is shared by everything running in this realm.
import { keyedQueue } from "./serial";

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const inPage = keyedQueue();

function lockManager(): LockManagerLike | null {
  const nav: { locks?: LockManagerLike | null } | undefined = globalThis.navigator;
  return nav?.locks ?? null;
}

export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? locks.request(name, task) : inPage(name, task);
}
