// Tap and swipe recognition, and the slide transitions that follow a swipe.
// Touch input is read from touch events where the browser has them and from pointer events
// otherwise; mouse and pen always come as pointer events. Each element keeps one swipe and
// one tap handler: binding again replaces them.

import { on } from "./dom";

export type SwipeDirection = "left" | "right";

export interface SwipeHandlers {
  left?: () => void;
  right?: () => void;
}

interface Contact {
  x: number;
  y: number;
  /** event time stamp in ms */
  t: number;
}

/** Least horizontal travel of a swipe, in CSS px. */
export const SWIPE_MIN_DISTANCE = 50;
/** Most vertical travel a swipe may have, so that scrolling never counts as one. */
export const SWIPE_MAX_VERTICAL = 75;
/** Longest duration of a swipe, in ms; a slower drag is not one. */
export const SWIPE_MAX_DURATION = 1000;

/** The swipe that a contact from `start` to `end` makes, or null when it is none. */
export function recogniseSwipe(start: Contact, end: Contact): SwipeDirection | null {
  const dx = end.x - start.x;
  const dy = Math.abs(end.y - start.y);
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE) return null;
  if (dy > SWIPE_MAX_VERTICAL || dy > Math.abs(dx)) return null;
  if (end.t - start.t > SWIPE_MAX_DURATION) return null;
  return dx < 0 ? "left" : "right";
}

// the click that ends a mouse swipe must not count as a tap
let lastSwipeAt = Number.NEGATIVE_INFINITY;
const TAP_AFTER_SWIPE_MS = 400;

function hasTouchEvents(): boolean {
  return "ontouchstart" in window;
}

/** Calls `handlers.left` or `handlers.right` when the user swipes across `el`. */
export function onSwipe(el: HTMLElement, handlers: SwipeHandlers): void {
  let start: Contact | null = null;
  const finish = (end: Contact): void => {
    if (start === null) return;
    const direction = recogniseSwipe(start, end);
    start = null;
    if (direction === null) return;
    lastSwipeAt = end.t;
    handlers[direction]?.();
  };
  // vertical scrolling stays the browser's; horizontal moves come to us
  el.style.touchAction = "pan-y";
  const fromTouch = (event: PointerEvent): boolean =>
    event.pointerType === "touch" && hasTouchEvents();
  // dragging a slider or selecting typed text is no swipe
  const inField = (event: Event): boolean =>
    event.target instanceof Element && event.target.closest("input, textarea, select") !== null;

  on(el, "pointerdown", (event) => {
    if (fromTouch(event) || !event.isPrimary || event.button > 0 || inField(event)) return;
    start = { x: event.clientX, y: event.clientY, t: event.timeStamp };
  });
  on(el, "pointerup", (event) => {
    if (fromTouch(event) || !event.isPrimary) return;
    finish({ x: event.clientX, y: event.clientY, t: event.timeStamp });
  });
  on(el, "pointercancel", () => {
    start = null;
  });
  on(el, "touchstart", (event) => {
    const touch = event.touches[0];
    start =
      event.touches.length === 1 && touch !== undefined && !inField(event)
        ? { x: touch.clientX, y: touch.clientY, t: event.timeStamp }
        : null;
  });
  on(el, "touchend", (event) => {
    const touch = event.changedTouches[0];
    if (touch !== undefined) finish({ x: touch.clientX, y: touch.clientY, t: event.timeStamp });
  });
  on(el, "touchcancel", () => {
    start = null;
  });
}

/** Calls `handler` on a tap (click) of `el`, but not for the click that ends a swipe. */
export function onTap(el: HTMLElement, handler: (event: MouseEvent) => void): void {
  on(el, "click", (event) => {
    if (event.timeStamp - lastSwipeAt < TAP_AFTER_SWIPE_MS) return;
    handler(event);
  });
}

const SLIDE_MS = 250;

function reducedMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/**
 * Slides `el` out of the screen or into it, moving towards `direction`: a left swipe slides the
 * old content out to the left and the new one in from the right. Resolves when it has ended.
 * Content slid out stays out until it is slid in again.
 */
export async function slide(
  el: HTMLElement,
  direction: SwipeDirection,
  phase: "out" | "in",
): Promise<void> {
  if (typeof el.animate !== "function") return;
  for (const running of el.getAnimations()) running.cancel();
  if (reducedMotion()) return;
  const away = direction === "left" ? "-100%" : "100%";
  const from = direction === "left" ? "100%" : "-100%";
  const frames =
    phase === "out"
      ? [
          { transform: "translateX(0)", opacity: 1 },
          { transform: `translateX(${away})`, opacity: 0 },
        ]
      : [
          { transform: `translateX(${from})`, opacity: 0 },
          { transform: "translateX(0)", opacity: 1 },
        ];
  const animation = el.animate(frames, {
    duration: SLIDE_MS,
    easing: "ease-out",
    fill: phase === "out" ? "forwards" : "none",
  });
  try {
    await animation.finished;
  } catch {
    // cancelled by the next slide, which takes over from here
  }
}
