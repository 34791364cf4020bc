// What the pages and the offline worker do alike with a reminder that has come due: the rule
// whether it is still worth showing, the claim that lets only one of them show it, and the
// system notification it becomes (its key as tag, so the same id replaces; itself as data).
import {
  fromStored,
  notificationKey,
  type ScheduleStore,
  type StoredNotification,
} from "./notificationStore";
import type { LocalNotification } from "./types";

/** The part of a service worker registration that shows notifications and finds shown ones. */
export interface NotificationOwner {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<Notification[]>;
}

/** The tag of the browser's periodic wake-ups that look for reminders come due. */
export const WAKE_UP_TAG = "reminders";

/** What the worker posts to an open page when a reminder shown by it is tapped. */
export interface TapMessage {
  kind: "notification-tap";
  notification: LocalNotification;
}

type Show = (notification: LocalNotification) => void | Promise<void>;

function sameLocalDay(a: number, b: number): boolean {
  const one = new Date(a);
  const two = new Date(b);
  return (
    one.getFullYear() === two.getFullYear() &&
    one.getMonth() === two.getMonth() &&
    one.getDate() === two.getDate()
  );
}

/**
 * Whether a reminder is shown at `now`: once it is due, never a second time (shown or dropped,
 * it is fired), and only while still of use: until its `lateUntil`, or else on the local day it
 * fell due.
 */
export function stillUseful(
  record: Pick<StoredNotification, "at" | "lateUntil" | "fired">,
  now: number,
): boolean {
  if (record.fired || record.at > now) return false;
  if (record.lateUntil !== undefined) return now < record.lateUntil;
  return sameLocalDay(record.at, now);
}

/** The reminders among `records` that are due at `now` and not yet fired, oldest first. */
export function dueRecords(records: StoredNotification[], now: number): StoredNotification[] {
  return records.filter((record) => !record.fired && record.at <= now).sort((a, b) => a.at - b.at);
}

/**
 * Claims a reminder that has come due, for every page and the worker at once, and shows it
 * when it is still of use; one that is not is dropped silently.
 */
export async function fireDue(
  store: ScheduleStore,
  record: StoredNotification,
  now: number,
  show: Show,
): Promise<void> {
  const useful = stillUseful(record, now);
  const claimed = await store.claim(record.key, record.at);
  if (claimed !== null && useful) await show(fromStored(claimed));
}

/** Everything that came due while nobody looked: at a page's start and at a wake-up. */
export async function fireAllDue(store: ScheduleStore, now: number, show: Show): Promise<void> {
  for (const record of dueRecords(await store.all(), now)) await fireDue(store, record, now, show);
}

/** Shows the reminder as the registration's notification; a tap reaches the worker. */
export async function showThrough(
  owner: NotificationOwner,
  notification: LocalNotification,
): Promise<void> {
  try {
    await owner.showNotification(notification.title, {
      body: notification.message,
      tag: notificationKey(notification.id),
      data: notification,
    });
  } catch {
    // refused permission: nothing is shown, and the schedule stays as it is
  }
}

/** Closes the shown notification of the reminder under `key`, or every one (null). */
export async function closeThrough(owner: NotificationOwner, key: string | null): Promise<void> {
  const shown = await owner.getNotifications(key === null ? undefined : { tag: key });
  for (const notification of shown) notification.close();
}

/** The reminder a notification carries as data (or a tap message); null for anything else. */
export function readNotification(value: unknown): LocalNotification | null {
  if (typeof value !== "object" || value === null) return null;
  const { id, title, message, at, autoCancel, payload, lateUntil, opens } = value as Record<
    string,
    unknown
  >;
  if (typeof id !== "string" && typeof id !== "number") return null;
  if (typeof title !== "string" || typeof message !== "string") return null;
  if (!(at instanceof Date) || typeof autoCancel !== "boolean" || typeof payload !== "string") {
    return null;
  }
  const notification: LocalNotification = { id, title, message, at, autoCancel, payload };
  if (lateUntil instanceof Date) notification.lateUntil = lateUntil;
  if (typeof opens === "string") notification.opens = opens;
  return notification;
}

export function readTapMessage(value: unknown): LocalNotification | null {
  if (typeof value !== "object" || value === null) return null;
  const message = value as Partial<Record<keyof TapMessage, unknown>>;
  return message.kind === "notification-tap" ? readNotification(message.notification) : null;
}
