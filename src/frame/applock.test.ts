// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform, FakePlatformOptions } from "../platform/fakes";
import type { Arrival } from "../platform/types";
import { createSchema } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";

const NOW = new Date(2014, 4, 15, 10, 0, 0);
const CODE = ["0", "4", "2", "7"];

/** The page the tests open, and another page of the app. */
const page = (name: string) => new URL(name, document.location.origin).href;
const HERE = "impressum.html";
const ELSEWHERE = "index.html#2014-05-15";

interface LockOptions extends FakePlatformOptions {
  /** the code stored, none by default */
  code?: readonly string[];
  /** the tab left a page of the app this many ms before */
  leftBefore?: number;
  /** the page it left: another one by default */
  left?: string;
  /** how the page was reached: by default a link on the page left */
  arrival?: Arrival;
  /** no tables at all */
  noSchema?: boolean;
}

/** A page of the app loaded on a phone with a code (or none) and the lock's state in the store. */
function openPage({
  code,
  leftBefore,
  left = ELSEWHERE,
  arrival = { kind: "load", referrer: page(left.split("#")[0] ?? left) },
  noSchema,
  ...options
}: LockOptions = {}) {
  const sessionStore: Record<string, string> =
    leftBefore === undefined
      ? {}
      : { applockLeft: JSON.stringify({ at: NOW.getTime() - leftBefore, from: page(left) }) };
  return startScreen(HERE.replace(".html", ""), {
    now: NOW,
    digestIterations: 1000,
    sessionStore,
    ...options,
    before: async (fake) => {
      fake.navigation.arrived = arrival;
      if (noSchema) return;
      await createSchema(fake);
      if (code === undefined) return;
      const pw = await fake.secrets.digest(code.join(","));
      await fake.sql.run("pelmora", "INSERT INTO localpw (pw) VALUES (?)", [pw]);
    },
  });
}

const withCode = (options: LockOptions = {}) =>
  openPage({ code: CODE, store: { applock: "set" }, ...options });

const prompt = () => document.getElementById("popupPw") as HTMLFormElement | null;
const promptShown = () =>
  prompt()?.closest<HTMLElement>(".applock-layer")?.hidden === false && prompt()?.hidden === false;
const locked = () => document.documentElement.classList.contains("app-locked");
const text = () => document.getElementById("popupPwText")?.textContent;
const fields = () =>
  [1, 2, 3, 4].map((n) => document.getElementById(`input-localpw-${n}`) as HTMLInputElement);
const typed = () => fields().map((field) => field.value);

