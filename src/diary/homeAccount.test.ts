// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { tagebuchInitialize } from "./home";
import { el, NOW, openHome } from "./home.fixtures";
import { pullRange, useHomeAccountSteps } from "./homeAccount";

afterEach(() => {
  useHomeAccountSteps({});
});

describe("pullRange", () => {
  it.each([
    ["no last pull", null, null],
    ["a text that is no date", "gestern", null],
    [
      "a pull days ago",
      "Tue Jun 10 2014 23:30:00 GMT+0200",
      { von: "2014-06-10", bis: "2014-06-15" },
    ],
  ])("%s", (_case, lastSync, range) => {
    expect(pullRange(lastSync, NOW)).toEqual(range);
  });
});

describe("the account steps of a draw", () => {
  const account = { mail: "anna@example.org", password: "geheim" };
  const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toString();

  function spies() {
    const steps = {
      syncDataFromAccount: vi.fn(),
      restoreDataFromAccount: vi.fn(),
      registerDevice: vi.fn(),
      checkPartnerContent: vi.fn(),
    };
    useHomeAccountSteps(steps);
    return steps;
  }

  it.each([
    ["no lastSync", undefined, false],
    ["a pull 15:59 old", ago(15 * 60 + 59), false],
    ["a pull 16 minutes old", ago(16 * 60), true],
  ])("with an account and %s", async (_case, lastSync, pulls) => {
    const steps = spies();
    await openHome("", { profile: { account }, store: lastSync ? { lastSync } : {} });
    await tagebuchInitialize();
    expect(steps.registerDevice).toHaveBeenCalledWith("anna@example.org", "geheim");
    // asked on every draw; it does nothing unless a log-in's restore did not complete
    expect(steps.restoreDataFromAccount).toHaveBeenCalledWith("anna@example.org", "geheim");
    expect(steps.syncDataFromAccount.mock.calls).toEqual(
      pulls ? [["anna@example.org", "geheim", "2014-06-15", "2014-06-15"]] : [],
    );
    expect(steps.checkPartnerContent).not.toHaveBeenCalled();
  });

  it("without an account starts nothing", async () => {
    const steps = spies();
    await openHome("", { store: { lastSync: ago(3600) } });
    await tagebuchInitialize();
    expect(Object.values(steps).flatMap((spy) => spy.mock.calls)).toEqual([]);
  });

  it.each([
    ["Partnerin", "Partner"],
    ["Sabine12", "Sabine12"],
    ["Max", "Max"],
    // whole characters as the reader sees them: an emoji of four people and their joiners is one
    ["👨‍👩‍👧‍👦Papa", "👨‍👩‍👧‍👦Papa"],
    ["👨‍👩‍👧‍👦Papa Tom", "👨‍👩‍👧‍👦Papa T"],
    ["Zoë🇩🇪Müller", "Zoë🇩🇪Mül"],
  ])("a partner named %s shows as %s and is checked for the shown day", async (name, shown) => {
    const steps = spies();
    await openHome("#2014-06-01", { profile: { account, partnerName: name } });
    await tagebuchInitialize();
    expect(el("netzwerkLink").textContent).toBe(shown);
    expect(steps.checkPartnerContent).toHaveBeenCalledWith(
      "anna@example.org",
      "geheim",
      "2014-06-01",
      expect.any(Function),
    );
  });

  it("without a partner the network button keeps its label", async () => {
    await openHome("", { profile: { account } });
    await tagebuchInitialize();
    expect(el("netzwerkLink").textContent).toBe("Netzwerk");
  });
});
