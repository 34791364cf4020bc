// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { onSwipe, onTap, recogniseSwipe } from "./gestures";

const at = (x: number, y = 0, t = 0) => ({ x, y, t });

function drag(el: HTMLElement, dx: number, dy = 0): void {
  const base = { bubbles: true, isPrimary: true, pointerType: "mouse", button: 0 };
  el.dispatchEvent(new PointerEvent("pointerdown", { ...base, clientX: 200, clientY: 300 }));
  el.dispatchEvent(
    new PointerEvent("pointerup", { ...base, clientX: 200 + dx, clientY: 300 + dy }),
  );
}

describe("recogniseSwipe", () => {
  it.each([
    ["a long move left", at(300), at(240), "left"],
    ["a long move right", at(100), at(150), "right"],
    ["a short move", at(100), at(60), null],
    ["a mostly vertical move", at(100, 0), at(40, 70), null],
    ["a move that drifts too far down", at(300, 0), at(100, 80), null],
    ["a slow drag", at(300, 0, 0), at(100, 0, 1200), null],
  ])("%s gives %s", (_what, start, end, expected) => {
    expect(recogniseSwipe(start, end)).toBe(expected);
  });
});

describe("onSwipe", () => {
  it("calls the handler of the direction from synthesised pointer events", () => {
    const el = document.createElement("section");
    const left = vi.fn();
    const right = vi.fn();
    onSwipe(el, { left, right });
    drag(el, -80);
    drag(el, 30);
    drag(el, 90, 10);
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });

  it("reads touch events too, and ignores drags that start in a field", () => {
    const el = document.createElement("section");
    const field = document.createElement("input");
    el.append(field);
    const right = vi.fn();
    onSwipe(el, { right });
    const touchDrag = (target: HTMLElement): void => {
      const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 50 });
      target.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, touches: [touch(20)] }));
      target.dispatchEvent(
        new TouchEvent("touchend", { bubbles: true, changedTouches: [touch(120)] }),
      );
    };
    touchDrag(el);
    touchDrag(field);
    expect(right).toHaveBeenCalledTimes(1);
  });

  it("keeps only the handlers bound last", () => {
    const el = document.createElement("section");
    const first = vi.fn();
    const second = vi.fn();
    onSwipe(el, { left: first });
    onSwipe(el, { left: second });
    drag(el, -100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("does not count the click that ends a swipe as a tap", () => {
    const el = document.createElement("div");
    const tap = vi.fn();
    onSwipe(el, {});
    onTap(el, tap);
    drag(el, -100);
    el.click();
    expect(tap).not.toHaveBeenCalled();
  });
});
