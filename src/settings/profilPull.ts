// The profile pull of the main list: the name, sex and due date that the account server keeps,
// and the partner link as it stands there. An invited partner who has accepted becomes the
// linked partner, with the server's data; a link removed on the server takes the partner rows
// with it. The pull shows its indicator only, writes the rows, and the list shows them at its
// next show.
import { answerField, isSuccess } from "../account/answer";
import { readLoginAnswer } from "../account/loginAnswer";
import { readPartnerStatus, replacePartnerRow } from "../account/partnerStatus";
import { accountRequest } from "../account/request";
import { openPelmora } from "../frame/database";
import { platform } from "../platform";
import type { Transaction } from "../platform/types";
import { holdLoading } from "../ui/loading";
import { deletePartnerRows, linkFromAnswer, writeAnswerValues } from "./profileRows";

export const TEXT_LOADING = "Profil wird geladen";

/** Only a profile of more than nine rows can hold partner rows, so only it reads the status. */
const PARTNER_ROWS_FROM = 10;

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

async function writePulled(
  tx: Transaction,
  count: number,
  answer: unknown,
  now: Date,
): Promise<void> {
  // each value that does not read keeps its row: the list passes no fallback, so it is undefined
  const { values, hasPartner } = readLoginAnswer(answer, { user: "", pw: "" }, [], now);
  await writeAnswerValues(tx, values);
  const status = count >= PARTNER_ROWS_FROM ? await readPartnerStatus(tx) : null;
  if (status === "eingeladen" && hasPartner) return linkFromAnswer(tx, values);
  const noPartner =
    isAbsent(answerField(answer, "mail_partner")) && isAbsent(answerField(answer, "name_partner"));
  if (status === "verknuepft" && noPartner) {
    await deletePartnerRows(tx);
    await replacePartnerRow(tx, null);
  }
}

/**
 * Sends `getProfil` with the stored account and writes its answer in one transaction. A
 * refusal, a failed request or a storage error leaves every row as it was, and nothing is
 * shown: the pull runs in the background.
 */
export async function loadProfilFromAccount(count: number, user: string, pw: string) {
  const release = holdLoading(TEXT_LOADING);
  try {
    const outcome = await accountRequest("getProfil", [
      ["user", user],
      ["pw", pw],
    ]);
    if (outcome.kind !== "answer" || !isSuccess(outcome.value)) return;
    const answer = outcome.value;
    const now = platform.clock.now();
    await openPelmora().transaction((tx) => writePulled(tx, count, answer, now));
  } catch {
    // the pull fails silently: the rows keep what was written before
  } finally {
    release();
  }
}
