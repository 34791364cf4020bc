// App lock: with an app password set, the app asks for it when it starts afresh (a new launch,
// a new tab, the browser reopened) and on every return to the foreground; nothing of the page
// can be read until the right code is in. The app's own page changes never lock an open app.
import "./applock.css";
import { platform } from "../platform";
import { withoutFragment } from "../platform/navigation";
import type { Arrival } from "../platform/types";
import { element, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { openPelmora } from "./database";

export const TEXT_PROMPT = "App-Passwort";
export const TEXT_RETRY = "Versuchen Sie es erneut";
const TEXT_OK = "OK";
const TEXT_CANCEL = "Abbrechen";

/**
 * Store key beside the table, so that a page without a code decides with one store read:
 * missing while no code is set, "set" with a code, "locked" from a lock until the right code
 * (or the code's removal), which keeps every page load locked (a reload, the back button, a
 * notification's tap).
 */
const STATE_KEY = "applock";
/** Session key: when this tab last left a page of the app, and which. */
const LEFT_KEY = "applockLeft";
/** The longest a page change of the app takes, from leaving one page to starting the next. */
export const PAGE_CHANGE_MS = 10_000;
const RETRY_MS = 500;
/** On the root element while nothing of the page may be seen. */
const LOCKED = "app-locked";
const PROMPT_ID = "popupPw";
const CODE_LENGTH = 4;

export type StoredCode = { kind: "none" } | { kind: "code"; pw: string } | { kind: "failed" };

/** The row of `localpw`; a missing table or an empty one is no code, a read error is "failed". */
export async function readLocalpw(): Promise<StoredCode> {
  try {
    return await openPelmora().transaction(async (tx): Promise<StoredCode> => {
      const table = await tx.executeSql(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
        ["localpw"],
      );
      if (table.rows.length === 0) return { kind: "none" };
      const row = (await tx.executeSql("SELECT pw FROM localpw")).rows[0];
      return row === undefined ? { kind: "none" } : { kind: "code", pw: String(row.pw) };
    });
  } catch {
    return { kind: "failed" };
  }
}

/** The code text of four digits: joined by commas. */
export function codeText(digits: readonly string[]): string {
  return digits.join(",");
}

/** A box for one digit of the code; what it shows is masked by its style. */
export function codeBox(id: string, label: string): HTMLInputElement {
  const box = element("input", "code-box");
  box.type = "text";
  box.inputMode = "numeric";
  box.autocomplete = "off";
  box.maxLength = 1;
  box.id = id;
  box.setAttribute("aria-label", label);
  return box;
}

/** A box holding more than one character keeps its first. */
export function keepOneCharacter(box: HTMLInputElement): void {
  const cut = () => {
    if (box.value.length > 1) box.value = box.value.charAt(0);
  };
  on(box, "keyup", cut);
  on(box, "input", cut);
}

interface Prompt {
  layer: HTMLElement;
  box: HTMLFormElement;
  text: HTMLElement;
  fields: HTMLInputElement[];
  cancel: HTMLButtonElement;
  /** the settings' question for the current code, answered true by the right code */
  asking: ((right: boolean) => void) | null;
}

let prompt: Prompt | null = null;
/** The return to the foreground since the last pause is handled (one return may fire twice). */
let returned = false;

function root(): DOMTokenList {
  return document.documentElement.classList;
}

/** The prompt, added to the page the first time it is needed. */
function thePrompt(): Prompt {
  if (prompt !== null) return prompt;
  const layer = element("div", "applock-layer");
  layer.hidden = true;
  const box = element("form", "popup applock-prompt");
  box.id = PROMPT_ID;
  box.noValidate = true;
  box.setAttribute("role", "dialog");
  box.setAttribute("aria-modal", "true");
  box.setAttribute("aria-labelledby", "popupPwText");
  const text = element("p", undefined, TEXT_PROMPT);
  text.id = "popupPwText";
  const digits = element("div", "code-boxes");
  const fields = Array.from({ length: CODE_LENGTH }, (_, i) =>
    codeBox(`input-localpw-${i + 1}`, `Ziffer ${i + 1}`),
  );
  for (const field of fields) keepOneCharacter(field);
  digits.append(...fields);
  const ok = element("button", "button", TEXT_OK);
  ok.type = "submit";
  const cancel = element("button", "button secondary", TEXT_CANCEL);
  cancel.type = "button";
  const buttons = element("div", "popup-buttons");
  buttons.append(cancel, ok);
  box.append(text, digits, buttons);
  layer.append(element("div", "applock-screen"), box);
  document.body.append(layer);
  prompt = { layer, box, text, fields, cancel, asking: null };
  on(box, "submit", (event) => {
    event.preventDefault();
    void check();
  });
  on(cancel, "click", () => answer(false));
  return prompt;
}

function showPrompt(p: Prompt): void {
  p.layer.hidden = false;
  p.box.hidden = false;
  (p.fields.find((field) => field.value === "") ?? p.fields[0]).focus();
}

/** Ends the settings' question, if one is open. */
function answer(right: boolean): void {
  const p = prompt;
  if (p?.asking == null) return;
  const asking = p.asking;
  p.asking = null;
  p.layer.hidden = true;
  asking(right);
}

/** Locks the page: the mark in the store, the page out of sight, the prompt with empty fields. */
function lock(): void {
  platform.store.setItem(STATE_KEY, "locked");
  root().add(LOCKED);
  answer(false);
  const p = thePrompt();
  for (const field of p.fields) field.value = "";
  p.cancel.hidden = true;
  p.layer.classList.remove("applock-asking");
  showPrompt(p);
  // a code removed meanwhile (another tab, a reset) leaves nothing to ask for
  void readLocalpw().then((stored) => {
    if (stored.kind === "none") open(stored);
  });
}

/** The page readable again; the mark goes with the right code, the state with the code. */
function open(stored: StoredCode): void {
  if (stored.kind === "none") platform.store.removeItem(STATE_KEY);
  else platform.store.setItem(STATE_KEY, "set");
  root().remove(LOCKED);
  if (prompt !== null) prompt.layer.hidden = true;
}

function isLocked(): boolean {
  return prompt !== null && !prompt.layer.hidden && prompt.asking === null;
}

/** The prompt's "OK": the typed code against the stored one; further taps wait for the answer. */
export const check = exclusive(async () => {
  const p = thePrompt();
  const typedCode = codeText(p.fields.map((field) => field.value));
  const stored = await readLocalpw();
  const right =
    stored.kind === "none" ||
    (stored.kind === "code" &&
      (await platform.secrets.verify(typedCode, stored.pw).catch(() => false)));
  if (right) {
    if (p.asking !== null) answer(true);
    else open(stored);
    return;
  }
  // a failed read counts as a wrong code: the lock never opens on an error
  p.box.hidden = true;
  p.text.textContent = TEXT_RETRY;
  platform.clock.setTimeout(() => {
    if (!p.layer.hidden) showPrompt(p);
  }, RETRY_MS);
});

/**
 * Asks for the current code before it is changed or removed, in the lock's prompt with
 * "Abbrechen"; true once the right code was typed, false when cancelled.
 */
export function askForCode(): Promise<boolean> {
  return new Promise((resolve) => {
    answer(false);
    const p = thePrompt();
    if (isLocked()) return resolve(false);
    p.asking = resolve;
    p.text.textContent = TEXT_PROMPT;
    for (const field of p.fields) field.value = "";
    p.cancel.hidden = false;
    p.layer.classList.add("applock-asking");
    showPrompt(p);
  });
}

/** A code was stored: the app locks from its next start or return on. */
export function noteCodeSet(): void {
  if (platform.store.getItem(STATE_KEY) !== "locked") platform.store.setItem(STATE_KEY, "set");
}

/** The code was removed: nothing locks any more. */
export function noteCodeRemoved(): void {
  platform.store.removeItem(STATE_KEY);
}

interface LeftNote {
  at: number;
  from: string;
}

function readLeftNote(): LeftNote | null {
  try {
    const note: unknown = JSON.parse(platform.sessionStore.getItem(LEFT_KEY) ?? "null");
    if (typeof note !== "object" || note === null) return null;
    const { at, from } = note as Record<string, unknown>;
    return typeof at === "number" && typeof from === "string" ? { at, from } : null;
  } catch {
    return null;
  }
}

/**
 * Whether this page follows straight on another page of the app in this tab; the note of the
 * page left is used up by reading it. The note alone does not tell whether the tab showed
 * another site in between, so the way this page was reached must fit the page left: a load
 * led here by that page, a reload of it, or a step through the history to another page than
 * the one left (coming back to the page left is a return from elsewhere).
 */
function takePageChange(arrival: Arrival): boolean {
  const note = readLeftNote();
  platform.sessionStore.removeItem(LEFT_KEY);
  if (note === null) return false;
  const since = platform.clock.now().getTime() - note.at;
  if (!(since >= 0 && since <= PAGE_CHANGE_MS)) return false;
  const here = platform.navigation.href();
  switch (arrival.kind) {
    case "load":
      return arrival.referrer !== "" && arrival.referrer === withoutFragment(note.from);
    case "reload":
      return note.from === here;
    case "history":
      return note.from !== here;
  }
}

function onPause(): void {
  returned = false;
  // nothing of the page stays to be seen when the app comes back, until the lock has decided
  if (platform.store.getItem(STATE_KEY) !== null) root().add(LOCKED);
}

function onLeave(): void {
  if (platform.store.getItem(STATE_KEY) === null) return;
  const note: LeftNote = { at: platform.clock.now().getTime(), from: platform.navigation.href() };
  platform.sessionStore.setItem(LEFT_KEY, JSON.stringify(note));
}

/**
 * The return to the foreground: with a code set, the page locks, unless it comes back from
 * the back-forward cache through the app's own page change and was not locked.
 */
export function onResume(): void {
  if (returned) return;
  returned = true;
  const state = platform.store.getItem(STATE_KEY);
  // a page shown again without loading is one the tab comes back to through its history
  const pageChange = takePageChange({ kind: "history", referrer: "" });
  if (state === "locked" || (state === "set" && !pageChange)) lock();
  else if (!isLocked()) root().remove(LOCKED);
}

/**
 * Binds the lock to the page, before the page is revealed: with a code set, a fresh start of
 * the app, or any page load while the mark is set, locks at once.
 */
export function bindAppLock(): void {
  const state = platform.store.getItem(STATE_KEY);
  if (state !== null) {
    const pageChange = takePageChange(platform.navigation.arrival());
    if (state === "locked" || !pageChange) lock();
  }
  platform.lifecycle.onPause(onPause);
  platform.lifecycle.onLeave(onLeave);
  platform.lifecycle.onResume(onResume);
}
