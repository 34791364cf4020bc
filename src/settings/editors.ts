// The first-level editor `datenEdit`: its content and title by editor key.
import { dayKeyOf, displayDate, readDate } from "../frame/dates";
import { element } from "../ui/dom";
import { icon } from "../ui/icons";
import { initProfilToServer, isOffered } from "./actions";
import { type Editor, edit, editorSection, rowsOf } from "./editorSection";
import { button, buttons, entries, FIELD, field, paragraph, shareBoxes } from "./forms";
import { firstStep } from "./localpw";
import { EDITOR, EDITOR_EXTRA } from "./message";
import { partnerForm } from "./partnerForm";

const BUTTON_SAVE = "Änderung speichern";
const BUTTON_REGISTER = "Jetzt Registrieren";
const BUTTON_LOG_IN = "Mit Account einloggen";
const BUTTON_LOG_OUT = "Abmelden";
const BUTTON_UNLINK = "Verknüpfung löschen";
const TEXT_NOT_REGISTERED = "Sie sind noch nicht als Nutzer registriert.";
const TEXT_ACCOUNT_OFFER =
  "Nutzen Sie die Vorteile unseres Pelmora - Netzwerks. Ob als einfaches Backup Ihrer Daten oder als Verknüpfung mit dem Partner, dasNetzwerk bietet viele Vorteile.";
const TEXT_PARTNER_NEEDS_ACCOUNT =
  "Damit Sie sich mit einem Partner verbinden können, müssen Sie sich zunächst registrieren.";
const TEXT_NETWORK_OFFER =
  "Unser Netzwerk bietet Ihnen darüber hinaus zahlreiche weitere Vorteile wie z.B. ein automatisches Backup Ihrer Tagebucheinträge und Daten.";
const TEXT_EDIT_NOTE = "Zum Bearbeiten einfach auf das gewünschte Feld gehen.";

/** The due date of the profile as the date field takes it, and as it is shown. */
export function dueDay(stored: string): { key: string; shown: string } {
  const date = readDate(stored);
  return date === null
    ? { key: "", shown: stored }
    : { key: dayKeyOf(date), shown: displayDate(date) };
}

function save(key: string): HTMLElement {
  return buttons(button(BUTTON_SAVE, () => initProfilToServer(key)));
}

/** "Jetzt Registrieren" and "Mit Account einloggen", each where its mode is in place. */
function accountOffers(): HTMLElement {
  return buttons(
    isOffered("setLogin") ? button(BUTTON_REGISTER, edit("setLogin", EDITOR_EXTRA)) : null,
    isOffered("setLoginAccount")
      ? button(BUTTON_LOG_IN, edit("setLoginAccount", EDITOR_EXTRA))
      : null,
  );
}

/** An entry that opens the second-level editor of `key` when its mode is offered, else text. */
function entry(text: string, key: string, mode: string) {
  return isOffered(mode)
    ? { text, aside: icon("forward"), onSelect: edit(key, EDITOR_EXTRA) }
    : { text };
}

function sexChoice(section: string, sex: string): HTMLElement {
  const choice = element("div", "settings-choices");
  choice.setAttribute("role", "radiogroup");
  choice.setAttribute("aria-label", "Geschlecht");
  for (const [value, label] of [
    ["w", "weiblich"],
    ["m", "männlich"],
  ] as const) {
    const row = element("label", "settings-check");
    const input = element("input");
    input.type = "radio";
    input.name = FIELD.sex;
    input.value = value;
    input.id = `${section}-${FIELD.sex}-${value}`;
    input.checked = value === (sex === "w" ? "w" : "m");
    row.append(input, document.createTextNode(` ${label}`));
    choice.append(row);
  }
  return choice;
}

function dueField(section: string, stored: string): HTMLElement {
  const { key, shown } = dueDay(stored);
  const wrap = field(section, { label: "", name: FIELD.due, type: "date", hint: shown });
  const label = wrap.querySelector("label");
  label?.replaceChildren("voraussichtlicher", element("br"), "Entbindungstermin");
  const input = wrap.querySelector("input");
  if (input !== null) input.value = key;
  return wrap;
}

const EDITORS: Readonly<Record<string, Editor>> = {
  username: {
    title: "Name",
    build: (profile, section) => [
      field(section, { label: "Benutzername", name: FIELD.name, hint: rowsOf(profile)[1] }),
      save("username"),
    ],
  },
  geschlecht: {
    title: "Geschlecht",
    build: (profile, section) => [sexChoice(section, rowsOf(profile)[0]), save("geschlecht")],
  },
  entbindung: {
    title: "Termin",
    build: (profile, section) => [dueField(section, rowsOf(profile)[3]), save("entbindung")],
  },
  login: {
    title: "Account",
    build: (profile) => {
      if (!profile.hasAccount) {
        return [paragraph(TEXT_NOT_REGISTERED), paragraph(TEXT_ACCOUNT_OFFER), accountOffers()];
      }
      return [
        entries([
          entry(`Mail: ${rowsOf(profile)[6]}`, "editLoginMail", "setMail"),
          entry("Passwort: *****", "editLoginPw", "setPasswort"),
        ]),
        paragraph(TEXT_EDIT_NOTE, "settings-note"),
        buttons(
          isOffered("logout") ? button(BUTTON_LOG_OUT, () => initProfilToServer("logout")) : null,
        ),
      ];
    },
  },
  localpw: {
    title: "App-Passwort",
    build: () => firstStep(initProfilToServer),
  },
  partnerName: {
    title: "Partner Daten",
    build: (profile) => {
      const rows = rowsOf(profile);
      return [
        entries([{ text: `Name: ${rows[10]}` }, { text: `E-Mail: ${rows[9]}` }]),
        ...(isOffered("setVerknuepfung")
          ? [entries([entry("Partner ändern", "editPartner", "setVerknuepfung")])]
          : []),
        buttons(
          isOffered("deletePartner")
            ? button(BUTTON_UNLINK, edit("deletePartner", EDITOR_EXTRA), true)
            : null,
        ),
      ];
    },
  },
  partnerFreigaben: {
    title: "Freigaben",
    build: (profile, section) => {
      const flags = rowsOf(profile)[8]
        .split(",")
        .map((word) => word === "true");
      const boxes = shareBoxes(section, flags);
      if (!isOffered("editFreigaben")) {
        // shown as they stand until the change can be sent
        for (const input of boxes.querySelectorAll("input")) input.disabled = true;
        return [boxes];
      }
      return [boxes, save("editFreigaben")];
    },
  },
  profilVerknuepfen: {
    title: "Netzwerk",
    build: (profile, section) => {
      if (!profile.hasAccount) {
        return [
          paragraph(TEXT_NOT_REGISTERED),
          paragraph(TEXT_PARTNER_NEEDS_ACCOUNT),
          paragraph(TEXT_NETWORK_OFFER),
          accountOffers(),
        ];
      }
      return [partnerForm(section, () => initProfilToServer("setVerknuepfung"))];
    },
  },
};

/** Whether the main list offers an editor key for this profile. */
export function offersEditor(key: string, hasAccount: boolean): boolean {
  if (key === "profilVerknuepfen" && hasAccount) return isOffered("setVerknuepfung");
  return Object.hasOwn(EDITORS, key);
}

export const showEditor = editorSection(EDITOR, EDITORS);
