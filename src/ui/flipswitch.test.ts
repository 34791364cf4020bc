// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { flipSwitch } from "./flipswitch";

describe("flip switch", () => {
  it.each([
    ["on", "true", "on"],
    ["off", "false", "off"],
    ["null", "false", "off"],
    [undefined, "false", "off"],
  ])("starting from %j is aria-checked %s with value %s", (value, checked, read) => {
    const button = document.createElement("button");
    const sw = flipSwitch(button, { value });
    expect(button.getAttribute("role")).toBe("switch");
    expect(button.getAttribute("aria-checked")).toBe(checked);
    expect(sw.value()).toBe(read);
  });

  it("flips on each tap and reports the new value", () => {
    const button = document.createElement("button");
    const sw = flipSwitch(button);
    const changed = vi.fn();
    sw.onChange(changed);
    button.click();
    expect([sw.value(), button.getAttribute("aria-checked")]).toEqual(["on", "true"]);
    button.click();
    expect(sw.value()).toBe("off");
    expect(changed.mock.calls).toEqual([["on"], ["off"]]);
  });

  it("rebuilds in place when bound again, without doubling labels or handlers", () => {
    const button = document.createElement("button");
    flipSwitch(button, { value: "on" }).onChange(vi.fn());
    const sw = flipSwitch(button, { value: "off" });
    button.click();
    expect(button.textContent).toBe("AusAn");
    expect(sw.value()).toBe("on");
  });
});
