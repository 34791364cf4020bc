// A day's pictures as they are stored and uploaded: one row of `bilder` per day, slots `b1` to
// `b3` (1 to 3) filled first-free, each holding a file reference of the camera or the address
// of a picture on the account server, NULL when free.

import { isSuccess } from "../account/answer";
import { isPictureAddress } from "../account/dayData";
import { planRemoval, readQueue } from "../account/offlinestore";
import { accountRequest } from "../account/request";
import type { Credentials, Sender } from "../account/sync";
import { uploadPicture } from "../account/upload";
import { openPelmora, query } from "../frame/database";
import { platform } from "../platform";
import { isLocalPicture } from "../platform/pictureStore";

export const SLOTS = [1, 2, 3] as const;
export type Slot = (typeof SLOTS)[number];

export interface BilderRow {
  /** the row's own id, by which it is updated */
  id: number;
  /** slots 1 to 3 in order; null for a free one */
  slots: [string | null, string | null, string | null];
}

// every column name in a statement comes from here, never from an address or a queue row
const COLUMN = { 1: "b1", 2: "b2", 3: "b3" } as const satisfies Record<Slot, string>;
const SLOT_OF_TEXT: Readonly<Record<string, Slot>> = { "1": 1, "2": 2, "3": 3 };

/** The slot a text ('1' to '3') or a number names; anything else ("01", "4", "") is none. */
export function readSlot(value: unknown): Slot | null {
  const text = String(value);
  return Object.hasOwn(SLOT_OF_TEXT, text) ? SLOT_OF_TEXT[text] : null;
}

const slotValue = (value: unknown): string | null => (value === null ? null : String(value));

/** The day's row, the first one where an older layout left several; null without one. */
export async function readBilder(day: string): Promise<BilderRow | null> {
  const [row] = await query("SELECT id, b1, b2, b3 FROM bilder WHERE datum = ? ORDER BY id", [day]);
  if (row === undefined) return null;
  return { id: Number(row.id), slots: [slotValue(row.b1), slotValue(row.b2), slotValue(row.b3)] };
}

/**
 * Stores the picture reference in the day's first free slot, making the day's row with the
 * first picture; resolves with the slot, or null when all three are taken (nothing stored).
 */
export async function storePicture(day: string, ref: string): Promise<Slot | null> {
  return openPelmora().transaction(async (tx) => {
    const { rows } = await tx.executeSql(
      "SELECT id, b1, b2, b3 FROM bilder WHERE datum = ? ORDER BY id LIMIT 1",
      [day],
    );
    const [row] = rows;
    if (row === undefined) {
      await tx.executeSql("INSERT INTO bilder (datum, b1) VALUES (?, ?)", [day, ref]);
      return 1;
    }
    const free = SLOTS.find((slot) => row[COLUMN[slot]] === null);
    if (free === undefined) return null;
    await tx.executeSql(`UPDATE bilder SET ${COLUMN[free]} = ? WHERE id = ?`, [ref, row.id]);
    return free;
  });
}

/** Deletes the row if all its slots are still free (another tab may have filled one since). */
export async function deleteEmptyRow(id: number): Promise<void> {
  await query("DELETE FROM bilder WHERE id = ? AND b1 IS NULL AND b2 IS NULL AND b3 IS NULL", [id]);
}

/**
 * Frees the slot of the row `id`. Once that has committed, the picture file goes from the
 * camera service when no slot refers to it any more: it is the app's own copy, which nothing
 * else reaches, so keeping it would only fill the phone.
 */
export async function clearSlot(id: number, slot: Slot): Promise<void> {
  const column = COLUMN[slot];
  const unused = await openPelmora().transaction(async (tx) => {
    const held = await tx.executeSql(`SELECT ${column} AS ref FROM bilder WHERE id = ?`, [id]);
    await tx.executeSql(`UPDATE bilder SET ${column} = NULL WHERE id = ?`, [id]);
    const ref = held.rows.length === 0 ? null : slotValue(held.rows[0].ref);
    if (ref === null || !isLocalPicture(ref)) return null;
    const { rows } = await tx.executeSql(
      "SELECT 1 FROM bilder WHERE b1 = ? OR b2 = ? OR b3 = ? LIMIT 1",
      [ref, ref, ref],
    );
    return rows.length === 0 ? ref : null;
  });
  // the slot is free either way; a file left behind only takes room
  if (unused !== null) await platform.camera.deletePicture(unused).catch(() => undefined);
}

/** Whether the slot's upload still waits in the offline queue: the server has not got it. */
export async function isUploadQueued(day: string, slot: Slot): Promise<boolean> {
  const queued = await openPelmora().transaction(readQueue);
  return planRemoval(queued, { bereich: "bilder", datum: day, id: String(slot) }).length > 0;
}

/**
 * What a tile or the detail shows for a slot: a server picture's address while online (it
 * cannot load offline), a picture the camera service holds, else null (the placeholder). Any
 * other text stays out of the page: the page's policy would block it anyway. A picture its
 * storage cannot read now shows as the placeholder too, so the screen still draws.
 */
export async function pictureSource(ref: string, online: boolean): Promise<string | null> {
  if (isPictureAddress(ref)) return online ? ref : null;
  if (!isLocalPicture(ref)) return null;
  const url = await platform.camera.pictureUrl(ref).catch(() => "");
  return url === "" ? null : url;
}

/** Uploads the picture the slot holds now; a slot emptied, or holding no picture of this phone, is gone. */
export const sendBild: Sender = async (credentials, day, id) => {
  const slot = readSlot(id);
  const row = await readBilder(day);
  const ref = slot === null || row === null ? null : row.slots[slot - 1];
  // a server address came from the server: there is nothing of this phone to upload
  if (ref === null || !isLocalPicture(ref)) return "gone";
  const file = await platform.camera.readPicture(ref);
  if (file === null) return "gone";
  return uploadPicture(credentials, day, file);
};

/** Deletes the server's picture in the day's slot; true once the server acknowledged it. */
export async function deletePicture(
  { user, pw }: Credentials,
  datum: string,
  slot: Slot,
): Promise<boolean> {
  const outcome = await accountRequest("deletePicture", [
    ["user", user],
    ["pw", pw],
    ["datum", datum],
    ["id", String(slot)],
  ]);
  return outcome.kind === "answer" && isSuccess(outcome.value);
}
