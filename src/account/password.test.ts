import { describe, expect, it } from "vitest";
import { isValidPassword } from "./password";

describe("the password rule", () => {
  it.each([
    ["five characters", "abcde", true],
    ["twenty characters", "Abcdefghij0123456789", true],
    ["all six special characters", "_?!()%$", true],
    ["digits only", "12345", true],
    ["four characters", "abcd", false],
    ["twenty-one characters", "Abcdefghij0123456789x", false],
    ["the empty text", "", false],
    ["a blank", "geheim 1", false],
    ["an umlaut", "geheimö", false],
    ["'#'", "geheim#1", false],
    ["'-'", "geheim-1", false],
    ["'.'", "geheim.1", false],
    ["a letter from beyond ASCII", "geheimß", false],
  ])("%s: %j passes %s", (_, pw, passes) => {
    expect(isValidPassword(pw)).toBe(passes);
  });
});