function type(digits: readonly string[]): void {
  fields().forEach((field, i) => {
    field.value = digits[i] ?? "";
  });
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** "OK", and the check's answer. */
async function ok(): Promise<void> {
  prompt()?.requestSubmit();
  await settle();
}

/** The app goes to the background and comes back. */
async function awayAndBack(fake: FakePlatform): Promise<void> {
  fake.lifecycle.pause();
  fake.lifecycle.resume();
  await settle();
}

describe("the app lock at a page's start", () => {
  it("without a code asks nothing and adds nothing to the page", async () => {
    const fake = await openPage();
    await awayAndBack(fake);

    expect(prompt()).toBeNull();
    expect(locked()).toBe(false);
    expect(fake.store.getItem("applock")).toBeNull();
  });

  it.each([
    ["a fresh start (new launch, new tab)", undefined],
    ["a start long after the tab left the app (the browser reopened)", 60_000],
  ])("locks on %s, before the page is revealed", async (_, leftBefore) => {
    const fake = await withCode({ leftBefore });

    expect(locked()).toBe(true);
    expect(promptShown()).toBe(true);
    expect(text()).toBe("App-Passwort");
    expect(typed()).toEqual(["", "", "", ""]);
    expect(fake.store.getItem("applock")).toBe("locked");
  });

  it.each<[string, Partial<LockOptions>]>([
    ["a link on another page of the app", {}],
    ["a step back from another page of the app", { arrival: { kind: "history", referrer: "" } }],
    [
      "a reload of the page",
      { left: HERE, arrival: { kind: "reload", referrer: page(ELSEWHERE.split("#")[0]) } },
    ],
  ])("does not lock the app's own page change: %s", async (_, change) => {
    const fake = await withCode({ leftBefore: 800, ...change });

    expect(locked()).toBe(false);
    expect(prompt()).toBeNull();
    expect(fake.store.getItem("applock")).toBe("set");
    // the note is used up: a later return to the foreground locks
    expect(fake.sessionStore.getItem("applockLeft")).toBeNull();
  });

  it.each<[string, Partial<LockOptions>]>([
    [
      "back from another site, to the page left",
      { left: HERE, arrival: { kind: "history", referrer: "" } },
    ],
    ["its address typed in after another site", { arrival: { kind: "load", referrer: "" } }],
    [
      "a link on another site",
      { arrival: { kind: "load", referrer: "https://elsewhere.example/" } },
    ],
  ])("locks a page the tab reaches soon after leaving the app: %s", async (_, change) => {
    const fake = await withCode({ leftBefore: 800, ...change });

    expect(locked()).toBe(true);
    expect(promptShown()).toBe(true);
    expect(fake.store.getItem("applock")).toBe("locked");
  });

  it("keeps a locked app locked on every page load", async () => {
    await withCode({ store: { applock: "locked" }, leftBefore: 800 });

    expect(locked()).toBe(true);
    expect(promptShown()).toBe(true);
  });

  it("opens a page whose code is gone (the table missing) and forgets the lock", async () => {
    const fake = await openPage({ store: { applock: "locked" }, noSchema: true });
    await settle();

    expect(locked()).toBe(false);
    expect(fake.store.getItem("applock")).toBeNull();
  });
});

describe("the prompt", () => {
  it("locks every return to the foreground: nothing of the page can be read", async () => {
    const fake = await withCode({ leftBefore: 800 });

    await awayAndBack(fake);

    expect(locked()).toBe(true);
    expect(promptShown()).toBe(true);
    expect(text()).toBe("App-Passwort");
    expect(document.activeElement).toBe(fields()[0]);
  });

  it("a wrong code asks again after 500 ms, the digits kept; the right one opens", async () => {
    const fake = await withCode();
    type(["0", "4", "2", "8"]);

    await ok();

    expect(prompt()?.hidden).toBe(true);
    expect(locked()).toBe(true);
    expect(text()).toBe("Versuchen Sie es erneut");
    fake.clock.advance(499);
    expect(prompt()?.hidden).toBe(true);
    fake.clock.advance(1);
    expect(promptShown()).toBe(true);
    expect(typed()).toEqual(["0", "4", "2", "8"]);

    type(CODE);
    await ok();

    expect(locked()).toBe(false);
    expect(promptShown()).toBe(false);
    expect(fake.store.getItem("applock")).toBe("set");
  });

  it.each([
    ["empty fields", ["", "", "", ""]],
    ["three digits", ["0", "4", "2", ""]],
  ])("counts %s as a wrong code", async (_, digits) => {
    await withCode();
    type(digits);
    await ok();
    expect(text()).toBe("Versuchen Sie es erneut");
    expect(locked()).toBe(true);
  });

  it("counts a failed read of the code as a wrong code", async () => {
    const fake = await withCode();
    await fake.sql.run("pelmora", "DROP TABLE localpw");
    await fake.sql.run("pelmora", "CREATE TABLE localpw (anders)");
    await fake.sql.run("pelmora", "INSERT INTO localpw (anders) VALUES (1)");
    type(CODE);

    await ok();

    expect(text()).toBe("Versuchen Sie es erneut");
    expect(locked()).toBe(true);
  });

  it("a second return empties the fields of the same prompt and keeps its text", async () => {
    const fake = await withCode();
    type(["1", "1", "1", "1"]);
    await ok();
    fake.clock.advance(500);
    type(["0", "4"]);

    await awayAndBack(fake);

    expect(document.querySelectorAll("#popupPw")).toHaveLength(1);
    expect(typed()).toEqual(["", "", "", ""]);
    expect(text()).toBe("Versuchen Sie es erneut");
  });

  it("ignores OK while its check runs", async () => {
    const fake = await withCode();
    const verify = vi.spyOn(fake.secrets, "verify");
    type(CODE);

    prompt()?.requestSubmit();
    prompt()?.requestSubmit();
    await settle();

    expect(verify).toHaveBeenCalledTimes(1);
    expect(locked()).toBe(false);
  });

  it("is not closed by Escape, a tap beside it or the back button", async () => {
    const fake = await withCode();

    prompt()?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    document.querySelector<HTMLElement>(".applock-screen")?.click();
    fake.lifecycle.back();
    await settle();

    expect(promptShown()).toBe(true);
    expect(locked()).toBe(true);
  });
});

describe("returns to the foreground", () => {
  it("a page back from the back-forward cache from another page of the app stays open", async () => {
    const fake = await withCode({ leftBefore: 800 });

    fake.lifecycle.leave();
    // the page that followed was left in its turn, back to this one
    fake.clock.advance(300);
    fake.sessionStore.setItem(
      "applockLeft",
      JSON.stringify({ at: fake.clock.now().getTime(), from: page(ELSEWHERE) }),
    );
    // the browser may report such a return twice (shown again, and restored)
    fake.lifecycle.resume();
    fake.lifecycle.resume();
    await settle();

    expect(locked()).toBe(false);
    expect(prompt()).toBeNull();
  });

  it.each([
    ["soon, from another site", 300],
    ["long ago", 60_000],
  ])("a page left %s comes back locked", async (_, away) => {
    const fake = await withCode({ leftBefore: 800 });

    fake.lifecycle.leave();
    fake.clock.advance(away);
    fake.lifecycle.resume();
    await settle();

    expect(locked()).toBe(true);
  });

  it("while away, the page is out of sight already", async () => {
    const fake = await withCode({ leftBefore: 800 });

    fake.lifecycle.pause();

    expect(locked()).toBe(true);
  });
});
