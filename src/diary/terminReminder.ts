// An appointment's reminder: a local notification ten minutes before it, under the
// appointment's local id, whose tap opens the appointments of its day.
import { addMinutes, type DayKey, readDate } from "../frame/dates";
import { pageUrl } from "../frame/fragment";
import { platform } from "../platform";

const REMINDER_LEAD_MINUTES = 10;

/** Hours and minutes of a time text 'H:mm' or 'HH:mm'; null for anything else. */
export function readTime(zeit: string): { hours: number; minutes: number } | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(zeit.trim());
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/** The appointment's instant: its local day at the time of day, 0 seconds. */
export function appointmentDate(day: DayKey, zeit: string): Date | null {
  const date = readDate(day);
  const time = readTime(zeit);
  if (date === null || time === null) return null;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hours, time.minutes);
}

/** The record a tap on the reminder hands back, its fields in this order. */
export function reminderPayload(id: number, day: DayKey, zeit: string, titel: string | null) {
  return JSON.stringify({ cat: "termin", id, idTag: day, zeit, titel });
}

/**
 * Schedules the appointment's reminder under its local id; the note is not shown. Missed while
 * the app was closed, it is still shown until the appointment begins; a tap then opens the app
 * at the appointment's day.
 */
export async function setErinnerung(
  id: number,
  day: DayKey,
  zeit: string,
  titel: string | null,
  _notiz?: string | null,
): Promise<void> {
  const begins = appointmentDate(day, zeit);
  if (begins === null) return;
  await platform.notifications.schedule({
    id,
    title: zeit,
    message: titel ?? " ",
    at: addMinutes(begins, -REMINDER_LEAD_MINUTES),
    autoCancel: true,
    payload: reminderPayload(id, day, zeit, titel),
    lateUntil: begins,
    opens: pageUrl("index", day),
  });
}

/**
 * Replaces the appointment's reminder: the earlier one always goes; a new one comes only with
 * the switch "on" for an appointment still ahead. The notification service itself refuses a
 * reminder time that has passed (an appointment less than ten minutes away).
 */
export async function applyReminderRule(
  erinnerung: string | null,
  id: number,
  day: DayKey,
  zeit: string | null,
  titel: string | null,
  notiz: string | null,
): Promise<void> {
  try {
    await platform.notifications.cancel(id);
    if (erinnerung !== "on" || zeit === null) return;
    const at = appointmentDate(day, zeit);
    if (at === null || at.getTime() <= platform.clock.now().getTime()) return;
    await setErinnerung(id, day, zeit, titel, notiz);
  } catch {
    // a reminder the phone cannot keep must not undo or stop the write that came before it
  }
}
