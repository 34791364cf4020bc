// Taps on local notifications: appointment reminders and fixed pregnancy-week reminders.
import { platform } from "../platform";
import type { LocalNotification } from "../platform/types";
import { parseDayKey } from "./dates";
import { pageUrl } from "./fragment";
import { dataTransfer2 } from "./handover";
import { setDataTransfer } from "./writeDataTransfer";
import { setDataTransfer2 } from "./writeDataTransfer2";

export const TERMIN_BUTTONS = ["Termine", "OK"] as const;
export const FESTER_TERMIN_BUTTONS = ["Details", "OK"] as const;

/** "Termine" (button 1) opens the appointments of the reminder's day. */
export function onConfirmTermin(button: number): void {
  if (button !== 1) return;
  // the day comes from a stored payload: only a real day key becomes an address
  const day = parseDayKey(dataTransfer2());
  if (day === null) return;
  platform.navigation.load(pageUrl("indexTermine", day));
}

/** "Details" (button 1) opens the information screen. */
export function onConfirmFesterTermin(button: number): void {
  if (button === 1) platform.navigation.load(pageUrl("info"));
}

function readPayload(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const asText = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** Answers a tap; a payload that is not JSON, or of another kind, is ignored. */
export async function handleNotificationTap(notification: LocalNotification): Promise<void> {
  const payload = readPayload(notification.payload);
  if (payload === null) return;
  if (payload.cat === "termin") {
    setDataTransfer(asText(payload.id));
    setDataTransfer2(asText(payload.idTag));
    const button = await platform.dialogs.confirm(
      asText(payload.titel),
      asText(payload.zeit),
      TERMIN_BUTTONS,
    );
    onConfirmTermin(button);
  } else if (payload.cat === "festertermin") {
    const button = await platform.dialogs.confirm(
      asText(payload.text),
      asText(payload.titel),
      FESTER_TERMIN_BUTTONS,
    );
    onConfirmFesterTermin(button);
  }
}

/** Installs the tap handler; the service replaces any earlier one. */
export function installTapHandler(): void {
  platform.notifications.onTap((notification) => void handleNotificationTap(notification));
}
