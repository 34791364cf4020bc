import { afterEach, describe, expect, it, vi } from "vitest";
import { tryLock } from "./lock";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("tryLock", () => {
  it("runs nothing while the lock is held in this page, and runs again once it is free", async () => {
    let release: () => void = () => {};
    const first = tryLock(
      "queue",
      () => new Promise<string>((resolve) => (release = () => resolve("eins"))),
    );

    expect(await tryLock("queue", async () => "zwei")).toEqual({ ran: false });
    expect(await tryLock("other", async () => "drei")).toEqual({ ran: true, value: "drei" });
    release();
    expect(await first).toEqual({ ran: true, value: "eins" });
    expect(await tryLock("queue", async () => "vier")).toEqual({ ran: true, value: "vier" });
  });

  it("asks the tabs' lock only if it is free", async () => {
    const request = vi.fn(
      (_name: string, _options: unknown, callback: (lock: unknown) => Promise<unknown>) =>
        callback(null),
    );
    vi.stubGlobal("navigator", { locks: { request } });
    const task = vi.fn(async () => 1);

    expect(await tryLock("queue", task)).toEqual({ ran: false });
    expect(request.mock.calls[0].slice(0, 2)).toEqual(["queue", { ifAvailable: true }]);
    expect(task).not.toHaveBeenCalled();
  });
});
