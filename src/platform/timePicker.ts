// The time input: a modal with the browser's own 24-hour time field.
import { showModal } from "./modal";
import type { TimePickerService } from "./types";

const TITLE = "Uhrzeit";
const OK = "OK";
const CANCEL = "Abbrechen";
const TIME = /^([01]\d|2[0-3]):([0-5]\d)/;

/** 'HH:MM' of a time text, or null when it holds none. */
function hoursMinutes(text: string): string | null {
  const match = TIME.exec(text);
  return match ? `${match[1]}:${match[2]}` : null;
}

export function createBrowserTimePicker(doc: Document = globalThis.document): TimePickerService {
  return {
    pick(initial) {
      const input = doc.createElement("input");
      input.type = "time";
      input.className = "app-modal-field";
      input.setAttribute("aria-label", TITLE);
      input.value = hoursMinutes(initial) ?? "";
      return showModal<string | null>(
        {
          title: TITLE,
          body: (container) => container.append(input),
          buttons: [
            { label: OK, answer: () => hoursMinutes(input.value) },
            { label: CANCEL, answer: () => null },
          ],
          dismissed: null,
          initialFocus: () => input,
        },
        doc,
      );
    },
  };
}
