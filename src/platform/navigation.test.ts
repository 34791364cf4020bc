import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  createBrowserNavigation,
  type HistoryLike,
  LEAVE_WAIT_MS,
  type LocationLike,
} from "./navigation";
import { createBrowserSql, pendingWrites } from "./sql";
import { loadNodeEngine } from "./sqlEngineNode";
import type { Database, NavigationService } from "./types";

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

describe("page changes after a write", () => {
  let stored: boolean;
  let location: ReturnType<typeof recordingLocation>;
  let nav: NavigationService;
  let db: Database;

  beforeEach(async () => {
    const factory = new IDBFactory();
    const sql = createBrowserSql({ loadEngine: loadNodeEngine, indexedDB: () => factory });
    db = sql.openDatabase("pelmora", "1.0", "pelmora", 1024);
    await db.transaction((tx) => tx.executeSql("CREATE TABLE t (v)"));
    stored = false;
    location = recordingLocation(`${BASE}checklistenDetailsEigene.html#1`);
    location.assign = (url) => location.calls.push(`assign ${url} stored ${stored}`);
    const history = {
      ...quietHistory(2),
      back: () => location.calls.push(`back stored ${stored}`),
    };
    nav = createBrowserNavigation(location, history, pendingWrites);
  });

  it.each([
    [
      "a load",
      (n: NavigationService) => n.load("checklistenEigene.html"),
      `assign ${BASE}checklistenEigene.html`,
    ],
    ["going back", (n: NavigationService) => n.back(), "back"],
  ])("%s waits until the pending write is stored", async (_case, leave, call) => {
    const write = db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES (?)", ["Socken"]));
    void write.then(() => {
      stored = true;
    });
    leave(nav);
    expect(location.calls).toEqual([]);
    await write;
    await vi.waitFor(() => expect(location.calls).toEqual([`${call} stored true`]));
  });

  it("leaves at once when no write is pending", () => {
    nav.load("checklistenEigene.html");
    expect(location.calls).toEqual([`assign ${BASE}checklistenEigene.html stored false`]);
  });

  it("waits no longer than 2 s for a write that never ends", () => {
    vi.useFakeTimers();
    try {
      const hung = createBrowserNavigation(location, quietHistory(1), () => new Promise(() => {}));
      hung.load("index.html");
      vi.advanceTimersByTime(LEAVE_WAIT_MS - 1);
      expect(location.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(location.calls).toEqual([`assign ${BASE}index.html stored false`]);
    } finally {
      vi.useRealTimers();
    }
  });
});
