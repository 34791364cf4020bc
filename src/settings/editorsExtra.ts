// The second-level editor `datenEditExtra`: its content and title by editor key.
import { element } from "../ui/dom";
import { initProfilToServer } from "./actions";
import { type Editor, editorSection, rowsOf } from "./editorSection";
import { button, buttons, FIELD, field, paragraph } from "./forms";
import { confirmStep } from "./localpw";
import { EDITOR_EXTRA, goToList } from "./message";
import { partnerForm } from "./partnerForm";

const TITLE_ACCOUNT = "Account erstellen";
const TITLE_NETWORK = "Netzwerk";
const BUTTON_SAVE = "Änderungen Speichern";
const TEXT_UNLINK =
  "Möchten Sie die bestehende Verknüpfung auflösen? Daten werden dann nicht mehr synchronisiert.";

function mailField(section: string, hint = "Mail eingeben", name: string = FIELD.mail) {
  return field(section, { label: "E-Mail", name, type: "email", hint, autocomplete: "email" });
}

function passwordField(section: string, label: string, name: string, hint?: string) {
  return field(section, { label, name, type: "password", hint, autocomplete: "new-password" });
}

function action(text: string, key: string): HTMLElement {
  return buttons(button(text, () => initProfilToServer(key)));
}

const EDITORS_EXTRA: Readonly<Record<string, Editor>> = {
  setLogin: {
    title: TITLE_ACCOUNT,
    build: (_, section) => [
      mailField(section),
      passwordField(section, "Passwort", FIELD.pw, "Passwort eingeben"),
      passwordField(section, "Passwort wiederholen", FIELD.repeat, "Passwort wiederholen"),
      action("Registrieren", "setLogin"),
    ],
  },
  setLoginAccount: {
    title: TITLE_ACCOUNT,
    build: (_, section) => {
      const forgotten = element("a", "settings-link", "Passwort vergessen?");
      forgotten.href = "passwortRecovery.html";
      return [
        mailField(section),
        field(section, {
          label: "Passwort",
          name: FIELD.pw,
          type: "password",
          hint: "Passwort eingeben",
          autocomplete: "current-password",
        }),
        forgotten,
        action("Einloggen", "setLoginAccount"),
      ];
    },
  },
  editLoginMail: {
    title: "E-Mail bearbeiten",
    build: (profile, section) => [
      mailField(section, rowsOf(profile)[6], FIELD.newMail),
      action(BUTTON_SAVE, "setMail"),
    ],
  },
  editLoginPw: {
    title: "Passwort bearbeiten",
    build: (_, section) => [
      field(section, {
        label: "Altes Passwort",
        name: FIELD.oldPw,
        type: "password",
        autocomplete: "current-password",
      }),
      passwordField(section, "Neues Passwort", FIELD.newPw),
      passwordField(section, "Neues Passwort wiederholen", FIELD.newRepeat),
      action(BUTTON_SAVE, "setPasswort"),
    ],
  },
  localpw: {
    title: "App-Passwort",
    build: () => confirmStep(initProfilToServer),
  },
  editPartner: {
    title: TITLE_NETWORK,
    build: (_, section) => [partnerForm(section, () => initProfilToServer("setVerknuepfung"))],
  },
  deletePartner: {
    title: TITLE_NETWORK,
    build: () => [
      paragraph(TEXT_UNLINK),
      buttons(
        button("Abbrechen", goToList, true),
        button("Verknüpfung löschen", () => initProfilToServer("deletePartner")),
      ),
    ],
  },
};

export const showEditorExtra = editorSection(EDITOR_EXTRA, EDITORS_EXTRA);
