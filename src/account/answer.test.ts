import { describe, expect, it } from "vitest";
import {
  hasDeviceId,
  isFalse,
  isLoginSuccess,
  isNonEmptyList,
  isPresent,
  isPresentAndNotFalse,
  isProfilAnswer,
  isSuccess,
  isTerminPullSuccess,
} from "./answer";

describe("falsity", () => {
  it.each([false, 0, -0, "0", "0.0", "00", "", "   ", " 0 ", []])("%j counts as false", (value) => {
    expect(isFalse(value)).toBe(true);
  });

  it.each([null, undefined, true, 1, "1", "false", "nein", "0a", {}, [0], [false]])(
    "%j does not count as false",
    (value) => {
      expect(isFalse(value)).toBe(false);
    },
  );
});

describe("presence", () => {
  it.each([null, undefined, false, 0, ""])("%j is not present", (value) => {
    expect(isPresent(value)).toBe(false);
  });

  it.each([[], {}, " ", "0", "false", true, 1, { callback: false }])("%j is present", (value) => {
    expect(isPresent(value)).toBe(true);
  });
});

describe("success tests", () => {
  // value, general rule, login, present and not itself false
  it.each([
    [{ callback: true }, true, true, true],
    [{ callback: false }, false, true, true],
    [{ callback: "false" }, true, true, true],
    [{ callback: null }, true, true, true],
    [{ callback: 0 }, false, true, true],
    [{ callback: "0" }, false, true, true],
    [{ callback: "" }, false, true, true],
    [{ callback: [] }, false, true, true],
    [{ login: false }, true, false, true],
    [{ login: "0", callback: true }, true, false, true],
    [{ login: true, callback: false }, false, true, true],
    [{}, true, true, true],
    [[], true, true, false],
    [[{ terminid: "1" }], true, true, true],
    [" ", true, true, false],
    [false, false, false, false],
    [null, false, false, false],
    [0, false, false, false],
    ["", false, false, false],
  ])("%j: general %s, login %s, present and not false %s", (value, general, login, notFalse) => {
    expect(isSuccess(value)).toBe(general);
    expect(isLoginSuccess(value)).toBe(login);
    expect(isPresentAndNotFalse(value)).toBe(notFalse);
  });

  it("reads only own fields of a record", () => {
    const inherited = Object.create({ callback: false }) as object;
    expect(isSuccess(inherited)).toBe(true);
  });
});

describe("list tests of the appointment pulls", () => {
  it.each([
    [[{ datum: "2014-05-01", terminid: "7" }], true],
    [[], false],
    [{ callback: false }, false],
    [{ 0: { datum: "2014-05-01" }, length: 1 }, false],
    [null, false],
  ])("%j: non-empty list %s", (value, expected) => {
    expect(isNonEmptyList(value)).toBe(expected);
    expect(isTerminPullSuccess(value)).toBe(expected);
  });
});

describe("device id of registerPush", () => {
  it.each([
    [{ deviceid: "17" }, true],
    [{ deviceid: 17 }, true],
    [{ deviceid: "false" }, true],
    [{ deviceid: "0" }, false],
    [{ deviceid: 0 }, false],
    [{ deviceid: false }, false],
    [{ deviceid: "" }, false],
    [{ deviceid: "  " }, false],
    [{ deviceid: null }, false],
    [{ callback: true }, false],
    [null, false],
  ])("%j: %s", (value, expected) => {
    expect(hasDeviceId(value)).toBe(expected);
  });
});

describe("profile answer", () => {
  it.each([
    [{ callback: false }, true],
    [{ name: "Anna" }, true],
    [null, false],
    [false, false],
  ])("%j: %s", (value, expected) => {
    expect(isProfilAnswer(value)).toBe(expected);
  });
});
