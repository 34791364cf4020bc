// A new own checklist: a title and any number of item fields, stored as one row of
// `checklisten` with every item unticked.
import { openPelmora } from "../frame/database";
import { pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import { byId, element, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { onPopupClose, showMessage, showMessageFor } from "../ui/popup";
import { onPageShow } from "../ui/sections";
import { newChecklist } from "./checklistenEigene";

const TEXT_TITLE_LABEL = "Titel der Liste";
const TEXT_TITLE_PLACEHOLDER = "Titel eingeben";
const TEXT_LIST_LABEL = "Liste";
const TEXT_FIELD = "Feld";
const TEXT_ADD_FIELD = "Feld hinzufügen";
const TEXT_REMOVE_FIELD = "Letztes löschen";
const TEXT_NO_TITLE = "Bitte der Checkliste einen Titel geben.";
const TEXT_NO_ITEM = "Bitte zumindest ein Feld der Checkliste definieren.";
export const TEXT_SAVED = "Checkliste gespeichert";
export const TEXT_FAILED = ["Es ist ein Fehler aufgetreten.", "Bitte versuchen Sie es nocheinmal."];

const SECTION = "checkAdd";
export const IDS = {
  form: "checkAddListe",
  title: "checkAddTitel",
  items: "checkAddFelder",
  addField: "checkAddFeld",
  removeField: "checkAddLoeschen",
  save: "checkAddSpeichern",
} as const;
const POPUP = "popupBasic";
const MESSAGE_MS = 2000;

function itemFields(): HTMLInputElement[] {
  return Array.from(byId(IDS.items).querySelectorAll<HTMLInputElement>("input"));
}

function appendItemField(): void {
  const input = element("input");
  input.type = "text";
  input.placeholder = `${TEXT_FIELD} ${itemFields().length + 1}`;
  input.setAttribute("aria-label", input.placeholder);
  byId(IDS.items).append(input);
}

/** The last item field goes; the first one always stays. */
function removeLastField(): void {
  const fields = itemFields();
  if (fields.length > 1) fields[fields.length - 1].remove();
}

function button(id: string, text: string, onClick: () => void): HTMLButtonElement {
  const el = element("button", "button secondary", text);
  el.type = "button";
  el.id = id;
  on(el, "click", onClick);
  return el;
}

function buildForm(): void {
  const title = element("input");
  title.type = "text";
  title.id = IDS.title;
  title.placeholder = TEXT_TITLE_PLACEHOLDER;
  const titleLabel = element("label", undefined, TEXT_TITLE_LABEL);
  titleLabel.htmlFor = IDS.title;
  const items = element("fieldset", "check-add-felder");
  items.id = IDS.items;
  items.append(element("legend", "check-add-label", TEXT_LIST_LABEL));
  const buttons = element("div", "check-add-buttons");
  buttons.append(
    button(IDS.addField, TEXT_ADD_FIELD, appendItemField),
    button(IDS.removeField, TEXT_REMOVE_FIELD, removeLastField),
  );
  byId(IDS.form).replaceChildren(titleLabel, title, items, buttons);
  appendItemField();
}

/** Builds the form when the section shows, and binds "Speichern". */
export function checkAddInitalize(): void {
  onPageShow(SECTION, buildForm);
  const save = byId(IDS.save);
  on(save, "click", () => void checkAddSave());
  // a message that closes takes the pressed look off the button
  onPopupClose(POPUP, () => save.blur());
}

/** Set once the list is stored: the screen only waits for the own lists to open. */
let saved = false;

/**
 * Checks the form and stores the new list. A tap while it stores, or after it has stored,
 * would store the list a second time: it is ignored.
 */
export const checkAddSave = exclusive(async () => {
  if (saved) return;
  const titel = byId<HTMLInputElement>(IDS.title).value;
  const items = itemFields().map((field) => field.value);
  if (titel === "") {
    showMessageFor(POPUP, TEXT_NO_TITLE, MESSAGE_MS);
    return;
  }
  if (items.every((item) => item === "")) {
    showMessageFor(POPUP, TEXT_NO_ITEM, MESSAGE_MS);
    return;
  }
  const { checkliste, status } = newChecklist(items);
  try {
    await openPelmora().transaction((tx) =>
      tx.executeSql("INSERT INTO checklisten (titel, checkliste, status) VALUES (?, ?, ?)", [
        titel,
        checkliste,
        status,
      ]),
    );
  } catch {
    showMessageFor(POPUP, TEXT_FAILED, MESSAGE_MS);
    return;
  }
  saved = true;
  showMessage(POPUP, TEXT_SAVED);
  platform.clock.setTimeout(
    () => platform.navigation.load(pageUrl("checklistenEigene")),
    MESSAGE_MS,
  );
});
