// Modal popups drawn from the page's markup: `<div class="popup" id="..." hidden>`.
// One popup is open at a time; opening another closes the first. A popup closes on a tap
// beside it (or Escape) only when it was opened as dismissible; otherwise only its own
// buttons close it: a button marked `data-close` closes its popup and does nothing else
// (`bindCloseButtons`, which the frame runs on every page). Each close fires a `popupclose`
// event on the popup element.

import { platform } from "../platform";
import type { TimerHandle } from "../platform/types";
import { byId, on, overlay } from "./dom";

export interface PopupOptions {
  /** a tap beside the popup, or Escape, closes it */
  dismissible?: boolean;
  /** place the popup just below this element (menus at their header button) instead of centred */
  anchor?: Element;
}

interface OpenPopup {
  el: HTMLElement;
  dismissible: boolean;
  returnFocus: Element | null;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

let open: OpenPopup | null = null;
/** Pending closes of messages shown for a while, by popup id. */
const closeTimers = new Map<string, TimerHandle>();

const screen = (): HTMLElement => overlay("popup-screen");

function focusables(popup: HTMLElement): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.hidden);
}

function place(popup: HTMLElement, anchor: Element | undefined): void {
  popup.classList.toggle("anchored", anchor !== undefined);
  if (anchor === undefined) {
    popup.style.removeProperty("top");
    popup.style.removeProperty("right");
    return;
  }
  const rect = anchor.getBoundingClientRect();
  popup.style.top = `${rect.bottom + 4}px`;
  popup.style.right = `${Math.max(4, window.innerWidth - rect.right)}px`;
}

function onKey(event: KeyboardEvent): void {
  if (open === null) return;
  if (event.key === "Escape") {
    if (open.dismissible) closePopup(open.el.id);
    return;
  }
  if (event.key !== "Tab") return;
  // keep focus inside the modal popup
  const items = focusables(open.el);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

export function openPopup(id: string, options: PopupOptions = {}): void {
  const popup = byId(id);
  if (open !== null && open.el !== popup) closePopup(open.el.id);
  // popups may sit in a hidden or transformed section; from the body they always show fixed
  if (popup.parentElement !== document.body) document.body.append(popup);
  if (!popup.hasAttribute("role")) popup.setAttribute("role", "dialog");
  popup.setAttribute("aria-modal", "true");
  place(popup, options.anchor);

  const backdrop = screen();
  backdrop.hidden = false;
  on(backdrop, "click", () => {
    if (open?.dismissible) closePopup(open.el.id);
  });
  on(popup, "keydown", onKey);

  const returnFocus = open?.returnFocus ?? document.activeElement;
  open = { el: popup, dismissible: options.dismissible ?? false, returnFocus };
  popup.hidden = false;
  const target = focusables(popup)[0] ?? popup;
  if (target === popup) popup.tabIndex = -1;
  target.focus();
}

function cancelClose(id: string): void {
  const timer = closeTimers.get(id);
  if (timer === undefined) return;
  platform.clock.clearTimeout(timer);
  closeTimers.delete(id);
}

export function closePopup(id: string): void {
  cancelClose(id);
  if (open === null || open.el.id !== id) return;
  const { el, returnFocus } = open;
  open = null;
  el.hidden = true;
  screen().hidden = true;
  if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
  el.dispatchEvent(new CustomEvent("popupclose"));
}

export function isPopupOpen(id: string): boolean {
  return open?.el.id === id;
}

/** Binds the popup's close handler; binding again replaces it. */
export function onPopupClose(id: string, handler: () => void): void {
  on(byId(id), "popupclose", handler);
}

/**
 * Sets the popup's message (its `[data-popup-text]` element, else its first paragraph) as text,
 * one line per argument.
 */
export function setPopupText(id: string, ...lines: string[]): void {
  const popup = byId(id);
  const target = popup.querySelector("[data-popup-text]") ?? popup.querySelector("p");
  if (target === null) throw new Error(`popup #${id} has no text element`);
  const nodes: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) nodes.push(document.createElement("br"));
    nodes.push(document.createTextNode(line));
  });
  target.replaceChildren(...nodes);
}

/** Opens the popup with its message set to `lines`, one line each. */
export function showMessage(
  id: string,
  lines: string | readonly string[],
  options: PopupOptions = {},
): void {
  // a newer message is never closed by the time of an earlier one
  cancelClose(id);
  setPopupText(id, ...(typeof lines === "string" ? [lines] : lines));
  openPopup(id, options);
}

/**
 * Opens the popup with its message for `ms`, then closes it. Any later message or close of the
 * popup ends the wait.
 */
export function showMessageFor(
  id: string,
  lines: string | readonly string[],
  ms: number,
  options: PopupOptions = {},
): void {
  showMessage(id, lines, options);
  closeTimers.set(
    id,
    platform.clock.setTimeout(() => closePopup(id), ms),
  );
}

/** Binds every `data-close` button of the page's popups to close its popup; binds once. */
export function bindCloseButtons(): void {
  for (const button of document.querySelectorAll<HTMLElement>(".popup [data-close]")) {
    const popup = button.closest<HTMLElement>(".popup");
    if (popup !== null) on(button, "click", () => closePopup(popup.id));
  }
}
