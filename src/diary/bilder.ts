// A day's pictures as they are stored and uploaded: one row of `bilder` per day, slots `b1` to
// `b3` (1 to 3) filled first-free, each holding a file reference of the camera or the address
// of a picture on the account server, NULL when free.

import type { Sender } from "../account/sync";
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

const COLUMN = { 1: "b1", 2: "b2", 3: "b3" } as const satisfies Record<Slot, string>;

export function readSlot(value: unknown): Slot | null {
  const slot = Number(value);
  return slot === 1 || slot === 2 || slot === 3 ? slot : null;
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
