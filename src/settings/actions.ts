// The one dispatcher behind every save, log-in, partner and reset button of the settings: it
// reads the form and the profile, checks the form in its fixed order and then stores the change
// at once (no account, the app password) or hands it to the sender. From a tap until its
// message, further taps are ignored.
import { type PartnerLink, setVerknuepfungRecord } from "../account/partnerLink";
import type { RequestRecord } from "../account/request";
import type { Credentials } from "../account/sync";
import { checkConnection } from "../frame/app";
import { dayKeyOf } from "../frame/dates";
import { type Profile, readProfile } from "../frame/profile";
import { setDataTransfer } from "../frame/writeDataTransfer";
import { platform } from "../platform";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { sendRegistration } from "./accountModes";
import {
  checkLogin,
  checkMailChange,
  checkPartnerForm,
  checkPasswordChange,
  checkRegistration,
  readDueDate,
  TEXT_BAD_DATE,
  TEXT_OFFLINE,
} from "./checks";
import { FIELD, type FormValues, readForm } from "./forms";
import { removeLocalpw, saveLocalpw, TEXT_BUSY } from "./localpw";
import { showMessage } from "./message";
import type { Mode } from "./modes";
import { saveProfilToDB, TEXT_NOT_SAVED } from "./profileSave";
import { sendMode, TEXT_TRANSFER } from "./sender";
import { hasSlots, type SlotName, slot } from "./slots";

interface Dispatch {
  form: FormValues;
  profile: Profile;
}

type Branch = (dispatch: Dispatch) => Promise<void>;

/** The slots a key's branch reaches; a key whose slots are empty is not offered. */
const KEY_SLOTS: Readonly<Record<string, readonly SlotName[]>> = {
  setLogin: ["setLogin", "setLogin2"],
  setLoginAccount: ["setLoginAccount"],
  logout: ["logout"],
  setMail: ["setMail"],
  setPasswort: ["setPasswort"],
  setVerknuepfung: ["setVerknuepfung", "setVerknuepfungToken"],
  deletePartner: ["deletePartner"],
  editFreigaben: ["editFreigaben"],
  resetAccountServer: ["resetAccountServer"],
  resetAccountAppServer: ["resetAccountAppServer"],
};

/** Whether the screen offers the key: its branch and every slot it reaches are in place. */
export function isOffered(key: string): boolean {
  return Object.hasOwn(BRANCHES, key) && hasSlots(...(KEY_SLOTS[key] ?? []));
}

function offline(): boolean {
  if (checkConnection()) return false;
  showMessage(TEXT_OFFLINE, "close");
  return true;
}

/** The stored account's e-mail and password; a password that no longer decrypts cannot be sent. */
async function storedAccount(profile: Profile): Promise<Credentials | null> {
  const credentials = await profile.credentials();
  if (credentials === null) showMessage(TEXT_TRANSFER, "close");
  return credentials;
}

/**
 * Sends a mode's change with the stored account, after setting the hand-over slot: `fields`
 * follow `user` and `pw`, or make the whole record from them.
 */
async function sendStored(
  profile: Profile,
  mode: Mode,
  handOver: string,
  fields: RequestRecord | ((account: Credentials) => RequestRecord),
): Promise<void> {
  const account = await storedAccount(profile);
  if (account === null) return;
  setDataTransfer(handOver);
  const record =
    typeof fields === "function"
      ? fields(account)
      : [["user", account.user] as const, ["pw", account.pw] as const, ...fields];
  await sendMode(mode, record);
}

/** A name, sex or due date: stored at once without an account, else sent first. */
async function profileValue(
  { profile }: Dispatch,
  key: "username" | "geschlecht" | "entbindung",
  stored: string | Date,
  sent: string,
): Promise<void> {
  if (!profile.hasAccount) return saveProfilToDB(key, stored);
  if (offline()) return;
  const field = key === "username" ? "name" : key;
  await sendStored(profile, "setUserdaten", key, [[field, sent]]);
}

function problem(text: string | null): boolean {
  if (text !== null) showMessage(text, "close");
  return text !== null;
}

