import { describe, expect, it } from "vitest";
import { createFakeClock } from "./fakeClock";
import { installFakePlatform } from "./fakes";
import { platform, resetPlatform } from "./index";

describe("fake platform", () => {
  it("stands behind the registry, with fresh state at each install", async () => {
    const first = installFakePlatform();
    expect(platform.sql).toBe(first.sql);
    const db = platform.sql.openDatabase("pelmora", "1.0", "pelmora App", 0);
    await db.transaction(async (tx) => {
      await tx.executeSql("CREATE TABLE t (v)");
    });
    // another open of the same name reaches the same database
    expect(await first.sql.run("pelmora", "SELECT count(*) AS n FROM t")).toEqual([{ n: 0 }]);
    const second = installFakePlatform({ store: { loginStatus: "2" } });
    expect(platform.store.getItem("loginStatus")).toBe("2");
    await expect(second.sql.run("pelmora", "SELECT * FROM t")).rejects.toThrow("no such table");
    resetPlatform();
  });

  it("answers confirms from the queue, then with the first button", async () => {
    const fake = installFakePlatform();
    fake.dialogs.answer(2, 0);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await platform.dialogs.confirm("?", "T", ["A", "B"]));
    expect(answers).toEqual([2, 0, 1]);
    expect(fake.dialogs.last).toEqual({
      kind: "confirm",
      message: "?",
      title: "T",
      buttons: ["A", "B"],
    });
  });

  it("reads the app's own content files", async () => {
    const fake = installFakePlatform();
    expect(await platform.content.loadContent("festeTermine")).toBeInstanceOf(Array);
    await expect(platform.content.loadContent("fehlt")).rejects.toThrow();
    expect(fake.content.loads).toEqual(["festeTermine", "fehlt"]);
  });

  it("lets a tapped reminder reach the tap handler", async () => {
    const fake = installFakePlatform({ now: new Date(2014, 4, 1, 8, 0) });
    const payloads: string[] = [];
    platform.notifications.onTap((n) => payloads.push(n.payload));
    await platform.notifications.schedule({
      id: "FT0",
      title: "Woche 10",
      message: "Text",
      at: new Date(2014, 4, 1, 9, 0),
      autoCancel: true,
      payload: '{"cat":"festertermin"}',
    });
    fake.clock.advance(60 * 60 * 1000);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.notifications.shown.map((n) => n.id)).toEqual(["FT0"]);
    expect(await fake.notifications.tap("FT0")).toBe(true);
    expect(payloads).toEqual(['{"cat":"festertermin"}']);
  });
});

describe("fake clock", () => {
  it("runs due timers in time order, also those set on the way, and skips cleared ones", () => {
    const clock = createFakeClock(0);
    const ran: string[] = [];
    clock.setTimeout(() => ran.push(`b@${clock.now().getTime()}`), 200);
    clock.setTimeout(() => {
      ran.push(`a@${clock.now().getTime()}`);
      clock.setTimeout(() => ran.push(`c@${clock.now().getTime()}`), 50);
    }, 100);
    const cleared = clock.setTimeout(() => ran.push("never"), 10);
    clock.clearTimeout(cleared);
    clock.setTimeout(() => ran.push("later"), 1000);
    clock.advance(500);
    expect(ran).toEqual(["a@100", "c@150", "b@200"]);
    expect(clock.now().getTime()).toBe(500);
    expect(clock.pending()).toBe(1);
  });
});
