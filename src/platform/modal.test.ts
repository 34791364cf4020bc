// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createBrowserDialogs } from "./dialogs";
import { createBrowserTimePicker } from "./timePicker";

const dialogs = createBrowserDialogs();

function openDialog(): HTMLElement {
  const dialog = document.querySelector<HTMLElement>("[role=alertdialog]");
  if (!dialog) throw new Error("no dialog open");
  return dialog;
}

function press(key: string, shiftKey = false): void {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent("keydown", { key, shiftKey, bubbles: true }),
  );
}

function buttons(): HTMLButtonElement[] {
  return [...openDialog().querySelectorAll("button")];
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("confirm", () => {
  it("shows title and message as text, labelled for assistive technology", async () => {
    const answer = dialogs.confirm("<b>Termin</b>\num 10:00", "Erinnerung", ["Termine", "OK"]);
    await Promise.resolve();
    const dialog = openDialog();
    const title = document.getElementById(dialog.getAttribute("aria-labelledby") ?? "");
    expect(title?.textContent).toBe("Erinnerung");
    expect(dialog.querySelector("b")).toBeNull();
    expect(dialog.textContent).toContain("<b>Termin</b>\num 10:00");
    expect(buttons().map((b) => b.textContent)).toEqual(["Termine", "OK"]);
    expect(document.activeElement).toBe(buttons()[0]);
    buttons()[1].click();
    expect(await answer).toBe(2);
    expect(document.querySelector("[role=alertdialog]")).toBeNull();
  });

  it.each([
    ["Escape on the first button", [], "Escape", 0],
    ["Enter on the first button", [], "Enter", 1],
    ["Enter after Tab", ["Tab"], "Enter", 2],
    ["Enter after Tab, Tab (wraps round)", ["Tab", "Tab"], "Enter", 1],
    ["Enter after Shift+Tab (wraps round)", ["Shift+Tab"], "Enter", 2],
  ])("answers %s with %i", async (_case, moves, key, expected) => {
    const answer = dialogs.confirm("Wirklich?", "Frage", ["Ja", "Nein"]);
    await Promise.resolve();
    for (const move of moves) press("Tab", move === "Shift+Tab");
    press(key);
    expect(await answer).toBe(expected);
  });

  it("shows one dialog at a time, the next after the first is answered", async () => {
    const first = dialogs.alert("Eins", "A");
    const second = dialogs.confirm("Zwei", "B", ["OK"]);
    await Promise.resolve();
    expect(document.querySelectorAll("[role=alertdialog]")).toHaveLength(1);
    buttons()[0].click();
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openDialog().textContent).toContain("Zwei");
    buttons()[0].click();
    expect(await second).toBe(1);
  });
});

describe("time picker", () => {
  it.each([
    ["OK keeps the time", "09:05", "OK", "09:05"],
    ["Abbrechen", "09:05", "Abbrechen", null],
  ])("%s", async (_case, initial, label, expected) => {
    const picked = createBrowserTimePicker().pick(initial);
    await Promise.resolve();
    const input = openDialog().querySelector("input");
    expect(input?.type).toBe("time");
    expect(document.activeElement).toBe(input);
    buttons()
      .find((b) => b.textContent === label)
      ?.click();
    expect(await picked).toBe(expected);
  });

  it("answers the edited time on Enter and null on Escape", async () => {
    const edited = createBrowserTimePicker().pick("");
    await Promise.resolve();
    const input = openDialog().querySelector("input");
    if (input) input.value = "18:30";
    press("Enter");
    expect(await edited).toBe("18:30");
    const cancelled = createBrowserTimePicker().pick("07:00");
    await new Promise((resolve) => setTimeout(resolve, 0));
    press("Escape");
    expect(await cancelled).toBeNull();
  });
});
