// Which content file speaks to the user: the mother's tips and checklists for 'w', the
// father's for any other sex. The store key comes first, so a screen needs no database read
// for it; a missing key is filled from the profile once.
import { type Profile, readProfile } from "../frame/profile";
import { platform } from "../platform";

export type TipFile = "mama" | "papa";

const SEX_KEY = "geschlecht";

/** The file for a known sex. */
export function tipFileFor(sex: string): TipFile {
  return sex === "w" ? "mama" : "papa";
}

/** The store key, else the profile's row (copied into the store), else null. */
export function sexOf(profile: Profile | null): string | null {
  const stored = platform.store.getItem(SEX_KEY);
  if (stored !== null) return stored;
  const fromProfile = profile?.byKey(SEX_KEY) ?? null;
  if (fromProfile !== null) platform.store.setItem(SEX_KEY, fromProfile);
  return fromProfile;
}

/**
 * The user's tip file, or null when no sex is known; the profile is read only when the store
 * key is missing, and an unreadable profile counts as none.
 */
export async function readTipFile(): Promise<TipFile | null> {
  let sex = sexOf(null);
  if (sex === null) sex = sexOf(await readProfile().catch(() => null));
  return sex === null ? null : tipFileFor(sex);
}
