// The partner at the first start. After a registration the user may invite a partner: name and
// e-mail (`partnerVerknuepfen`), then what the partner may see (`freigabenDefinieren`), which
// sends the invitation. An invited partner registers with the 7-digit code of the invitation
// mail (`loginToken`) and then chooses what to share, which links the two accounts.
import { checkConnection } from "../frame/app";
import { regexMail, varsStack } from "../frame/globals";
import { dataTransfer } from "../frame/handover";
import { INFO_POPUP_ID } from "../frame/infoPopup";
import { changePage, finishFirstStart, PARTNER_SECTION, SHARE_SECTION } from "../frame/wizard";
import { holdCodeRoad } from "../frame/wizardAnswers";
import { setDataTransfer } from "../frame/writeDataTransfer";
import { byId, element, maybeById, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { closePopup, openPopup, setPopupText } from "../ui/popup";
import { type MessagePopup, showFormMessage } from "./formMessage";
import {
  isFreischaltecode,
  type PartnerLink,
  type ShareFlags,
  sendPartnerLink,
} from "./partnerLink";
import { writePartnerStatus } from "./partnerStatus";
import {
  checkAccountFields,
  createAccount,
  TEXT_BAD_MAIL,
  TEXT_MISSING,
  TEXT_OFFLINE,
  TEXT_REGISTERED,
  typed,
} from "./registration";

export const TEXT_NO_PARTNER = "Bitte geben Sie die Daten Ihres Partners an.";
export const TEXT_PARTNER_MISSING = "Bitte geben Sie Namen UND Mailadresse Ihres Partners an.";
export const TEXT_BAD_CODE =
  "Bitte geben Sie den 7-stelligen Freischaltecode aus Ihrer Einladungsmail an.";
export const TEXT_INVITED = " wird über Ihre Einladung informiert.";
export const TEXT_LINK_FAILED = "Es gab einen Fehler bei der Datenübertragung.";
export const TEXT_HELP_CODE =
  "Ihren 7-stelligen Freischaltecode haben Sie mit der Einladung durch den Partner per E-Mail erhalten.";
export const TEXT_HELP_MAIL = "Der Partner wird per E-Mail über Ihre Einladung informiert.";
const HELP_PICTURE = "img/info/freischaltecode.svg";

/** 'email_partner': the invitation by e-mail; 'token_partner': the link by a partner's code. */
export type PartnerMode = "email_partner" | "token_partner";
export type HelpMode = "freischaltecode" | "mail_partner";

const TOKEN_MODE = "token_partner";
const POPUPS = {
  partner: { popup: "popupPartner", button: "popupPartnerBtn" },
  token: { popup: "popupRegToken", button: "popupRegTokenBtn" },
  freigaben: { popup: "popupFreigaben", button: "popupFreigabenBtn" },
} satisfies Record<string, MessagePopup>;
const FIELDS = {
  name: "name_partner",
  mail: "email_partner",
  token: "reg_token",
  tokenMail: "reg_token_mail",
  tokenPw: "reg_token_pw",
  tokenRepeat: "reg_token_pw_wdh",
} as const;
/** The share step's boxes in the order of the flags: `tb`, `bilder`, `masse`, `termin`. */
const FLAG_BOXES = ["freigabe_tb", "freigabe_bilder", "freigabe_masse", "freigabe_termin"];
const MAIL_SLOT = 5;
const PASSWORD_SLOT = 6;
const FLAGS_SLOT = 7;

/** The partner's e-mail and name, set by the partner check and read by the share step. */
export const partner: string[] = [];

// What the buttons of the partner form and of the share step run: the form's fields, once
// touched, make them the invitation; the code's registration makes the share step the link.
let partnerMode: PartnerMode | undefined;
let shareMode: PartnerMode | undefined;

/** The partner check, for the invitation or for the registration with a partner's code. */
export async function checkEingabenPartner(mode?: PartnerMode): Promise<void> {
  if (mode === undefined) return showFormMessage(POPUPS.partner, TEXT_NO_PARTNER);
  if (mode === TOKEN_MODE) return registerWithCode();
  const name = typed(FIELDS.name);
  const mail = typed(FIELDS.mail);
  if (name === "" || mail === "") return showFormMessage(POPUPS.partner, TEXT_PARTNER_MISSING);
  if (!regexMail.test(mail)) return showFormMessage(POPUPS.partner, TEXT_BAD_MAIL);
  partner.splice(0, partner.length, mail, name);
  await changePage(SHARE_SECTION);
}

/**
 * "Anmelden" of the code's registration: the code is checked before the account's fields, then
 * the account is made as the registration makes it. Further taps are ignored until a message
 * has come.
 */
const registerWithCode = exclusive(async () => {
  const values = [FIELDS.token, FIELDS.tokenMail, FIELDS.tokenPw, FIELDS.tokenRepeat].map(typed);
  const [code, user, pw, repeat] = values;
  const problem = values.includes("")
    ? TEXT_MISSING
    : isFreischaltecode(code)
      ? checkAccountFields(user, pw, repeat)
      : TEXT_BAD_CODE;
  if (problem !== null) return showFormMessage(POPUPS.token, problem);

  const refused = await createAccount(user, pw);
  if (refused !== null) return showFormMessage(POPUPS.token, refused);
  setDataTransfer(TOKEN_MODE);
  holdCodeRoad(true);
  showFormMessage(POPUPS.token, TEXT_REGISTERED, () => {
    closePopup(POPUPS.token.popup);
    void changePage(SHARE_SECTION);
  });
});

function shareFlags(): ShareFlags {
  const [tb, bilder, masse, termin] = FLAG_BOXES.map((id) => byId<HTMLInputElement>(id).checked);
  return [tb, bilder, masse, termin];
}

const slotText = (slot: number): string => {
  const value = varsStack[slot];
  return typeof value === "string" ? value : "";
};

/**
 * "Weiter" of the share step: sends the invitation or the code's link with the ticked flags.
 * Further taps are ignored while it runs: a second invitation would mail the partner a new
 * code, and the first mail's code would no longer work.
 */
export const connectPartner = exclusive(async (mode?: PartnerMode) => {
  if (mode === undefined) return changePage(PARTNER_SECTION);
  if (!checkConnection()) return showFormMessage(POPUPS.freigaben, TEXT_OFFLINE);
  const flags = shareFlags();
  varsStack[FLAGS_SLOT] = flags;
  varsStack.length = FLAGS_SLOT + 1;
  const link: PartnerLink =
    mode === TOKEN_MODE
      ? { kind: "code", token: typed(FIELDS.token) }
      : { kind: "invite", mailPartner: partner[0] ?? "", namePartner: partner[1] ?? "" };
  const linked = await sendPartnerLink(slotText(MAIL_SLOT), slotText(PASSWORD_SLOT), link, flags);
  if (linked === null) return showFormMessage(POPUPS.freigaben, TEXT_LINK_FAILED);
  varsStack[8] = linked.mailPartner;
  varsStack[9] = linked.namePartner;
  // a code makes the link at once; an invitation waits for the partner. A storage error is not
  // shown: the profile written at the end still holds the partner.
  await writePartnerStatus(mode === TOKEN_MODE ? "verknuepft" : "eingeladen").catch(() => {});
  showFormMessage(POPUPS.freigaben, [`${linked.namePartner}${TEXT_INVITED}`], finishFirstStart);
});

/** Fills the help popup of a "?" link before it opens. */
export function setLoginInfoPopup(mode: HelpMode): void {
  if (mode === "mail_partner") {
    setPopupText(INFO_POPUP_ID, TEXT_HELP_MAIL);
    return;
  }
  setPopupText(INFO_POPUP_ID, TEXT_HELP_CODE, "");
  const picture = element("img", "wizard-help-picture");
  picture.src = HELP_PICTURE;
  picture.alt = "";
  byId(INFO_POPUP_ID).querySelector("[data-popup-text]")?.append(picture);
}

/** The share step shown: after the code's registration its "Weiter" makes the code's link. */
export function showFreigaben(): void {
  if (dataTransfer() === TOKEN_MODE) shareMode = TOKEN_MODE;
}

function onSubmit(formId: string, submit: () => Promise<void>): void {
  const form = maybeById(formId);
  if (form === null) return;
  on(form, "submit", (event) => {
    event.preventDefault();
    void submit();
  });
}

/** Binds the partner form, the code's registration, the share step and their "?" links. */
export function bindPartnerStep(): void {
  const fields = [FIELDS.name, FIELDS.mail].map((id) => maybeById<HTMLInputElement>(id));
  for (const field of fields) {
    if (field === null) continue;
    on(field, "focus", () => {
      partnerMode = "email_partner";
      shareMode = "email_partner";
    });
    on(field, "blur", () => {
      if (fields.some((other) => other !== null && other.value !== "")) return;
      partnerMode = undefined;
      shareMode = undefined;
    });
  }
  onSubmit("formPartner", () => checkEingabenPartner(partnerMode));
  onSubmit("formToken", () => checkEingabenPartner(TOKEN_MODE));
  onSubmit("formFreigaben", () => connectPartner(shareMode));
  for (const link of document.querySelectorAll<HTMLElement>("[data-help]")) {
    on(link, "click", (event) => {
      event.preventDefault();
      setLoginInfoPopup(link.dataset.help === "mail_partner" ? "mail_partner" : "freischaltecode");
      openPopup(INFO_POPUP_ID);
    });
  }
}
