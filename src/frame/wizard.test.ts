import { describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../platform/fakes";
import { addDays } from "./dates";
import { readEntbindung, testFirstLogin } from "./wizard";

describe("testFirstLogin", () => {
  const WIZARD = "firstLogin.html#loginSection0";
  const UPGRADE = "firstLogin.html#loginSectionProfilVorhanden";

  it.each([
    ["", null, WIZARD],
    ["", "0", "diary"],
    ["", "1", UPGRADE],
    ["", "2", "diary"],
    ["#2014-06-01", null, "diary"],
    ["#2014-06-01", "0", "diary"],
    ["#2014-06-01", "1", "diary"],
    ["#2014-06-01", "2", "diary"],
  ])("index.html%s with loginStatus %s opens %s", async (hash, status, expected) => {
    const fake = installFakePlatform({
      href: `http://127.0.0.1/index.html${hash}`,
      store: status === null ? {} : { loginStatus: status },
    });
    const tagebuchInitialize = vi.fn();

    await testFirstLogin(tagebuchInitialize);

    if (expected === "diary") {
      expect(tagebuchInitialize).toHaveBeenCalledOnce();
      expect(fake.navigation.loads).toEqual([]);
    } else {
      expect(tagebuchInitialize).not.toHaveBeenCalled();
      // replaced, so the back button does not return to the undrawn home screen
      expect(fake.navigation.loads).toEqual([{ url: expected, replace: true }]);
    }
  });
});

describe("readEntbindung", () => {
  const now = new Date(2014, 4, 15, 10, 0, 30);

  it.each([
    ["2016-02-29", "2016-02-29"],
    ["29.2.2016", "2016-02-29"],
    [" 01.08.2014 ", "2014-08-01"],
    ["29.02.2015", null],
    ["2014-8-1", null],
    ["1.8.14", null],
    ["01.13.2014", null],
    ["01/08/2014", null],
  ])("reads %j as %s", (typed, expected) => {
    expect(readEntbindung(typed, now)).toBe(expected);
  });

  it("gives the day 280 days from now, same time of day, for an empty field", () => {
    expect(readEntbindung("", now)).toEqual(addDays(now, 280));
    expect(readEntbindung("  ", now)).toEqual(new Date(2015, 1, 19, 10, 0, 30));
  });
});
