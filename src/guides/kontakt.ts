// The contact form: prefilled from the profile, checked on the phone and posted, form-encoded,
// to the contact endpoint of the operator's web server. Nothing of it is stored.
import { config } from "../config";
import { checkConnection } from "../frame/app";
import { dayKeyOf, displayDate, readDate } from "../frame/dates";
import { pageUrl } from "../frame/fragment";
import { type Profile, readProfile } from "../frame/profile";
import { platform } from "../platform";
import { byId, on, setText } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { showMessage, showMessageFor } from "../ui/popup";

const TEXT_MISSING = "Das Formular ist unvollständig.<br>Bitte füllen Sie alle Pflichfelder aus.";
const TEXT_FORMAT = "Bitte prüfen Sie das Format Ihrer Eingabe.";
const TEXT_OFFLINE = "Keine Netzwerkverbindung";
const TEXT_SENT = "Erfolgreich gesendet.";
export const TEXT_FAILED = "Nachricht konnte nicht gesendet werden.";
const TEXT_SENDING = "Nachricht wird gesendet";

/** The fields in the order they are posted, by the names they are posted under. */
const FIELDS = [
  "radio-anrede",
  "input-vorname",
  "input-nachname",
  "input-mail",
  "input-tel",
  "checkbox-ratgeber",
  "input-entbindung",
  "input-id",
  "msg",
] as const;
type FieldName = (typeof FIELDS)[number];
const REQUIRED: readonly FieldName[] = ["input-vorname", "input-nachname", "input-mail"];

export const IDS = {
  form: "kontaktForm",
  send: "kontaktSenden",
  dateShown: "kontaktEntbindung",
  frau: "radio-anrede-w",
  herr: "radio-anrede-m",
} as const;
const POPUP = "popupBasic";
const MARK = "attention";
const WARNING = "popup-warning";
const CENTRED = "popup-centred";

const MESSAGE_MS = 2000;
const HOME_AFTER_MS = 2010;
/** An unanswered post counts as failed after this long. */
const POST_TIMEOUT_MS = 30_000;

// The telephone rule: an area code with a separator, then the subscriber's number.
// Area code: "+" with a country code, then the area code between separators or in parentheses;
// or "(0…)"; or "0…" followed by a blank, hyphen or slash. Subscriber: at least two digits,
// single blanks, slashes or hyphens between them.
const PREFIX = String.raw`(?:\+\d{2,4}(?:[ -]\d+[ -]| ?\(\d+\) ?)|\(0[\d ]+\) ?|0\d+ ?[ /-] ?)`;
const SUBSCRIBER = String.raw`\d(?:[ /-]?\d)+`;
const TELEPHONE = new RegExp(`^${PREFIX}${SUBSCRIBER}$`);

/** Whether a telephone number follows the rule. */
export function isTelefonnummer(text: string): boolean {
  return TELEPHONE.test(text);
}

function form(): HTMLFormElement {
  return byId<HTMLFormElement>(IDS.form);
}

function control(name: FieldName): HTMLInputElement | HTMLTextAreaElement {
  const found = form().elements.namedItem(name);
  if (!(found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement)) {
    throw new Error(`the form has no field ${name}`);
  }
  return found;
}

function isTicked(name: FieldName): boolean {
  const box = control(name);
  return box instanceof HTMLInputElement && box.checked;
}

function showDueDate(): void {
  const date = readDate(control("input-entbindung").value);
  setText(byId(IDS.dateShown), date === null ? "" : displayDate(date));
}

/** Prefills name, e-mail (with an account), Anrede and due date from the profile. */
export async function kontaktSetEntbindungsTermin(): Promise<void> {
  let profile: Profile;
  try {
    profile = await readProfile();
  } catch {
    // without a profile the form starts empty
    return;
  }
  control("input-vorname").value = profile.byKey("username") ?? "";
  if (profile.hasAccount) control("input-mail").value = profile.byKey("mail") ?? "";
  const anrede = profile.byKey("geschlecht") === "w" ? IDS.frau : IDS.herr;
  byId<HTMLInputElement>(anrede).checked = true;
  const due = readDate(profile.entbindung);
  control("input-entbindung").value = due === null ? "" : dayKeyOf(due);
  showDueDate();
}