const BRANCHES: Readonly<Record<string, Branch>> = {
  username: (dispatch) => {
    const name = dispatch.form.text(FIELD.name);
    return profileValue(dispatch, "username", name, name);
  },
  geschlecht: async (dispatch) => {
    const sex = dispatch.form.choice(FIELD.sex);
    if (sex !== "w" && sex !== "m") return hideLoading();
    await profileValue(dispatch, "geschlecht", sex, sex);
  },
  entbindung: async (dispatch) => {
    const { form } = dispatch;
    const now = platform.clock.now();
    const due = readDueDate(form.text(FIELD.due), form.partial(FIELD.due), now);
    if (due === null) return showMessage(TEXT_BAD_DATE, "close");
    await profileValue(dispatch, "entbindung", due, dayKeyOf(due));
  },
  setLogin: async ({ form }) => {
    const user = form.text(FIELD.mail);
    const pw = form.text(FIELD.pw);
    if (problem(checkRegistration(user, pw, form.text(FIELD.repeat))) || offline()) return;
    await sendRegistration(user, pw);
  },
  setLoginAccount: async ({ form }) => {
    const user = form.text(FIELD.mail);
    const pw = form.text(FIELD.pw);
    if (problem(checkLogin(user, pw)) || offline()) return;
    await sendMode("setLoginAccount", [
      ["user", user],
      ["pw", pw],
    ]);
  },
  logout: async ({ profile }) => {
    await slot("logout")?.(profile);
  },
  setMail: async ({ form, profile }) => {
    const mail = form.text(FIELD.newMail);
    if (problem(checkMailChange(mail)) || offline()) return;
    await sendStored(profile, "setMail", mail, [["user_new", mail]]);
  },
  setPasswort: async ({ form, profile }) => {
    const account = await storedAccount(profile);
    if (account === null) return;
    const next = form.text(FIELD.newPw);
    const check = checkPasswordChange(
      form.text(FIELD.oldPw),
      next,
      form.text(FIELD.newRepeat),
      account.pw,
    );
    if (problem(check)) return;
    await sendStored(profile, "setPasswort", next, [["pw_new", next]]);
  },
  localpw: () => saveLocalpw(),
  localpwReset: () => removeLocalpw(),
  setVerknuepfung: async ({ form, profile }) => {
    const name = form.text(FIELD.partnerName);
    const mail = form.text(FIELD.partnerMail);
    const token = form.text(FIELD.token);
    const way = checkPartnerForm(name, mail, token);
    if ("problem" in way) return showMessage(way.problem, "close");
    if (offline()) return;
    const link: PartnerLink =
      way.way === "token"
        ? { kind: "code", token }
        : { kind: "invite", mailPartner: mail, namePartner: name };
    const mode = way.way === "token" ? "setVerknuepfungToken" : "setVerknuepfung";
    await sendStored(profile, mode, "setVerknuepfung", ({ user, pw }) =>
      setVerknuepfungRecord(user, pw, link, form.flags),
    );
  },
  deletePartner: ({ profile }) => sendStored(profile, "deletePartner", "deletePartner", []),
  editFreigaben: ({ form, profile }) =>
    sendStored(profile, "editFreigaben", "editFreigaben", [["freigaben", form.flags]]),
  resetAccountServer: ({ profile }) =>
    sendStored(profile, "resetAccountServer", "resetAccountServer", []),
  resetAccountAppServer: ({ profile }) =>
    sendStored(profile, "resetAccountAppServer", "resetAccountAppServer", []),
};

async function dispatch(key: string): Promise<void> {
  if (!isOffered(key)) return;
  // what is on screen now is what goes: an editor opened meanwhile changes nothing of it
  const form = readForm();
  showLoading(TEXT_BUSY);
  setDataTransfer(key);
  let profile: Profile;
  try {
    profile = await readProfile();
  } catch {
    return showMessage(TEXT_NOT_SAVED, "close");
  }
  await BRANCHES[key]({ form, profile });
}

const oneAtATime = exclusive((work: () => Promise<void>) => work());

/**
 * Runs the settings key's action. Taps while an earlier action runs are ignored: the loading
 * indicator stays up until the outcome's message.
 */
export function initProfilToServer(key: string): Promise<void> {
  return oneAtATime(() => dispatch(key));
}
