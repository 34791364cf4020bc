import { describe, expect, it, vi } from "vitest";
import { registerOfflineShell } from "./offline";

function fakeNavigator(withWorkers: boolean) {
  const register = vi.fn(() => Promise.reject(new Error("no worker here")));
  const nav = (withWorkers ? { serviceWorker: { register } } : {}) as unknown as Navigator;
  return { nav, register };
}

describe("registerOfflineShell", () => {
  // a refused registration must be caught: the runner fails on an unhandled rejection
  it("registers sw.js beside the page, for the page's folder, and bears a refusal", async () => {
    const { nav, register } = fakeNavigator(true);
    registerOfflineShell({ dev: false, navigator: nav });
    expect(register).toHaveBeenCalledExactlyOnceWith("sw.js", { scope: "./" });
    await new Promise((settled) => setTimeout(settled, 0));
  });

  it.each([
    ["in the dev server", true, true],
    ["without service workers", false, false],
  ])("does nothing %s", (_label, dev, withWorkers) => {
    const { nav, register } = fakeNavigator(withWorkers);
    expect(() => registerOfflineShell({ dev, navigator: nav })).not.toThrow();
    expect(register).not.toHaveBeenCalled();
  });
});
