// Side panels: `<div class="panel panel-left" id="...">` (or `panel-right`) outside the
// sections. A header button opens one; a tap beside it, a swipe towards its edge or Escape
// closes it. Opening and closing fire `panelopen` / `panelclose` on the panel element.

import { byId, on, overlay } from "./dom";
import { onSwipe } from "./gestures";

let openId: string | null = null;
let returnFocus: Element | null = null;

const screen = (): HTMLElement => overlay("panel-screen");

function setOpen(panel: HTMLElement, open: boolean): void {
  panel.classList.toggle("open", open);
  panel.toggleAttribute("inert", !open);
  panel.setAttribute("aria-hidden", String(!open));
  screen().classList.toggle("open", open);
  for (const button of document.querySelectorAll(`[aria-controls="${panel.id}"]`)) {
    button.setAttribute("aria-expanded", String(open));
  }
}

/** Makes `button` open the panel and prepares the panel's closing gestures. */
export function bindPanel(panelId: string, button: HTMLElement): void {
  const panel = byId(panelId);
  button.setAttribute("aria-controls", panelId);
  if (!panel.classList.contains("open")) setOpen(panel, false);
  on(button, "click", (event) => {
    event.preventDefault();
    if (openId === panelId) closePanel(panelId);
    else openPanel(panelId);
  });
  const towardsEdge = panel.classList.contains("panel-right") ? "right" : "left";
  onSwipe(panel, { [towardsEdge]: () => closePanel(panelId) });
}

export function openPanel(id: string): void {
  if (openId === id) return;
  if (openId !== null) closePanel(openId);
  const panel = byId(id);
  returnFocus = document.activeElement;
  openId = id;
  setOpen(panel, true);
  on(screen(), "click", () => {
    if (openId !== null) closePanel(openId);
  });
  // focus moves into the panel, so its own keydown sees Escape
  on(panel, "keydown", (event) => {
    if (event.key === "Escape") closePanel(id);
  });
  panel.querySelector<HTMLElement>("a[href], button")?.focus();
  panel.dispatchEvent(new CustomEvent("panelopen"));
}

export function closePanel(id: string): void {
  if (openId !== id) return;
  const panel = byId(id);
  openId = null;
  setOpen(panel, false);
  if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
  returnFocus = null;
  panel.dispatchEvent(new CustomEvent("panelclose"));
}

export function isPanelOpen(id: string): boolean {
  return openId === id;
}

/** Binds what happens when the panel opens and closes; binding again replaces it. */
export function onPanelChange(id: string, handler: (open: boolean) => void): void {
  const panel = byId(id);
  on(panel, "panelopen", () => handler(true));
  on(panel, "panelclose", () => handler(false));
}
