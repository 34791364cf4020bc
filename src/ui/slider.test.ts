// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createSlider } from "./slider";

function typeInto(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event("input"));
  field.dispatchEvent(new Event("change"));
}

describe("slider with number field", () => {
  it.each([
    ["64", "64"],
    ["7a", "7"],
    ["", "0"],
    ["abc", "0"],
    ["900", "200"],
  ])("typing %j moves the slider to %s and keeps the text as typed", (text, position) => {
    const slider = createSlider({ id: "gewmu", min: 0, max: 200, value: "" });
    typeInto(slider.field, text);
    expect(slider.range.value).toBe(position);
    expect(slider.value()).toBe(text);
  });

  it("writes the slider's number into the field and reports the change", () => {
    const slider = createSlider({ id: "ssl", min: 0, max: 60, value: "12" });
    const first = vi.fn();
    const second = vi.fn();
    slider.onChange(first);
    slider.onChange(second);
    slider.range.value = "33";
    slider.range.dispatchEvent(new Event("input"));
    slider.range.dispatchEvent(new Event("change"));
    expect(slider.field.value).toBe("33");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("33");
  });

  it("starts an empty value with the placeholder and the slider at its minimum", () => {
    const slider = createSlider({ id: "gewki", min: 0, max: 5000, value: "", placeholder: "0" });
    expect([slider.field.value, slider.field.placeholder, slider.range.value]).toEqual([
      "",
      "0",
      "0",
    ]);
  });
});
