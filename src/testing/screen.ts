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

/** The items a list view shows now (dividers and filtered items left out), in order. */
export function listedItems(listId: string): Array<{ text: string; href: string | null }> {
  return [...document.querySelectorAll<HTMLElement>(`#${listId} > .list-item`)]
    .filter((li) => !li.hidden)
    .map((li) => ({
      text: li.querySelector(".list-text")?.textContent ?? "",
      href: li.querySelector("a.list-main")?.getAttribute("href") ?? null,
    }));
}

/** Types into the filter box of a list view, as a user does. */
export function typeFilter(listId: string, text: string): void {
  const box = document.getElementById(listId)?.previousElementSibling;
  if (!(box instanceof HTMLInputElement)) throw new Error(`#${listId} has no filter box`);
  box.value = text;
  box.dispatchEvent(new Event("input"));
}
