// The settings operations that the account modes bring: the profile pull of the main list, the
// log-out, the reset dialog and the success handlers of every sending mode but `setUserdaten`.
// Each is empty until its module fills it (`fillSettingsSlots`, from the page's start module);
// a control that would reach an empty slot is left out of the screen, so no button is dead.
import type { Profile } from "../frame/profile";
import type { SlotMode, SuccessHandler } from "./modes";

/** The three resets of the reset section: the app's data, the server account, or both. */
export type ResetMode = "app" | "server" | "appServer";

export interface SettingsSlots {
  /**
   * The profile pull of the main list, started with the profile's row count (8 or 11) and the
   * stored credentials when it holds an account and the phone is online. Shows nothing but its
   * loading indicator.
   */
  loadProfilFromAccount(count: number, user: string, pw: string): Promise<void>;
  /**
   * The dispatcher's `logout` branch, run with the profile it read while "Wird bearbeitet"
   * shows; it ends in its message (`showMessage`).
   */
  logout(profile: Profile): Promise<void>;
  /** Prepares the reset dialog `popupReset` for the mode and opens it. */
  appResetDialog(mode: ResetMode): void;
  /**
   * The success handlers by mode (`setLogin`, `setLogin2`, `setLoginAccount`, `setMail`,
   * `setPasswort`, `setVerknuepfung`, `setVerknuepfungToken`, `deletePartner`, `editFreigaben`,
   * `resetAccountServer`, `resetAccountAppServer`).
   */
  success: Partial<Record<SlotMode, SuccessHandler>>;
}

type Operation = Exclude<keyof SettingsSlots, "success">;
/** A slot by name: an operation, or a mode whose success handler it holds. */
export type SlotName = Operation | SlotMode;

let filled: Partial<Omit<SettingsSlots, "success">> = {};
let handlers: SettingsSlots["success"] = {};

/** Puts operations in place; what is not given stays as it was. */
export function fillSettingsSlots(slots: Partial<SettingsSlots>): void {
  const { success, ...operations } = slots;
  filled = { ...filled, ...operations };
  handlers = { ...handlers, ...success };
}

/** Whether every named operation or mode has its slot filled. */
export function hasSlots(...names: readonly SlotName[]): boolean {
  const all: Record<string, unknown> = { ...filled, ...handlers };
  return names.every((name) => all[name] !== undefined);
}

/** The filled operation, or undefined. */
export function slot<K extends Operation>(name: K): SettingsSlots[K] | undefined {
  return filled[name];
}

/** The success handler of a mode, or undefined while its slot is empty. */
export function slotSuccess(mode: SlotMode): SuccessHandler | undefined {
  return handlers[mode];
}

/** The profile pull of the main list; nothing while its slot is empty. */
export function loadProfilFromAccount(count: number, user: string, pw: string): Promise<void> {
  return filled.loadProfilFromAccount?.(count, user, pw) ?? Promise.resolve();
}

/** Opens the reset dialog of a mode; nothing while its slot is empty. */
export function appResetDialog(mode: ResetMode): void {
  filled.appResetDialog?.(mode);
}
