// The wizard's answers kept for the tab's session, so that a reload, or a browser that discards
// the tab and loads it again, finds what was answered before instead of the defaults.
import { platform } from "../platform";
import { type VarsSlot, varsStack } from "./globals";

const KEY = "wizardAnswers";
/** Set while the answers are the values of an earlier profile that this tab has upgraded. */
const UPGRADED_KEY = "wizardUpgraded";
/** Set while the account was made with a partner's code: a reload goes back to that form. */
const CODE_ROAD_KEY = "wizardCodeRoad";
/** The account password is never kept outside the profile, where it is stored encrypted. */
const PASSWORD_SLOT = 6;

type Held = { text: string } | { date: string } | { flags: boolean[] };

function encode(value: VarsSlot): Held | null {
  if (typeof value === "string") return { text: value };
  if (value instanceof Date) return { date: value.toISOString() };
  if (Array.isArray(value)) return { flags: [...value] };
  return null;
}

function decode(held: unknown): VarsSlot {
  if (typeof held !== "object" || held === null) return undefined;
  if ("text" in held && typeof held.text === "string") return held.text;
  if ("date" in held && typeof held.date === "string") {
    const date = new Date(held.date);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  if ("flags" in held && Array.isArray(held.flags)) {
    return held.flags.every((flag) => typeof flag === "boolean") ? held.flags : undefined;
  }
  return undefined;
}

function readHeld(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(platform.sessionStore.getItem(KEY) ?? "{}");
    return typeof parsed === "object" && parsed !== null ? { ...parsed } : {};
  } catch {
    // a value that no longer reads holds no answers
    return {};
  }
}

/** Keeps the answer of a slot for the session (the password aside). */
export function holdAnswer(slot: number, value: VarsSlot): void {
  const held = encode(value);
  if (slot === PASSWORD_SLOT || held === null) return;
  platform.sessionStore.setItem(KEY, JSON.stringify({ ...readHeld(), [slot]: held }));
}

/** Puts the answers held for the session back into varsStack; gives the slots they filled. */
export function restoreAnswers(): Set<number> {
  const restored = new Set<number>();
  for (const [slot, held] of Object.entries(readHeld())) {
    const value = decode(held);
    const index = Number(slot);
    if (value === undefined || !Number.isInteger(index) || index === PASSWORD_SLOT) continue;
    varsStack[index] = value;
    restored.add(index);
  }
  return restored;
}

/**
 * Holds the values of an upgraded earlier profile in place of every answer, marked as such: the
 * wizard goes on from them to the final write, also after a reload.
 */
export function holdUpgradedProfile(values: readonly VarsSlot[]): void {
  forgetAnswers();
  for (const [slot, value] of values.entries()) holdAnswer(slot, value);
  platform.sessionStore.setItem(UPGRADED_KEY, "true");
}

/** Whether the answers held are those of a profile this tab has upgraded. */
export function holdsUpgradedProfile(): boolean {
  return platform.sessionStore.getItem(UPGRADED_KEY) !== null;
}

/** Keeps for the session whether the account was made with a partner's code. */
export function holdCodeRoad(code: boolean): void {
  if (code) platform.sessionStore.setItem(CODE_ROAD_KEY, "true");
  else platform.sessionStore.removeItem(CODE_ROAD_KEY);
}

export function holdsCodeRoad(): boolean {
  return platform.sessionStore.getItem(CODE_ROAD_KEY) !== null;
}

/** Forgets the answers: a wizard started afresh, or one whose answers are in the profile. */
export function forgetAnswers(): void {
  platform.sessionStore.removeItem(KEY);
  platform.sessionStore.removeItem(UPGRADED_KEY);
  platform.sessionStore.removeItem(CODE_ROAD_KEY);
}
