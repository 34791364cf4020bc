// The linked partner's diary day as the server shares it: `getTag` with `partner` true, asked
// by the home screen's footer (is there anything?) and by the partner's day view (what is it?).
// Nothing of it is stored on the phone.
import { textOf } from "../frame/record";
import { isSuccess } from "./answer";
import { isPictureAddress } from "./dayData";
import { getTagRecord } from "./dayPull";
import { accountRequest, type RequestRecord } from "./request";
import type { Credentials } from "./sync";

/** One shared day, its values as texts as the server sends them ("0" when not entered). */
export interface PartnerDay {
  /** the diary text with its line-break markers; "" when there is none */
  inhalt: string;
  /** the picture addresses the phone may show, in order */
  bilder: string[];
  gewmu: string;
  baumu: string;
  ssl: string;
  gewki: string;
  tritte: string;
}

export type PartnerAnswer =
  /** `count`: the answer's records, readable or not */
  { kind: "days"; days: PartnerDay[]; count: number } | { kind: "refused" } | { kind: "failed" };

export const PARTNER_VALUES = ["gewmu", "baumu", "ssl", "gewki", "tritte"] as const;

/** `getTag`'s fields for the partner's day: the account, the one day twice, `partner` true. */
function partnerTagRecord(user: string, pw: string, day: string): RequestRecord {
  return [...getTagRecord(user, pw, day, day), ["partner", true]];
}

/** A value that is neither text nor number counts as not entered. */
const valueText = (value: unknown): string => textOf(value) ?? "0";

/** The record, or null when it is none. */
export function readPartnerDay(value: unknown): PartnerDay | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const bilder = Array.isArray(fields.bilder) ? fields.bilder : [];
  return {
    inhalt: typeof fields.inhalt === "string" ? fields.inhalt : "",
    bilder: bilder.filter(
      (address): address is string => typeof address === "string" && isPictureAddress(address),
    ),
    gewmu: valueText(fields.gewmu),
    baumu: valueText(fields.baumu),
    ssl: valueText(fields.ssl),
    gewki: valueText(fields.gewki),
    tritte: valueText(fields.tritte),
  };
}

/** Whether a value reads as the number 0 (or is empty), as the server sends one not entered. */
export function isZeroValue(text: string): boolean {
  return Number(text) === 0;
}

/** Asks for the partner's day; the general success rule, then the list decides. */
export async function getPartnerTag(
  { user, pw }: Credentials,
  day: string,
): Promise<PartnerAnswer> {
  const outcome = await accountRequest("getTag", partnerTagRecord(user, pw, day));
  if (outcome.kind !== "answer") return { kind: "failed" };
  const { value } = outcome;
  if (!isSuccess(value) || !Array.isArray(value)) return { kind: "refused" };
  const days = value.map(readPartnerDay).filter((record): record is PartnerDay => record !== null);
  return { kind: "days", days, count: value.length };
}
