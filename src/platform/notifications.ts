// Local reminders. The schedule is kept in a store shared by all pages and the offline worker;
// while a page is open it sets a timer for every reminder and shows it when due, through the
// worker's registration (so a tap reaches the worker, and phones that refuse notifications from
// a page show it too), or the page's own Notification API where no worker is active. At each
// start a page shows once what came due meanwhile and is still of use. A reminder whose time
// has passed is never scheduled.

import { createBrowserClock } from "./clock";
import { idbFactory } from "./idb";
import {
  closeThrough,
  dueRecords,
  fireDue,
  readTapMessage,
  showThrough,
  WAKE_UP_TAG,
} from "./notificationShow";
import {
  fromStored,
  idbScheduleStore,
  notificationKey,
  type ScheduleStore,
  type StoredNotification,
  toStored,
} from "./notificationStore";
import type { ClockService, LocalNotification, NotificationService, TimerHandle } from "./types";

/** Timers cannot wait longer; a later reminder is looked at again after this. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface NotificationDeps {
  store: ScheduleStore;
  clock: ClockService;
  /** Shows a due reminder; `onTap` is called when the user taps it in this page. */
  show: (notification: LocalNotification, onTap: () => void) => void | Promise<void>;
  /** Closes the shown notification of the reminder under `key`, or every one (null). */
  close: (key: string | null) => void | Promise<void>;
  /** Asks for the right to show notifications when it is time to; the schedule stays either way. */
  requestPermission: () => void | Promise<void>;
  /** Tells other pages that the schedule changed. */
  announce: () => void;
}

export interface NotificationEngine extends NotificationService {
  /** Reads the schedule again, shows what came due meanwhile and sets the timers. */
  rearm(): Promise<void>;
  /** The user tapped the shown reminder under this id; false when there is none. */
  tap(id: LocalNotification["id"]): Promise<boolean>;
  /** The user tapped this reminder where the worker showed it. */
  tapped(notification: LocalNotification): Promise<void>;
}

export function createNotificationService(deps: NotificationDeps): NotificationEngine {
  const { clock } = deps;
  const timers = new Map<string, TimerHandle>();
  let handler: ((notification: LocalNotification) => void) | null = null;
  // taps that came before the page installed its handler
  const waiting: LocalNotification[] = [];

  function disarm(key: string): void {
    const timer = timers.get(key);
    if (timer !== undefined) clock.clearTimeout(timer);
    timers.delete(key);
  }

  function arm(record: StoredNotification): void {
    disarm(record.key);
    if (record.fired) return;
    const wait = record.at - clock.now().getTime();
    const step = Math.min(Math.max(wait, 0), LONGEST_TIMER_MS);
    const timer = clock.setTimeout(() => {
      timers.delete(record.key);
      // not yet due by the clock (a long wait goes in steps; the clock may have been set back)
      if (record.at > clock.now().getTime()) arm(record);
      else void fire(record);
    }, step);
    timers.set(record.key, timer);
  }

  function fire(record: StoredNotification): Promise<void> {
    return fireDue(deps.store, record, clock.now().getTime(), (notification) =>
      deps.show(notification, () => void tapped(notification)),
    );
  }

  async function tapped(notification: LocalNotification): Promise<void> {
    if (notification.autoCancel) await deps.store.remove(notificationKey(notification.id));
    if (handler) handler(notification);
    else waiting.push(notification);
  }

  async function close(key: string | null): Promise<void> {
    try {
      await deps.close(key);
    } catch {
      // nothing shown, or no way to reach it: the schedule is what counts
    }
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
      await deps.requestPermission();
      return true;
    },
    async cancel(id) {
      const key = notificationKey(id);
      disarm(key);
      await deps.store.remove(key);
      await close(key);
      deps.announce();
    },
    async cancelAll() {
      for (const key of [...timers.keys()]) disarm(key);
      await deps.store.clear();
      await close(null);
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
      for (const notification of waiting.splice(0)) next(notification);
      // taps on reminders while no page of the app was open
      void deps.store.takeTapped().then(
        async (records) => {
          for (const record of records) await tapped(fromStored(record));
        },
        () => undefined,
      );
    },
    async rearm() {
      for (const key of [...timers.keys()]) disarm(key);
      const records = await deps.store.all();
      const now = clock.now().getTime();
      for (const record of records) if (record.at > now) arm(record);
      // missed while no page was open: in the order they fell due
      for (const record of dueRecords(records, now)) await fire(record);
    },
    async tap(id) {
      const record = await deps.store.get(notificationKey(id));
      if (!record) return false;
      await tapped(fromStored(record));
      return true;
    },
    tapped,
  };
  return service;
}

