// The offline worker's part in reminders: a tap on one it shows, and the wake-ups the browser
// grants the installed app. The worker wires these to its events; tests call them directly.

import {
  fireAllDue,
  type NotificationOwner,
  readNotification,
  showThrough,
  type TapMessage,
} from "./notificationShow";
import { notificationKey, type ScheduleStore } from "./notificationStore";

/** The parts of a window client used here. */
export interface AppWindow {
  readonly url: string;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: TapMessage): void;
}

/** The parts of the worker's client list used here. */
export interface AppClients {
  matchAll(options: { type: "window"; includeUncontrolled: true }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface TappedNotification {
  readonly data: unknown;
  close(): void;
}

const START_PAGE = "index.html";

/** The app's page at `opens` (its start page without one, or for an address outside the app). */
export function appAddress(opens: string | undefined, scope: string): string {
  const start = new URL(START_PAGE, scope).href;
  if (opens === undefined) return start;
  const address = new URL(opens, scope).href;
  return address.startsWith(scope) ? address : start;
}

/**
 * A tap: an open window of the app comes to the front and answers it; without one the app
 * opens at the reminder's page, whose start answers the tap noted in the schedule.
 */
export async function answerTap(
  tapped: TappedNotification,
  clients: AppClients,
  scope: string,
  store: ScheduleStore,
): Promise<void> {
  const notification = readNotification(tapped.data);
  // an auto-cancel reminder leaves the notification area when tapped, the others stay
  if (notification === null || notification.autoCancel) tapped.close();
  const windows = (await clients.matchAll({ type: "window", includeUncontrolled: true })).filter(
    (client) => client.url.startsWith(scope),
  );
  const open = windows.find((client) => client.focused) ?? windows[0];
  if (open !== undefined) {
    if (notification !== null) open.postMessage({ kind: "notification-tap", notification });
    await open.focus().catch(() => undefined);
    return;
  }
  if (notification !== null) {
    await store.markTapped(notificationKey(notification.id)).catch(() => undefined);
  }
  await clients.openWindow(appAddress(notification?.opens, scope));
}

/** A wake-up: shows once what came due meanwhile and is still of use. */
export function wakeUp(store: ScheduleStore, owner: NotificationOwner, now: number): Promise<void> {
  return fireAllDue(store, now, (notification) => showThrough(owner, notification));
}
