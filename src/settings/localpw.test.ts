// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import {
  TEXT_BAD_CODE,
  TEXT_BAD_DIGITS,
  TEXT_DIFFERENT,
  TEXT_REMOVED,
  TEXT_STORED,
} from "./localpw";
import {
  controls,
  message,
  NOW,
  openSettings,
  settle,
  shown,
  tap,
  tapInto,
} from "./settings.fixtures";

const TEXT_NOT_SAVED = [
  "Die Änderungen konnten nicht gespeichert werden.",
  "Bitte versuchen Sie es erneut.",
];

function enter(step: "datenEdit" | "datenEditExtra", digits: readonly string[]): void {
  digits.forEach((digit, i) => {
    const box = document.querySelector<HTMLInputElement>(`#${step}-code-${i + 1}`);
    if (box === null) throw new Error(`no box ${i + 1} on #${step}`);
    box.value = digit;
  });
}

const codeRows = async (fake: FakePlatform) =>
  (await fake.sql.run("pelmora", "SELECT pw FROM localpw")).map((row) => String(row.pw));

async function firstStep(): Promise<void> {
  await tapInto("App-Passwort:", "datenEdit");
}

/** Both steps with these digits, then "Passwort speichern". */
async function setCode(first: readonly string[], second = first): Promise<void> {
  await firstStep();
  enter("datenEdit", first);
  await tapInto("Passwort setzen", "datenEditExtra");
  enter("datenEditExtra", second);
  tap("Passwort speichern");
}

/** The app-lock prompt, asked for the current code, answered with `digits` or cancelled. */
async function answerPrompt(digits: readonly string[] | "cancel"): Promise<void> {
  await vi.waitFor(() => expect(document.getElementById("popupPw")?.hidden).toBe(false));
  const prompt = document.getElementById("popupPw") as HTMLFormElement;
  if (digits === "cancel") {
    [...prompt.querySelectorAll("button")].find((b) => b.textContent === "Abbrechen")?.click();
    return;
  }
  digits.forEach((digit, i) => {
    (document.getElementById(`input-localpw-${i + 1}`) as HTMLInputElement).value = digit;
  });
  prompt.requestSubmit();
}

/** A phone whose code "1,2,3,4" is stored, opened from another page of the unlocked app. */
async function withCode(fake: FakePlatform): Promise<void> {
  const pw = await fake.secrets.digest("1,2,3,4");
  await fake.sql.run("pelmora", "INSERT INTO localpw (pw) VALUES (?)", [pw]);
  fake.store.setItem("applock", "set");
  const home = new URL("index.html", document.location.origin).href;
  fake.sessionStore.setItem("applockLeft", JSON.stringify({ at: NOW.getTime(), from: home }));
  fake.navigation.arrived = { kind: "load", referrer: home };
}

describe("the first step", () => {
  it.each([
    ["an empty box", ["1", "2", "", "4"]],
    ["a letter", ["1", "a", "3", "4"]],
    ["a sign", ["1", "2", "3", "-"]],
  ])("%s stays on the first step with its text", async (_, digits) => {
    await openSettings();
    await firstStep();
    enter("datenEdit", digits);

    tap("Passwort setzen");
    await message.shown();

    expect(message.lines()).toEqual([TEXT_BAD_CODE]);
    message.tapOk();
    expect(shown()).toBe("datenEdit");
  });

  it("keeps the first of two digits typed into a box", async () => {
    await openSettings();
    await firstStep();
    const box = document.querySelector<HTMLInputElement>("#datenEdit-code-1") as HTMLInputElement;

    box.value = "12";
    box.dispatchEvent(new KeyboardEvent("keyup", { key: "2" }));

    expect(box.value).toBe("1");
  });

  it.each([
    ["no code", false, ["Passwort setzen"]],
    ["a code", true, ["Passwort setzen", "Passwortschutz entfernen"]],
  ])("with %s offers its buttons", async (_, stored, buttons) => {
    await openSettings({ seed: stored ? withCode : undefined });
    await firstStep();
    expect(controls()).toEqual(buttons);
  });

  it("is built anew with empty boxes when the confirmation is left", async () => {
    await openSettings();
    await firstStep();
    enter("datenEdit", ["1", "2", "3", "4"]);
    await tapInto("Passwort setzen", "datenEditExtra");
    const { startSections } = await import("../ui/sections");

    await startSections("datenEdit");
    await settle();

    expect(document.querySelector<HTMLInputElement>("#datenEdit-code-1")?.value).toBe("");
  });
});

