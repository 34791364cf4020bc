// What screen tests read back from the page and the fake phone: the pages loaded, a popup's
// message, the sections on show.
import type { FakePlatform } from "../platform/fakes";

/** The addresses the screen loaded, in order ("index.html#2014-05-15"). */
export function loadedUrls(fake: FakePlatform): string[] {
  return fake.navigation.loads.map((load) => load.url);
}

/** The message a popup shows (its `[data-popup-text]` element, else its first paragraph). */
export function popupText(id: string): string | undefined {
  const popup = document.getElementById(id);
  const text = popup?.querySelector("[data-popup-text]") ?? popup?.querySelector("p");
  return text?.textContent ?? undefined;
}

/** The ids of the page's sections on show; a started page shows exactly one. */
export function shownSections(): string[] {
  return [...document.querySelectorAll<HTMLElement>('section[data-role="page"]')]
    .filter((section) => !section.hidden)
    .map((section) => section.id);
}

/** A quick mouse drag across `el`, 120 px to the left or to the right: a swipe. */
export function swipeAcross(el: HTMLElement, direction: "left" | "right"): void {
  const base = { bubbles: true, isPrimary: true, pointerType: "mouse", button: 0 };
  const dx = direction === "left" ? -120 : 120;
  el.dispatchEvent(new PointerEvent("pointerdown", { ...base, clientX: 200, clientY: 300 }));
  el.dispatchEvent(new PointerEvent("pointerup", { ...base, clientX: 200 + dx, clientY: 305 }));
}
