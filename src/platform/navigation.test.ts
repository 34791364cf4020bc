import { describe, expect, it } from "vitest";
import { createBrowserNavigation, type HistoryLike, type LocationLike } from "./navigation";

function recordingLocation(href: string): LocationLike & { calls: string[] } {
  const calls: string[] = [];
  return {
    href,
    calls,
    assign: (url) => calls.push(`assign ${url}`),
    replace: (url) => calls.push(`replace ${url}`),
    reload: () => calls.push("reload"),
  };
}

const BASE = "http://127.0.0.1:4173/app/";

function quietHistory(length: number): HistoryLike {
  return { length, back() {}, pushState() {}, replaceState() {} };
}

describe("page loads", () => {
  it.each([
    ["index.html", "indexTermine.html#2014-05-01", false, ["assign indexTermine.html#2014-05-01"]],
    [
      "index.html#2014-05-01",
      "index.html#2014-05-02",
      false,
      ["assign index.html#2014-05-02", "reload"],
    ],
    [
      "index.html#2014-05-01",
      "index.html#2014-05-01",
      true,
      ["replace index.html#2014-05-01", "reload"],
    ],
    ["index.html", "index.html#2014-05-02", false, ["assign index.html#2014-05-02", "reload"]],
    ["index.html#2014-05-01", "index.html", false, ["assign index.html"]],
    ["index.html", "index.html", false, ["assign index.html"]],
    ["firstLogin.html#x", "index.html", true, ["replace index.html"]],
  ])("from %s to %s (replace %s)", (from, to, replace, calls) => {
    const location = recordingLocation(BASE + from);
    createBrowserNavigation(location, quietHistory(1)).load(to, {
      replace,
    });
    const absolute = calls.map((call) =>
      call === "reload" ? call : call.replace(" ", ` ${BASE}`),
    );
    expect(location.calls).toEqual(absolute);
  });

  it.each([
    [1, 0],
    [3, 1],
  ])("goes back with %i history entries %i times", (length, backs) => {
    let count = 0;
    const nav = createBrowserNavigation(recordingLocation(BASE), {
      ...quietHistory(length),
      back: () => count++,
    });
    nav.back();
    expect(count).toBe(backs);
  });
});

describe("fragments", () => {
  it("replaces the fragment of the current entry without a load or a new entry", () => {
    const location = recordingLocation(`${BASE}tipps.html`);
    const entries: string[] = [];
    const nav = createBrowserNavigation(location, {
      ...quietHistory(2),
      pushState: (_data, _unused, url) => entries.push(`push ${url}`),
      replaceState: (_data, _unused, url) => entries.push(`replace ${url}`),
    });
    nav.replaceFragment("tippListeOma");
    expect([entries, location.calls]).toEqual([["replace #tippListeOma"], []]);
  });
});