describe("the confirmation and the save", () => {
  it.each([
    ["an empty confirmation box", ["1", "2", "3", ""], TEXT_BAD_DIGITS],
    ["digits that differ in one place", ["1", "2", "3", "5"], TEXT_DIFFERENT],
  ])("%s is refused and nothing is stored", async (_, second, text) => {
    const fake = await openSettings();

    await setCode(["1", "2", "3", "4"], second);
    await message.shown();

    expect(message.lines()).toEqual([text]);
    expect(await codeRows(fake)).toEqual([]);
    expect(fake.store.getItem("applock")).toBeNull();
    message.tapOk();
    expect(shown()).toBe("datenEditExtra");
  });

  it("stores a code beginning with 0 as a digest it checks against", async () => {
    const fake = await openSettings();

    await setCode(["0", "1", "2", "3"]);
    await message.shown();

    expect(message.lines()).toEqual([TEXT_STORED]);
    const [stored, ...more] = await codeRows(fake);
    expect(more).toEqual([]);
    expect(stored).toMatch(/^pbkdf2\$/);
    expect(stored).not.toContain("0,1,2,3");
    expect(await fake.secrets.verify("0,1,2,3", stored)).toBe(true);
    expect(await fake.secrets.verify("0,1,2,4", stored)).toBe(false);
    expect(fake.store.getItem("applock")).toBe("set");
    message.tapOk();
    await settle();
    expect(shown()).toBe("einstellungen");
  });

  it("a second save asks for the code, then stores a new text that checks too", async () => {
    const fake = await openSettings();
    await setCode(["4", "4", "4", "4"]);
    await message.shown();
    const [first] = await codeRows(fake);
    message.tapOk();
    await settle();

    await setCode(["4", "4", "4", "4"]);
    await answerPrompt(["4", "4", "4", "4"]);
    await message.shown();

    expect(message.lines()).toEqual([TEXT_STORED]);
    const [second, ...more] = await codeRows(fake);
    expect(more).toEqual([]);
    expect(second).not.toBe(first);
    for (const text of [first, second]) {
      expect(await fake.secrets.verify("4,4,4,4", text)).toBe(true);
    }
  });

  it.each([
    ["cancelled", "cancel"],
    ["answered with a wrong code", ["9", "9", "9", "9"]],
  ] as const)(
    "a new code is not stored while the question for the old one is %s",
    async (_, answer) => {
      const fake = await openSettings({ seed: withCode });
      const [before] = await codeRows(fake);

      await setCode(["5", "6", "7", "8"]);
      await answerPrompt(answer);
      await settle();

      expect(await codeRows(fake)).toEqual([before]);
      expect(message.lines()).toBeUndefined();
      expect(document.getElementById("loadingIndicator")?.hidden).toBe(true);
    },
  );

  it("a storage error shows its text and leaves no lock behind", async () => {
    const fake = await openSettings();
    await fake.sql.run("pelmora", "DROP TABLE localpw");

    await setCode(["1", "2", "3", "4"]);
    await message.shown();

    expect(message.lines()).toEqual(TEXT_NOT_SAVED);
    expect(fake.store.getItem("applock")).toBeNull();
  });
});

describe("the removal", () => {
  it("asks for the code, then empties the table; the lock goes with it", async () => {
    const fake = await openSettings({ seed: withCode });
    await firstStep();

    tap("Passwortschutz entfernen");
    await answerPrompt(["1", "2", "3", "4"]);
    await message.shown();

    expect(message.lines()).toEqual([TEXT_REMOVED]);
    expect(await codeRows(fake)).toEqual([]);
    expect(fake.store.getItem("applock")).toBeNull();
    message.tapOk();
    await settle();
    await firstStep();
    expect(controls()).toEqual(["Passwort setzen"]);
  });

  it("a storage error shows its text and keeps the lock", async () => {
    const fake = await openSettings({ seed: withCode });
    await firstStep();
    // a table that can be read but not emptied
    await fake.sql.run(
      "pelmora",
      "CREATE TRIGGER bleibt BEFORE DELETE ON localpw BEGIN SELECT RAISE(ABORT, 'voll'); END",
    );

    tap("Passwortschutz entfernen");
    await answerPrompt(["1", "2", "3", "4"]);
    await message.shown();

    expect(message.lines()).toEqual(TEXT_NOT_SAVED);
    expect(fake.store.getItem("applock")).toBe("set");
  });

  it("keeps the code when the question is cancelled", async () => {
    const fake = await openSettings({ seed: withCode });
    await firstStep();

    tap("Passwortschutz entfernen");
    await answerPrompt("cancel");
    await settle();

    expect(await codeRows(fake)).toHaveLength(1);
    expect(fake.store.getItem("applock")).toBe("set");
  });
});
