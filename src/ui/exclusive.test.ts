import { describe, expect, it, vi } from "vitest";
import { exclusive } from "./exclusive";

function gate() {
  let open = () => {};
  let fail = (_error: Error) => {};
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe("exclusive", () => {
  it("ignores calls while one runs, and runs again once it has ended either way", async () => {
    const gates = [gate(), gate()];
    const work = vi.fn((n: number) => gates[n].promise);
    const tap = exclusive(work);

    const first = tap(0);
    await tap(1);
    expect(work.mock.calls).toEqual([[0]]);
    gates[0].fail(new Error("kaputt"));
    await expect(first).rejects.toThrow("kaputt");

    const second = tap(1);
    expect(work.mock.calls).toEqual([[0], [1]]);
    gates[1].open();
    await second;
  });
});
