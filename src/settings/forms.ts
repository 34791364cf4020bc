// The pieces the settings' editors are built of, and how the actions read them back: every
// field is found by its name inside the section on show, so the same form may stand in both
// editors at once. Texts are set as text only.
import type { ShareFlags } from "../account/partnerLink";
import { element, on } from "../ui/dom";
import { type ListItem, listView } from "../ui/listview";
import { currentSection } from "../ui/sections";

/** The names of the editors' fields. */
export const FIELD = {
  name: "username",
  sex: "geschlecht",
  due: "entbindung",
  mail: "mail",
  pw: "pw",
  repeat: "pwRepeat",
  newMail: "mailNew",
  oldPw: "pwOld",
  newPw: "pwNew",
  newRepeat: "pwNewRepeat",
  partnerName: "partnerName",
  partnerMail: "partnerMail",
  token: "token",
} as const;

/** The share boxes in the order of the four flags. */
export const SHARES: ReadonlyArray<readonly [name: string, label: string]> = [
  ["tb", "Tagebucheinträge"],
  ["bilder", "Bilder"],
  ["masse", "Maße & Gewicht"],
  ["termin", "Termine"],
];

export function paragraph(text: string, className?: string): HTMLParagraphElement {
  return element("p", className, text);
}

export interface FieldOptions {
  label: string;
  name: string;
  type?: "text" | "email" | "password" | "date";
  hint?: string;
  autocomplete?: AutoFill;
}

/** A labelled field; its id joins the section's and the field's names. */
export function field(section: string, options: FieldOptions): HTMLElement {
  const { label, name, type = "text", hint, autocomplete } = options;
  const wrap = element("div", "settings-field");
  const input = element("input");
  input.type = type === "email" ? "text" : type;
  if (type === "email") {
    input.inputMode = "email";
    input.autocapitalize = "off";
    input.spellcheck = false;
  }
  input.name = name;
  input.id = `${section}-${name}`;
  if (hint !== undefined) input.placeholder = hint;
  input.autocomplete = autocomplete ?? "off";
  const caption = element("label", undefined, label);
  caption.htmlFor = input.id;
  wrap.append(caption, input);
  return wrap;
}

export function button(text: string, onTap: () => unknown, secondary = false): HTMLButtonElement {
  const el = element("button", secondary ? "button secondary" : "button", text);
  el.type = "button";
  on(el, "click", () => void onTap());
  return el;
}

/** Buttons side by side below a form; the ones left out (null) leave no gap. */
export function buttons(...items: ReadonlyArray<HTMLElement | null>): HTMLElement {
  const bar = element("div", "settings-buttons");
  bar.append(...items.filter((item): item is HTMLElement => item !== null));
  return bar;
}

/** A list of entries built by the screen kit's list view. */
export function entries(items: readonly ListItem[]): HTMLUListElement {
  const ul = element("ul");
  listView(ul).append(items);
  return ul;
}

/** The four share boxes, ticked by the flags. */
export function shareBoxes(section: string, flags: readonly boolean[]): HTMLElement {
  const box = element("div", "settings-shares");
  SHARES.forEach(([name, label], i) => {
    const row = element("label", "settings-check");
    const input = element("input");
    input.type = "checkbox";
    input.name = name;
    input.id = `${section}-${name}`;
    input.checked = flags[i] ?? false;
    row.append(input, document.createTextNode(` ${label}`));
    box.append(row);
  });
  return box;
}

/** What the form of the section on show holds at one moment. */
export interface FormValues {
  /** a field's text as typed ("" when there is none) */
  text(name: string): string;
  /** the chosen value of a choice ("" when none is chosen) */
  choice(name: string): string;
  /** whether a date field holds only part of a date (its text then reads empty) */
  partial(name: string): boolean;
  /** the four share flags as the boxes are ticked */
  flags: ShareFlags;
}

/** The form of the section on show, read at once, so a later tap cannot change what is sent. */
export function readForm(): FormValues {
  const id = currentSection();
  const section = id === null ? null : document.getElementById(id);
  const texts = new Map<string, string>();
  const choices = new Map<string, string>();
  const ticked = new Set<string>();
  const partial = new Set<string>();
  for (const input of section?.querySelectorAll("input") ?? []) {
    if (input.type === "radio") {
      if (input.checked) choices.set(input.name, input.value);
    } else if (input.type === "checkbox") {
      if (input.checked) ticked.add(input.name);
    } else if (!texts.has(input.name)) {
      texts.set(input.name, input.value);
      if (input.validity.badInput) partial.add(input.name);
    }
  }
  const [tb, bilder, masse, termin] = SHARES.map(([name]) => ticked.has(name));
  return {
    text: (name) => texts.get(name) ?? "",
    choice: (name) => choices.get(name) ?? "",
    partial: (name) => partial.has(name),
    flags: [tb, bilder, masse, termin],
  };
}
