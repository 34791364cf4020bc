// The app password: a code of four digits, set in two steps (the first in the editor, the
// confirmation in the second-level editor) and kept as a salted digest; the code itself is
// stored nowhere. Changing or removing a code asks for the current one first.
import {
  askForCode,
  codeBox,
  codeText,
  keepOneCharacter,
  noteCodeRemoved,
  noteCodeSet,
  readLocalpw,
  type StoredCode,
} from "../frame/applock";
import { openPelmora } from "../frame/database";
import { setDataTransfer } from "../frame/writeDataTransfer";
import { platform } from "../platform";
import { element } from "../ui/dom";
import { hideLoading, showLoading } from "../ui/loading";
import { button, buttons, paragraph } from "./forms";
import { EDITOR, EDITOR_EXTRA, openSection, showMessage } from "./message";
import { TEXT_NOT_SAVED } from "./profileSave";

export const TEXT_FIRST_STEP =
  "Legen Sie einen 4-stelligen Zifferncode fest, um diese App vor unerlaubten Zugriffen zu schützen.";
export const TEXT_CONFIRM_STEP = "Bitte wiederholen Sie Ihre Eingabe zur Bestätigung.";
export const TEXT_BAD_CODE = "Bitte vergeben Sie einen 4-stelligen Code aus Ziffern von 0 bis 9";
export const TEXT_BAD_DIGITS = "Bitte verwenden Sie ausschließlich 4 Ziffern 0-9";
export const TEXT_DIFFERENT = "Ihre Eingaben stimmen nicht überein";
export const TEXT_STORED = "Lokales Passwort wurde erfolgreich angelegt";
export const TEXT_REMOVED = "Lokales Passwort erfolgreich gelöscht";
export const TEXT_BUSY = "Wird bearbeitet";
const BUTTON_SET = "Passwort setzen";
const BUTTON_REMOVE = "Passwortschutz entfernen";
const BUTTON_SAVE = "Passwort speichern";

const DIGIT = /^[0-9]$/;
const STEPS = [EDITOR, EDITOR_EXTRA] as const;
type Step = (typeof STEPS)[number];

function boxIds(step: Step): string[] {
  return [1, 2, 3, 4].map((n) => `${step}-code-${n}`);
}

/** What the four boxes of a step hold, in order. */
function digitsOf(step: Step): string[] {
  return boxIds(step).map((id) => document.querySelector<HTMLInputElement>(`#${id}`)?.value ?? "");
}

function codeBoxes(step: Step): HTMLElement {
  const row = element("div", "code-boxes");
  row.append(...boxIds(step).map((id, i) => codeBox(id, `Ziffer ${i + 1}`)));
  return row;
}

/** Wires the code boxes on the page: each keeps one character. */
export function localPwListener(): void {
  for (const step of STEPS) {
    for (const id of boxIds(step)) {
      const box = document.querySelector<HTMLInputElement>(`#${id}`);
      if (box !== null) keepOneCharacter(box);
    }
  }
}

/** The first step: the removal is offered only while a code is stored. */
export async function firstStep(run: (key: string) => unknown): Promise<Node[]> {
  const stored = await readLocalpw();
  return [
    paragraph(TEXT_FIRST_STEP),
    codeBoxes(EDITOR),
    buttons(
      button(BUTTON_SET, checkLocalpw),
      stored.kind === "code" ? button(BUTTON_REMOVE, () => run("localpwReset"), true) : null,
    ),
  ];
}

/** The confirmation step. */
export function confirmStep(run: (key: string) => unknown): Node[] {
  return [
    paragraph(TEXT_CONFIRM_STEP),
    codeBoxes(EDITOR_EXTRA),
    buttons(button(BUTTON_SAVE, () => run("localpw"))),
  ];
}

/** "Passwort setzen": four digits lead on to the confirmation, whose boxes start empty. */
export function checkLocalpw(): Promise<void> {
  if (!digitsOf(EDITOR).every((digit) => DIGIT.test(digit))) {
    showMessage(TEXT_BAD_CODE, "close");
    return Promise.resolve();
  }
  setDataTransfer("localpw");
  return openSection(EDITOR_EXTRA);
}

/**
 * With a code stored, only its holder changes it: the current code is asked for first. The
 * stored code when the change may go ahead, null when it was cancelled.
 */
async function mayChange(): Promise<StoredCode | null> {
  const stored = await readLocalpw();
  if (stored.kind === "none") return stored;
  hideLoading();
  if (!(await askForCode())) return null;
  showLoading(TEXT_BUSY);
  return stored;
}

/** "Passwort speichern": both steps' digits, equal, become the stored digest. */
export async function saveLocalpw(): Promise<void> {
  const first = digitsOf(EDITOR);
  const second = digitsOf(EDITOR_EXTRA);
  if (![...first, ...second].every((digit) => DIGIT.test(digit))) {
    return showMessage(TEXT_BAD_DIGITS, "close");
  }
  if (first.some((digit, i) => digit !== second[i])) return showMessage(TEXT_DIFFERENT, "close");
  const before = await mayChange();
  if (before === null) return;
  const pw = await platform.secrets.digest(codeText(first));
  // the lock's own mark first: a code in the table that the lock did not know of would not lock
  noteCodeSet();
  try {
    await openPelmora().transaction(async (tx) => {
      await tx.executeSql("DELETE FROM localpw");
      await tx.executeSql("INSERT INTO localpw (pw) VALUES (?)", [pw]);
    });
  } catch {
    if (before.kind === "none") noteCodeRemoved();
    return showMessage(TEXT_NOT_SAVED, "close");
  }
  showMessage(TEXT_STORED, "list");
}

/** "Passwortschutz entfernen". */
export async function removeLocalpw(): Promise<void> {
  if ((await mayChange()) === null) return;
  try {
    await openPelmora().transaction(async (tx) => {
      await tx.executeSql("DELETE FROM localpw");
    });
  } catch {
    return showMessage(TEXT_NOT_SAVED, "close");
  }
  noteCodeRemoved();
  showMessage(TEXT_REMOVED, "list");
}
