// The partner modes of the settings, after the server's acknowledgement: the invitation of a
// partner, the link made with a partner's code, the link's end and the change of the shares.
// Every writer of the partner status replaces it: an invitation leaves 'eingeladen' (else the
// profile pull would take a re-invited partner for a link the server has ended), a code's link
// 'verknuepft'.
import { answerField } from "../account/answer";
import { type PartnerStatus, replacePartnerRow } from "../account/partnerStatus";
import { openPelmora } from "../frame/database";
import { textOf } from "../frame/record";
import { sentText, TEXT_CHANGED } from "./accountModes";
import { showMessage } from "./message";
import { fieldOf, type SentChange } from "./modes";
import { deletePartnerRows, updateRow, type Written, writePartnerRows } from "./profileRows";
import { TEXT_NOT_SAVED } from "./profileSave";

/** behind the invited partner's name */
export const TEXT_INVITED = " wird über Ihre Einladung informiert.";
export const TEXT_LINK_CHANGED =
  "Die Änderungen an Ihrer Profilverknüpfung wurden erfolgreich gespeichert.";
export const TEXT_LINKED = "Die Verknüpfung Ihres Profils war erfolgreich.";
export const TEXT_UNLINKED = "Die Verknüpfung wurde erfolgreich aufgelöst.";

/** The four share flags as they were sent. */
function sentFlags(sent: SentChange): readonly boolean[] {
  const flags = fieldOf(sent.record, "freigaben");
  return Array.isArray(flags) ? flags : [];
}

/** Writes the partner's rows and the status; what was written, or null after a storage error. */
async function storePartner(
  sent: SentChange,
  mail: string,
  name: string,
  status: PartnerStatus,
): Promise<Written | null> {
  try {
    return await openPelmora().transaction(async (tx) => {
      const written = await writePartnerRows(tx, sentFlags(sent), mail, name);
      await replacePartnerRow(tx, status);
      return written;
    });
  } catch {
    return null;
  }
}

async function setVerknuepfungSuccess(_answer: unknown, sent: SentChange): Promise<void> {
  const name = sentText(sent, "name_partner");
  const written = await storePartner(sent, sentText(sent, "mail_partner"), name, "eingeladen");
  if (written === null) return showMessage(TEXT_NOT_SAVED, "close");
  // the typed name is shown as text
  showMessage(written === "appended" ? [`${name}${TEXT_INVITED}`] : TEXT_LINK_CHANGED, "reload");
}

/** The partner is the one who sent the code, as the server names them. */
async function setVerknuepfungTokenSuccess(answer: unknown, sent: SentChange): Promise<void> {
  const mail = textOf(answerField(answer, "mail_partner")) ?? "";
  const name = textOf(answerField(answer, "name_partner")) ?? "";
  const written = await storePartner(sent, mail, name, "verknuepft");
  if (written === null) return showMessage(TEXT_NOT_SAVED, "close");
  showMessage(written === "appended" ? TEXT_LINKED : TEXT_LINK_CHANGED, "reload");
}

async function deletePartnerSuccess(): Promise<void> {
  try {
    await openPelmora().transaction(async (tx) => {
      await deletePartnerRows(tx);
      await replacePartnerRow(tx, null);
    });
  } catch {
    return showMessage(TEXT_NOT_SAVED, "close");
  }
  showMessage(TEXT_UNLINKED, "reload");
}

async function editFreigabenSuccess(_answer: unknown, sent: SentChange): Promise<void> {
  const flags = sentFlags(sent).join(",");
  const saved = await openPelmora()
    .transaction((tx) => updateRow(tx, "freigaben", flags))
    .catch(() => false);
  showMessage(saved ? TEXT_CHANGED : TEXT_NOT_SAVED, saved ? "list" : "close");
}

export const PARTNER_SUCCESS = {
  setVerknuepfung: setVerknuepfungSuccess,
  setVerknuepfungToken: setVerknuepfungTokenSuccess,
  deletePartner: deletePartnerSuccess,
  editFreigaben: editFreigabenSuccess,
} as const;