/** Asked for at most this long: the caller's page change would take the question away. */
export const PERMISSION_WAIT_MS = 20_000;
/** The browser wakes the installed app no more often than this (and mostly far less). */
const WAKE_UP_INTERVAL_MS = 60 * 60 * 1000;

// Periodic Background Sync, where a browser has it (not in the project's DOM types).
interface WakeUps {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

function workers(): ServiceWorkerContainer | null {
  return globalThis.navigator?.serviceWorker ?? null;
}

/** The offline worker's registration once it is active; null in the dev server, say. */
async function activeWorker(): Promise<ServiceWorkerRegistration | null> {
  try {
    const registration = await workers()?.getRegistration();
    return registration?.active ? registration : null;
  } catch {
    return null;
  }
}

/** Shown by this page's own Notification API, where no worker is active. */
function pageNotifications() {
  const shown = new Map<string, Notification>();
  return {
    show(notification: LocalNotification, onTap: () => void): void {
      const Api = globalThis.Notification;
      if (Api?.permission !== "granted") return;
      const key = notificationKey(notification.id);
      try {
        // the tag makes a second page showing the same reminder replace it, not repeat it
        const note = new Api(notification.title, { body: notification.message, tag: key });
        shown.set(key, note);
        note.onclick = () => {
          globalThis.focus();
          if (notification.autoCancel) note.close();
          onTap();
        };
      } catch {
        // a browser that shows notifications only from a worker: the reminder stays silent
      }
    },
    close(key: string | null): void {
      for (const [shownKey, note] of shown) {
        if (key !== null && shownKey !== key) continue;
        note.close();
        shown.delete(shownKey);
      }
    },
  };
}

/** Asks for the right to show notifications once, right after a tap of the user. */
export function permissionAsker(store: ScheduleStore, clock: ClockService): () => Promise<void> {
  return async () => {
    const Api = globalThis.Notification;
    // only right after a tap of the user (a save), never at a page's start; and only once
    if (Api?.permission !== "default") return;
    if (globalThis.navigator?.userActivation?.isActive !== true) return;
    if (!(await store.firstAsk())) return;
    // awaited: a page change right after the save would take the question off the screen
    await new Promise<void>((resolve) => {
      const timer = clock.setTimeout(resolve, PERMISSION_WAIT_MS);
      const answered = () => {
        clock.clearTimeout(timer);
        resolve();
      };
      // older browsers answer only through the callback and return nothing
      const asked: Promise<NotificationPermission> | undefined = Api.requestPermission(answered);
      asked?.then(answered, answered);
    });
  };
}

function askForWakeUps(container: ServiceWorkerContainer): void {
  void container.ready
    .then((registration) => {
      const wakeUps = (registration as { periodicSync?: WakeUps }).periodicSync;
      return wakeUps?.register(WAKE_UP_TAG, { minInterval: WAKE_UP_INTERVAL_MS });
    })
    // granted to installed apps only, and not by every browser: without, reminders wait for a start
    .catch(() => undefined);
}

export function createBrowserNotifications(
  factory: () => IDBFactory = idbFactory,
): NotificationService {
  const channel =
    typeof BroadcastChannel === "function" ? new BroadcastChannel("app-notifications") : null;
  const store = idbScheduleStore(factory);
  const clock = createBrowserClock();
  const inPage = pageNotifications();
  const service = createNotificationService({
    store,
    clock,
    async show(notification, onTap) {
      const registration = await activeWorker();
      if (registration) await showThrough(registration, notification);
      else inPage.show(notification, onTap);
    },
    async close(key) {
      inPage.close(key);
      const registration = await activeWorker();
      if (registration) await closeThrough(registration, key);
    },
    requestPermission: permissionAsker(store, clock),
    announce: () => channel?.postMessage("changed"),
  });
  if (channel) channel.onmessage = () => void service.rearm();
  const container = workers();
  if (container) {
    container.addEventListener("message", (event) => {
      const tapped = readTapMessage(event.data);
      if (tapped) void service.tapped(tapped);
    });
    // messages wait until the page listens; it listens from here on
    container.startMessages();
    askForWakeUps(container);
  }
  void service.rearm();
  return service;
}
