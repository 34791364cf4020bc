// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bindPanel, closePanel, isPanelOpen, onPanelChange } from "./panel";

let button: HTMLButtonElement;

beforeEach(() => {
  closePanel("leftPanel");
  document.body.innerHTML = `
    <button id="menu">Menü</button>
    <div class="panel panel-left" id="leftPanel"><a href="index.html">Tagebuch</a></div>`;
  button = document.getElementById("menu") as HTMLButtonElement;
  bindPanel("leftPanel", button);
});

function panel(): HTMLElement {
  return document.getElementById("leftPanel") as HTMLElement;
}

function swipeLeft(el: HTMLElement): void {
  const base = { bubbles: true, isPrimary: true, pointerType: "mouse", button: 0, clientY: 100 };
  el.dispatchEvent(new PointerEvent("pointerdown", { ...base, clientX: 200 }));
  el.dispatchEvent(new PointerEvent("pointerup", { ...base, clientX: 80 }));
}

describe("side panel", () => {
  it.each([
    ["a tap beside it", () => document.querySelector<HTMLElement>(".panel-screen")?.click()],
    [
      "Escape",
      () => panel().dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    ],
    ["a swipe towards its edge", () => swipeLeft(panel())],
    ["its button again", () => button.click()],
  ])("opens from its button and closes on %s", (_what, close) => {
    button.click();
    expect(isPanelOpen("leftPanel")).toBe(true);
    expect(panel().classList.contains("open")).toBe(true);
    expect(button.getAttribute("aria-expanded")).toBe("true");
    close();
    expect(isPanelOpen("leftPanel")).toBe(false);
    expect(panel().hasAttribute("inert")).toBe(true);
    expect(button.getAttribute("aria-expanded")).toBe("false");
  });

  it("reports opening and closing to the handler bound last", () => {
    const first = vi.fn();
    const second = vi.fn();
    onPanelChange("leftPanel", first);
    onPanelChange("leftPanel", second);
    button.click();
    button.click();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[true], [false]]);
  });
});
