// The settings screen as its tests meet it: a profile of 6, 8 or 11 rows, the page started
// afresh, taps on its entries and buttons, its message popup.
import { expect, vi } from "vitest";
import type { FakeHttpRequest } from "../platform/fakeHttp";
import type { FakePlatform, FakePlatformOptions } from "../platform/fakes";
import type { HttpResult } from "../platform/types";
import { createSchema, keyValueRows, writeProfile } from "../testing/diaryDb";
import { readRequest, type SentRequest, sent, wrappedAnswer } from "../testing/diaryRequests";
import { messagePopup } from "../testing/form";
import { startScreen } from "../testing/freshPage";
import { shownSections } from "../testing/screen";
import type { SettingsSlots } from "./slots";

export const NOW = new Date(2014, 4, 15, 10, 0, 30);
export const MAIL = "anna@example.org";
export const PASSWORD = "Geheim_42";
export const PARTNER = "Ben";

export type Rows = 6 | 8 | 11;

export interface SettingsOptions extends FakePlatformOptions {
  rows?: Rows;
  fragment?: string;
  /** the account modes in place: these, or "app" for the page's own; none by default */
  slots?: Partial<SettingsSlots> | "app";
  /** the due date row as stored */
  entbindung?: string;
  /** runs on the fake phone after the profile is written */
  seed?: (fake: FakePlatform) => Promise<void> | void;
}

/** The settings page on a phone with a profile of `rows` rows, started as a page load. */
export function openSettings(options: SettingsOptions = {}): Promise<FakePlatform> {
  const { rows = 6, slots, entbindung, seed, ...platform } = options;
  return startScreen("einstellungen", {
    now: NOW,
    // the app code's digest at full strength costs seconds per test
    digestIterations: 1000,
    ...platform,
    before: async (fake) => {
      await createSchema(fake);
      await writeProfile(fake, {
        entbindung,
        account: rows >= 8 ? { mail: MAIL, password: PASSWORD } : undefined,
        partnerName: rows === 11 ? PARTNER : undefined,
      });
      await seed?.(fake);
      // the page puts its own modes in place as it starts, unless the test holds them back
      if (slots === "app") vi.doUnmock("./accountSlots");
      else vi.doMock("./accountSlots", () => ({ ACCOUNT_SLOTS: slots ?? {} }));
    },
  });
}

/** Every slot filled with a handler that only records its call. */
export function recordingSlots(): { slots: Partial<SettingsSlots>; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const modes = [
    "setLogin",
    "setLogin2",
    "setLoginAccount",
    "setMail",
    "setPasswort",
    "setVerknuepfung",
    "setVerknuepfungToken",
    "deletePartner",
    "editFreigaben",
    "resetAccountServer",
    "resetAccountAppServer",
  ] as const;
  return {
    calls,
    slots: {
      loadProfilFromAccount: record("loadProfilFromAccount"),
      logout: record("logout"),
      appResetDialog: (mode) => void calls.push(["appResetDialog", mode]),
      success: Object.fromEntries(modes.map((mode) => [mode, record(mode)])),
    },
  };
}

/** The section shown now. */
export function shown(): string | undefined {
  return shownSections()[0];
}

function section(): HTMLElement {
  const id = shown();
  const el = id === undefined ? null : document.getElementById(id);
  if (el === null) throw new Error("no section is shown");
  return el;
}

/** The buttons and entries of the section on show, by their text. */
export function controls(): string[] {
  return [...section().querySelectorAll<HTMLElement>("button, a")]
    .filter((el) => !el.hidden && el.closest("header, .popup") === null)
    .map((el) => el.textContent?.trim() ?? "");
}

/** The texts of a list's entries, in order. */
export function listTexts(listId: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(`#${listId} .list-main`)].map(
    (el) => el.textContent ?? "",
  );
}

/** Taps the button or entry of the section on show whose text begins with `text`. */
export function tap(text: string): void {
  const target = [...section().querySelectorAll<HTMLElement>("button, a")].find((el) =>
    (el.textContent ?? "").trim().startsWith(text),
  );
  if (target === undefined) throw new Error(`no "${text}" on #${shown()}`);
  target.click();
}

/** Taps and waits until `sectionId` shows its content built. */
export async function tapInto(text: string, sectionId: string): Promise<void> {
  tap(text);
  await vi.waitFor(() => expect(shown()).toBe(sectionId));
  await settle();
}

/** Lets the page's pending reads and builds finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The title and the text of the section on show. */
export function title(): string {
  return section().querySelector(".header-title")?.textContent ?? "";
}

/** The text of the section's editor, its buttons left out. */
export function content(): string {
  const editor = section().querySelector(".settings-editor")?.cloneNode(true);
  if (!(editor instanceof HTMLElement)) return "";
  for (const button of editor.querySelectorAll(".button")) button.remove();
  return editor.textContent ?? "";
}

/**
 * The back button within the page: the history's previous entry names `to`, whose section then
 * shows (what the page's history handler does; the browser tests press the real button).
 */
export async function goBack(to: string): Promise<void> {
  history.replaceState(null, "", `#${to}`);
  const { startSections } = await import("../ui/sections");
  await startSections(to);
  await settle();
}

/** Types into a field of the section on show. */
export function typeInto(name: string, text: string): void {
  const input = section().querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (input === null) throw new Error(`no field ${name} on #${shown()}`);
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

export const message = messagePopup("popupBasic", "popupBasicBtn");

export const loading = () => document.getElementById("loadingIndicator")?.hidden === false;

export function profileRows(fake: FakePlatform) {
  return keyValueRows(fake, "profil");
}

/** From the main list through the entries given, each opening the next editor. */
export async function openEditors(entries: readonly string[]): Promise<void> {
  const sections = ["datenEdit", "datenEditExtra"];
  for (const [i, entry] of entries.entries()) await tapInto(entry, sections[i]);
}

/** Types each field of the section on show. */
export function typeAll(fields: Readonly<Record<string, string>>): void {
  for (const [name, text] of Object.entries(fields)) typeInto(name, text);
}

/** The login rows as a first start with an account leaves them (after a log-out: its time). */
export async function writeLoginRows(
  fake: FakePlatform,
  abmeldung: string | null = null,
): Promise<void> {
  await fake.sql.run("pelmora", "INSERT INTO login (key, value) VALUES (?, ?), (?, ?)", [
    "anmeldung",
    "Thu May 01 2014 10:00:00 GMT+0200",
    "abmeldung",
    abmeldung,
  ]);
}

/** The requests of the user's changes, without the profile pulls of the main list's shows. */
export function changesSent(fake: FakePlatform): SentRequest[] {
  return sent(fake).filter((request) => request.endpoint !== "getProfil");
}

/**
 * Answers each endpoint with the next of its answers (the last one again once they run out);
 * "transport" fails, "hang" never answers; `before` runs as a request of that endpoint arrives.
 */
export function answerInTurn(
  fake: FakePlatform,
  answers: Record<string, readonly unknown[]>,
  before: Record<string, () => void> = {},
): void {
  const turns = new Map<string, number>();
  fake.http.respond((request: FakeHttpRequest): HttpResult | Promise<HttpResult> => {
    const { endpoint } = readRequest(request);
    const list = answers[endpoint] ?? ["transport"];
    const turn = turns.get(endpoint) ?? 0;
    turns.set(endpoint, turn + 1);
    before[endpoint]?.();
    const value = list[Math.min(turn, list.length - 1)];
    if (value === "transport") return { kind: "transport" };
    if (value === "hang") return new Promise<HttpResult>(() => {});
    return wrappedAnswer(request, value);
  });
}
