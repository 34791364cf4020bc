// The offline queue's sender of each kind, as the queue popup's send walks them: each sends
// what the phone stores now (not what it held when the change was queued), its values exactly
// as stored and without the device id. The home page hands them to the account code.
import { type Credentials, FROM_QUEUE, type QueueSenders } from "../account/sync";
import { sendBild } from "./bilder";
import { sendEintrag } from "./eintrag";
import { sendMasse } from "./masse";
import { sendDelete, sendTermin } from "./termin";
import { sendTritte } from "./tritte";

export function offlinestoreEintrag(credentials: Credentials, day: string) {
  return sendEintrag(credentials, day, null, FROM_QUEUE);
}

export function offlinestoreTritte(credentials: Credentials, day: string) {
  return sendTritte(credentials, day, null, FROM_QUEUE);
}

export function offlinestoreMasse(credentials: Credentials, day: string) {
  return sendMasse(credentials, day, null, FROM_QUEUE);
}

/** 'termin': `id` is the local id; 'terminreset': the server id of the deleted appointment. */
export function offlinestoreTermine(
  credentials: Credentials,
  bereich: "termin" | "terminreset",
  day: string,
  id: string | null,
) {
  const send = bereich === "termin" ? sendTermin : sendDelete;
  return send(credentials, day, id, FROM_QUEUE);
}

/** `slot` is the picture slot '1' to '3'. */
export function offlinestoreBilder(credentials: Credentials, day: string, slot: string | null) {
  return sendBild(credentials, day, slot, FROM_QUEUE);
}

export const OFFLINESTORE_SENDERS: QueueSenders = {
  eintrag: offlinestoreEintrag,
  tritte: offlinestoreTritte,
  masse: offlinestoreMasse,
  termin: (credentials, day, id) => offlinestoreTermine(credentials, "termin", day, id),
  terminreset: (credentials, day, id) => offlinestoreTermine(credentials, "terminreset", day, id),
  bilder: offlinestoreBilder,
};
