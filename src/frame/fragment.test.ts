import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../platform/fakes";
import { dayTitle } from "./dates";
import { addressDay, addressInstant, fragment, fragmentArgs, pageName, pageUrl } from "./fragment";

describe("address arguments", () => {
  it.each([
    ["index.html", [""]],
    ["index.html#", [""]],
    ["index.html#2014-05-15", ["2014-05-15"]],
    ["indexEintragEdit.html#2014-05-15&x", ["2014-05-15"]],
    ["indexEintragEdit.html#2014-05-15&ui-state=dialog", ["2014-05-15"]],
    ["indexBilderDetail.html#2#2014-05-15", ["2", "2014-05-15"]],
    ["indexBilderDetail.html#2%232014-05-15", ["2", "2014-05-15"]],
    ["tippDetails.html#12%23namenFavoriten%23x", ["12", "namenFavoriten#x"]],
    ["namenDetail.html#5#namenFavoriten&a#b", ["5", "namenFavoriten"]],
    ["index.html#undefined", ["undefined"]],
  ])("%s gives %j", (href, args) => {
    expect(fragmentArgs(`http://127.0.0.1:8080/${href}`)).toEqual(args);
  });

  it("reads the first argument", () => {
    expect(fragment("x/indexTermine.html#2014-01-02#y")).toBe("2014-01-02");
  });

  it.each([
    ["http://127.0.0.1:8080/index.html#2014-05-15", "index"],
    [
      "http://127.0.0.1:8080/app/kalenderWochenansicht.html?x=1#2014-05-15",
      "kalenderWochenansicht",
    ],
    ["http://127.0.0.1:8080/", "index"],
    ["file:///android_asset/www/namen.html", "namen"],
  ])("page name of %s is %s", (href, name) => {
    expect(pageName(href)).toBe(name);
  });

  it("builds addresses whose arguments read back unchanged", () => {
    const url = pageUrl("indexBilderDetail", 2, "2014-05-15");
    expect(url).toBe("indexBilderDetail.html#2#2014-05-15");
    expect(fragmentArgs(pageUrl("x", "a&b", "c d"))).toEqual(["a&b", "c d"]);
    expect(pageUrl("index")).toBe("index.html");
  });
});

describe("the day of a day screen's address", () => {
  const NOW = new Date("2014-05-20T10:30:00+02:00");

  it.each([
    ["#2014-05-15", "2014-05-15", "2014-05-15T00:00:00Z", "15.05.2014"],
    ["#2014-05-15&x", "2014-05-15", "2014-05-15T00:00:00Z", "15.05.2014"],
    ["#2014-05-15%23indexTermine", "2014-05-15", "2014-05-15T00:00:00Z", "15.05.2014"],
    ["", "2014-05-20", NOW.toISOString(), "20.05.2014"],
    ["#undefined", "2014-05-20", NOW.toISOString(), "20.05.2014"],
    ["#2014-02-30", "2014-05-20", NOW.toISOString(), "20.05.2014"],
    ["#15.05.2014", "2014-05-20", NOW.toISOString(), "20.05.2014"],
  ])("%s is the day %s, reckoned from %s, titled %s", (hash, key, instant, title) => {
    installFakePlatform({ now: NOW });
    const href = `http://127.0.0.1:8080/indexTermine.html${hash}`;

    expect(addressDay(href)).toBe(key);
    expect(addressInstant(href).toISOString()).toBe(new Date(instant).toISOString());
    expect(dayTitle(addressDay(href))).toBe(title);
    expect(dayTitle(addressInstant(href))).toBe(title);
  });
});
