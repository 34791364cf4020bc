// What screen tests do with a form, as a user does it: type into a field, send the form, read
// a message popup line by line.
import { expect, vi } from "vitest";

/** Sets the field's value as typing does. */
export function fill(id: string, text: string): void {
  const field = document.getElementById(id);
  if (!(field instanceof HTMLInputElement)) throw new Error(`#${id} is no input`);
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

/** A tap on the form's submit button. */
export function submit(formId: string): void {
  const button = document.querySelector<HTMLElement>(`#${formId} [type="submit"]`);
  if (button === null) throw new Error(`#${formId} has no submit button`);
  button.click();
}

/** The lines of a popup's message, split at its line breaks; undefined while it is closed. */
export function popupLines(id: string): string[] | undefined {
  const popup = document.getElementById(id);
  if (popup === null || popup.hidden) return undefined;
  const text = popup.querySelector("[data-popup-text]") ?? popup.querySelector("p");
  const lines = [""];
  for (const node of text?.childNodes ?? []) {
    if (node.nodeName === "BR") lines.push("");
    else if (node.nodeType === Node.TEXT_NODE) lines[lines.length - 1] += node.textContent ?? "";
    else throw new Error(`#${id} shows markup: ${(node as Element).outerHTML}`);
  }
  return lines;
}

/** A form's message popup with its "OK", as the user meets it. */
export function messagePopup(popup: string, button: string) {
  return {
    /** the lines shown, undefined while it is closed */
    lines: () => popupLines(popup),
    /** resolves once it is open */
    shown: () => vi.waitFor(() => expect(popupLines(popup)).toBeDefined()),
    tapOk: () => document.getElementById(button)?.click(),
  };
}
