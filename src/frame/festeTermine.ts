// The six fixed pregnancy-week reminders, scheduled at the end of the first start.
import { platform } from "../platform";
import { addDays } from "./dates";
import { isOldAndroid } from "./device";
import { zeugungDatum } from "./reckoning";

export interface FesterTermin {
  woche: number;
  titel: string;
  text: string;
}

function isFesterTermin(value: unknown): value is FesterTermin {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.woche === "number" &&
    typeof record.titel === "string" &&
    typeof record.text === "string"
  );
}

async function loadFesteTermine(): Promise<FesterTermin[]> {
  try {
    const content = await platform.content.loadContent("festeTermine");
    return Array.isArray(content) ? content.filter(isFesterTermin) : [];
  } catch {
    // the file ships with the app; should it be unreadable, the first start still finishes
    return [];
  }
}

/** 09:00 local on pregnancy day 7 × week − 6 counted from the conception reference. */
export function reminderDate(zeugung: Date, woche: number): Date {
  const day = addDays(zeugung, woche * 7 - 6);
  day.setHours(9, 0);
  return day;
}

export async function setFesteTermine(entbindung: string | Date, target: string): Promise<void> {
  const zeugung = zeugungDatum(entbindung);
  if (!isOldAndroid() && zeugung) {
    const termine = await loadFesteTermine();
    for (const [i, termin] of termine.entries()) {
      try {
        await platform.notifications.schedule({
          id: `FT${i}`,
          title: termin.titel,
          message: termin.text,
          at: reminderDate(zeugung, termin.woche),
          autoCancel: false,
          payload: JSON.stringify({ cat: "festertermin", titel: termin.titel, text: termin.text }),
        });
      } catch {
        // the profile is written: a reminder the phone refuses must not keep the user in the wizard
      }
    }
  }
  // the finished wizard must not stay in the history behind the home screen
  platform.navigation.load(`${target}.html`, { replace: true });
}
