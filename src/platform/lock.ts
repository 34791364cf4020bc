// An exclusive lock shared by every tab of the app (Web Locks). Where the browser has none,
// a lock inside this page stands in; it is shared by everything running in this realm.
import { keyedQueue } from "./serial";

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

const inPage = keyedQueue();
const heldInPage = new Set<string>();

function lockManager(): LockManagerLike | null {
  const nav: { locks?: LockManagerLike | null } | undefined = globalThis.navigator;
  return nav?.locks ?? null;
}

export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? locks.request(name, task) : inPage(name, task);
}

/**
 * Runs `task` under the lock when no tab holds it; resolves `{ ran: false }` at once when one
 * does, so that work already under way is not started a second time after it.
 */
export async function tryLock<T>(
  name: string,
  task: () => Promise<T>,
): Promise<{ ran: true; value: T } | { ran: false }> {
  const locks = lockManager();
  if (locks) {
    return locks.request(name, { ifAvailable: true }, async (lock) =>
      lock === null ? { ran: false as const } : { ran: true as const, value: await task() },
    );
  }
  if (heldInPage.has(name)) return { ran: false };
  heldInPage.add(name);
  try {
    return { ran: true, value: await task() };
  } finally {
    heldInPage.delete(name);
  }
}
