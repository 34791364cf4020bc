// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createBrowserLifecycle, dispatchBack } from "./lifecycle";

function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("page lifecycle", () => {
  it("calls a late ready listener at once", () => {
    let ready = 0;
    createBrowserLifecycle().onReady(() => ready++);
    expect(ready).toBe(1);
  });

  it("reports a resume only after the page was hidden", () => {
    let resumes = 0;
    setVisibility("visible");
    createBrowserLifecycle().onResume(() => resumes++);
    setVisibility("visible");
    expect(resumes).toBe(0);
    setVisibility("hidden");
    setVisibility("visible");
    setVisibility("visible");
    expect(resumes).toBe(1);
  });

  it("reports a pause when the page is hidden and a leave when it is left", () => {
    const seen: string[] = [];
    const lifecycle = createBrowserLifecycle();
    lifecycle.onPause(() => seen.push("pause"));
    lifecycle.onLeave(() => seen.push("leave"));
    setVisibility("visible");
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual(["pause", "leave"]);
  });

  it("hands the back button to every handler", () => {
    const pressed: string[] = [];
    const lifecycle = createBrowserLifecycle();
    lifecycle.onBack(() => pressed.push("a"));
    lifecycle.onBack(() => pressed.push("b"));
    dispatchBack();
    expect(pressed).toEqual(["a", "b"]);
  });
});
