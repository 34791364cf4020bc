import { describe, expect, it } from "vitest";
import { field } from "./record";

describe("a record's field", () => {
  it.each<[string, unknown, string, unknown]>([
    ["an own field", { titel: "Kliniktasche" }, "titel", "Kliniktasche"],
    ["an own field holding null", { text: null }, "text", null],
    ["a missing field", { titel: "x" }, "text", undefined],
    ["a name every object inherits", {}, "constructor", undefined],
    ["a field of the prototype only", Object.create({ titel: "geerbt" }), "titel", undefined],
    ["no record", null, "titel", undefined],
    ["a text", "titel", "length", undefined],
  ])("%s", (_case, value, key, expected) => {
    expect(field(value, key)).toBe(expected);
  });
});
