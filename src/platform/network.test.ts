import { describe, expect, it } from "vitest";
import { connectionTypeOf } from "./network";

describe("connection type", () => {
  it.each([
    [false, "wifi", "none"],
    [false, undefined, "none"],
    [true, "wifi", "wifi"],
    [true, "cellular", "cellular"],
    [true, "ethernet", "ethernet"],
    [true, "none", "unknown"],
    [true, "bluetooth", "unknown"],
    [true, undefined, "unknown"],
  ])("online %s with type %s is %s", (onLine, type, expected) => {
    const connection = type === undefined ? undefined : { type };
    expect(connectionTypeOf({ onLine, connection })).toBe(expected);
  });
});
