// Local reminders. The schedule is kept in a store shared by all pages; while a page is open
// it sets a timer for every reminder and shows it when due, through the Notification API in
// the browser. A reminder whose time has passed is never scheduled.

import { createBrowserClock } from "./clock";
import { idbFactory } from "./idb";
import {
  fromStored,
  idbScheduleStore,
  notificationKey,
  type ScheduleStore,
  type StoredNotification,
  toStored,
} from "./notificationStore";
import type { ClockService, LocalNotification, NotificationService, TimerHandle } from "./types";

/** A reminder missed by at most this much (say, during a page change) is still shown. */
export const LATE_LIMIT_MS = 10 * 60 * 1000;
/** Timers cannot wait longer; a later reminder is looked at again after this. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface NotificationDeps {
  store: ScheduleStore;
  clock: ClockService;
  /** Shows a due reminder; `onTap` is called when the user taps it. */
  show: (notification: LocalNotification, onTap: () => void) => void;
  /** Asks once for the right to show notifications; the schedule is kept either way. */
  requestPermission: () => void;
  /** Tells other pages that the schedule changed. */
  announce: () => void;
}

export interface NotificationEngine extends NotificationService {
  /** Reads the schedule again and sets the timers (after another page changed it). */
  rearm(): Promise<void>;
  /** The user tapped the shown reminder under this id; false when there is none. */
  tap(id: LocalNotification["id"]): Promise<boolean>;
}

export function createNotificationService(deps: NotificationDeps): NotificationEngine {
  const { clock } = deps;
  const timers = new Map<string, TimerHandle>();
  let handler: ((notification: LocalNotification) => void) | null = null;
  let asked = false;

  function disarm(key: string): void {
    const timer = timers.get(key);
    if (timer !== undefined) clock.clearTimeout(timer);
    timers.delete(key);
  }

  function arm(record: StoredNotification): void {
    disarm(record.key);
    if (record.fired) return;
    const wait = record.at - clock.now().getTime();
    if (wait < -LATE_LIMIT_MS) {
      // missed long ago, while no page was open: too late to remind of anything
      void deps.store.claim(record.key, record.at);
      return;
    }
    const step = Math.min(Math.max(wait, 0), LONGEST_TIMER_MS);
    const timer = clock.setTimeout(() => {
      timers.delete(record.key);
      if (step < wait) arm(record);
      else void fire(record);
    }, step);
    timers.set(record.key, timer);
  }

  async function fire(record: StoredNotification): Promise<void> {
    const claimed = await deps.store.claim(record.key, record.at);
    if (claimed) deps.show(fromStored(claimed), () => void tapped(claimed));
  }

  async function tapped(record: StoredNotification): Promise<void> {
    if (record.autoCancel) await deps.store.remove(record.key);
    handler?.(fromStored(record));
  }

  const service: NotificationEngine = {
    async schedule(notification) {
      const record = toStored(notification);
      disarm(record.key);
      if (!(record.at > clock.now().getTime())) {
        await deps.store.remove(record.key);
        deps.announce();
        return false;
      }
      await deps.store.put(record);
      arm(record);
      deps.announce();
      if (!asked) {
        asked = true;
        deps.requestPermission();
      }
      return true;
    },
    async cancel(id) {
      const key = notificationKey(id);
      disarm(key);
      await deps.store.remove(key);
      deps.announce();
    },
    async cancelAll() {
      for (const key of [...timers.keys()]) disarm(key);
      await deps.store.clear();
      deps.announce();
    },
    async list() {
      const records = await deps.store.all();
      return records
        .filter((record) => !record.fired)
        .sort((a, b) => a.at - b.at)
        .map(fromStored);
    },
    onTap(next) {
      handler = next;
    },
    async rearm() {
      for (const key of [...timers.keys()]) disarm(key);
      for (const record of await deps.store.all()) arm(record);
    },
    async tap(id) {
      const record = await deps.store.get(notificationKey(id));
      if (!record) return false;
      await tapped(record);
      return true;
    },
  };
  return service;
}

function showThroughBrowser(notification: LocalNotification, onTap: () => void): void {
  const Api = globalThis.Notification;
  if (Api?.permission !== "granted") return;
  try {
    // the tag makes a second page showing the same reminder replace it, not repeat it
    const shown = new Api(notification.title, {
      body: notification.message,
      tag: notificationKey(notification.id),
    });
    shown.onclick = () => {
      globalThis.focus();
      shown.close();
      onTap();
    };
  } catch {
    // some mobile browsers show notifications only from a service worker; the reminder
    // then stays silent, as it would with the permission denied
  }
}

function askPermission(): void {
  const Api = globalThis.Notification;
  // not awaited: the answer may take as long as the user likes, the schedule is kept anyway
  if (Api?.permission === "default") Api.requestPermission().catch(() => undefined);
}

export function createBrowserNotifications(
  factory: () => IDBFactory = idbFactory,
): NotificationService {
  const channel =
    typeof BroadcastChannel === "function" ? new BroadcastChannel("app-notifications") : null;
  const service = createNotificationService({
    store: idbScheduleStore(factory),
    clock: createBrowserClock(),
    show: showThroughBrowser,
    requestPermission: askPermission,
    announce: () => channel?.postMessage("changed"),
  });
  if (channel) channel.onmessage = () => void service.rearm();
  void service.rearm();
  return service;
}
