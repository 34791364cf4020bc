// The partner form: invite a partner by name and e-mail, or link to a partner who invited you
// by the code of the invitation. The two ways exclude each other while one is being filled in.
import { element, on } from "../ui/dom";
import { button, FIELD, field, shareBoxes } from "./forms";

const TEXT_INVITE = "Laden Sie einen Partner ein.";
const TEXT_INVITED = "Sie wurden eingeladen?";
const TEXT_SHARES = "Freigaben";
const LABEL_NAME = "Name des Partners:";
const LABEL_MAIL = "E-Mail des Partners:";
const LABEL_TOKEN = "Bitte Token eingeben:";
const BUTTON_SEND = "Senden";

const ALL_SHARED = [true, true, true, true];

function bold(text: string): HTMLElement {
  return element("p", "settings-bold", text);
}

/** The form in a section, empty with every share ticked; "Senden" runs `send`. */
export function partnerForm(section: string, send: () => unknown): HTMLElement {
  const form = element("div", "partner-form");
  form.append(
    bold(TEXT_INVITE),
    field(section, { label: LABEL_NAME, name: FIELD.partnerName }),
    field(section, { label: LABEL_MAIL, name: FIELD.partnerMail, type: "email" }),
    bold(TEXT_INVITED),
    field(section, { label: LABEL_TOKEN, name: FIELD.token }),
    element("h3", "settings-bold", TEXT_SHARES),
    shareBoxes(section, ALL_SHARED),
    button(BUTTON_SEND, send),
  );
  return form;
}

function setUsable(fields: readonly HTMLInputElement[], usable: boolean): void {
  for (const input of fields) {
    input.disabled = !usable;
    input.closest(".settings-field")?.classList.toggle("is-disabled", !usable);
  }
}

function wire(form: HTMLElement): void {
  const input = (name: string) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const name = input(FIELD.partnerName);
  const mail = input(FIELD.partnerMail);
  const token = input(FIELD.token);
  if (name === null || mail === null || token === null) return;
  const invite = [name, mail];
  for (const field of invite) {
    on(field, "focus", () => setUsable([token], false));
    // the code takes input again only once the invitation is empty again
    on(field, "blur", () => {
      if (name.value === "" && mail.value === "") setUsable([token], true);
    });
  }
  on(token, "focus", () => setUsable(invite, false));
  on(token, "blur", () => {
    if (token.value === "") setUsable(invite, true);
  });
}

/** Wires every partner form on the page. */
export function profileListener(): void {
  for (const form of document.querySelectorAll<HTMLElement>(".partner-form")) wire(form);
}