/** Binds "Senden", the date field and the form, which never submits by itself. */
export function kontaktListener(): void {
  on(byId(IDS.send), "click", () => void checkKontaktForm());
  on(control("input-entbindung"), "blur", showDueDate);
  on(form(), "submit", (event) => event.preventDefault());
}

function mark(name: FieldName, failed: boolean): void {
  control(name).classList.toggle(MARK, failed);
}

/** Marks every field that fails; the message to show, or null when the form passes. */
function checkFields(): string | null {
  let missing = false;
  let format = false;
  for (const name of REQUIRED) {
    const empty = control(name).value === "";
    missing ||= empty;
    mark(name, empty);
  }
  const mail = control("input-mail");
  if (!mail.value.includes("@")) {
    format = true;
    mark("input-mail", true);
  }
  const tel = control("input-tel").value;
  const telFails = tel !== "" && !isTelefonnummer(tel);
  format ||= telFails;
  mark("input-tel", telFails);
  if (missing) return TEXT_MISSING;
  return format ? TEXT_FORMAT : null;
}

/** The form's values as posted: the Anrede only when chosen, the guide box only when ticked. */
function formValues(): Array<[string, string]> {
  const values: Array<[string, string]> = [];
  for (const name of FIELDS) {
    if (name === "radio-anrede") {
      const chosen = form().querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
      if (chosen !== null) values.push([name, chosen.value]);
    } else if (name === "checkbox-ratgeber") {
      if (isTicked(name)) values.push([name, "on"]);
    } else {
      values.push([name, control(name).value]);
    }
  }
  return values;
}

function message(text: string, style: string | null, ms: number | null): void {
  const popup = byId(POPUP);
  popup.classList.toggle(WARNING, style === WARNING);
  popup.classList.toggle(CENTRED, style === CENTRED);
  // the texts mark their line breaks as the diary texts do
  const lines = text.split("<br>");
  // a warning opens at the first field, to which the page has scrolled
  const anchor = style === WARNING ? control("input-vorname") : undefined;
  const options = { dismissible: true, anchor };
  if (ms === null) showMessage(POPUP, lines, options);
  else showMessageFor(POPUP, lines, ms, options);
}

/** Posts the values; true only for an answer in the 2xx range. */
export async function submitKontaktForm(
  values: ReadonlyArray<readonly [string, string]>,
): Promise<boolean> {
  const result = await platform.http.postForm(config.contactUrl, values, {
    timeoutMs: POST_TIMEOUT_MS,
  });
  return result.kind === "response" && result.status >= 200 && result.status < 300;
}

/** Set once the message is sent: the screen only waits for the home screen to open. */
let sent = false;

/**
 * Checks the form and, when it passes, sends it. Taps while a post runs, and after it has been
 * sent, are ignored: a second tap would post the message twice.
 */
export const checkKontaktForm = exclusive(async () => {
  if (sent) return;
  const send = byId(IDS.send);
  const problem = checkFields();
  if (problem !== null) {
    window.scrollTo(0, 0);
    send.blur();
    message(problem, WARNING, null);
    return;
  }
  const values = formValues();
  if (!checkConnection()) {
    message(TEXT_OFFLINE, CENTRED, null);
    return;
  }
  // taps are ignored while the post runs, up to its time-out: the screen says why
  showLoading(TEXT_SENDING);
  let ok: boolean;
  try {
    ok = await submitKontaktForm(values);
  } finally {
    hideLoading();
  }
  send.blur();
  if (!ok) {
    message(TEXT_FAILED, null, MESSAGE_MS);
    return;
  }
  sent = true;
  message(TEXT_SENT, null, MESSAGE_MS);
  platform.clock.setTimeout(() => platform.navigation.load(pageUrl("index")), HOME_AFTER_MS);
});
