// The settings sender's twelve modes: the endpoint each calls, the test of its answer, its
// failure text and its success handler. The account modes' handlers come through their slots.
import { isLoginSuccess, isSuccess } from "../account/answer";
import type { AccountEndpoint } from "../account/endpoints";
import type { FieldValue, RequestRecord } from "../account/request";
import { readDate } from "../frame/dates";
import type { HandOver } from "../frame/handover";
import { saveProfilToDB } from "./profileSave";
import { slotSuccess } from "./slots";

/** What one send carried, kept for its handler: later taps cannot change it. */
export interface SentChange {
  mode: Mode;
  target: AccountEndpoint;
  record: RequestRecord;
  /** what the hand-over slot held when the change was sent */
  handOver: HandOver;
}

/** Runs after the server's acknowledgement: changes the phone's tables and shows the outcome. */
export type SuccessHandler = (answer: unknown, sent: SentChange) => Promise<void>;

interface ModeSpec {
  endpoint: AccountEndpoint;
  /** shown with the action close when the server refuses */
  failure: string;
  /** the handler of the modes built here; the others are slots */
  success?: SuccessHandler;
}

const TEXT_LINK_FAILED = "Es ist ein Problem aufgetreten.<br>Bitte versuchen Sie es erneut.";
const TEXT_RESET_FAILED = "Leider ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.";

/** The profile key a name, sex or due-date change stores, and the field it is sent in. */
const PROFILE_FIELDS: Readonly<Record<string, string>> = {
  username: "name",
  geschlecht: "geschlecht",
  entbindung: "entbindung",
};

/** The value a send carried in a field, undefined when it had none. */
export function fieldOf(record: RequestRecord, name: string): FieldValue {
  return record.find(([field]) => field === name)?.[1];
}

/** Stores the value that was sent (a due date sent as a day key, stored as its full date text). */
async function setUserdatenSuccess(_answer: unknown, sent: SentChange): Promise<void> {
  const key = String(sent.handOver);
  const value = String(fieldOf(sent.record, PROFILE_FIELDS[key] ?? key) ?? "");
  await saveProfilToDB(key, key === "entbindung" ? (readDate(value) ?? value) : value);
}

export const MODES = {
  setUserdaten: {
    endpoint: "setProfil",
    failure: "Leider gab es einen Fehler.Bitte prüfen Sie Ihre Eingaben und versuchen es erneut.",
    success: setUserdatenSuccess,
  },
  setLogin: {
    endpoint: "registrierung",
    failure: "Diese E-Mail-Adresse wird bereits als Account verwendet.",
  },
  setLogin2: {
    endpoint: "setLogin",
    failure: "Es gab einen Fehler bei der Registrierung.<br>Bitte versuchen Sie es erneut.",
  },
  setLoginAccount: {
    endpoint: "login",
    failure: "Sie konnten nicht angemeldet werden. Bitte prüfen Sie Ihre Eingaben.",
  },
  setMail: {
    endpoint: "setProfil",
    failure: "Ihre E-Mail konnte nicht geändert werden.<br>Bitte versuchen Sie es erneut.",
  },
  setPasswort: {
    endpoint: "setProfil",
    failure: "Ihr Passwort konnte nicht geändert werden.<br>Bitte versuchen Sie es erneut.",
  },
  setVerknuepfung: { endpoint: "setVerknuepfung", failure: TEXT_LINK_FAILED },
  setVerknuepfungToken: { endpoint: "setVerknuepfung", failure: TEXT_LINK_FAILED },
  deletePartner: {
    endpoint: "deleteVerknuepfung",
    failure: "Die Verknüpfung konnte nicht aufgelöst werden.<br>Bitte versuchen Sie es erneut.",
  },
  editFreigaben: {
    endpoint: "setProfil",
    failure: "Freigaben konnten nicht geändert werden.<br>Bitte versuchen Sie es erneut.",
  },
  resetAccountServer: { endpoint: "reset", failure: TEXT_RESET_FAILED },
  resetAccountAppServer: { endpoint: "reset", failure: TEXT_RESET_FAILED },
} as const satisfies Record<string, ModeSpec>;

export type Mode = keyof typeof MODES;
/** The modes whose success handler is a slot. */
export type SlotMode = Exclude<Mode, "setUserdaten">;

/** `login` answers with its own field `login`; every other endpoint with `callback`. */
export function succeeded(target: AccountEndpoint, answer: unknown): boolean {
  return target === "login" ? isLoginSuccess(answer) : isSuccess(answer);
}

/** The mode's success handler, undefined while its slot is empty. */
export function successHandler(mode: Mode): SuccessHandler | undefined {
  return mode === "setUserdaten" ? MODES.setUserdaten.success : slotSuccess(mode);
}
