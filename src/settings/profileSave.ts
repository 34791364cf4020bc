// The one-row change of the profile that the name, sex and due-date editors end in.
import { openPelmora } from "../frame/database";
import { fullDateText } from "../frame/dates";
import { platform } from "../platform";
import { showMessage } from "./message";

export const TEXT_SAVED = "Die Änderungen wurden gespeichert.";
export const TEXT_NOT_SAVED =
  "Die Änderungen konnten nicht gespeichert werden.<br>Bitte versuchen Sie es erneut.";

/** The profile rows whose value the tips and the reckoning also read from the store. */
const STORE_KEYS: ReadonlySet<string> = new Set(["geschlecht", "entbindung"]);

/**
 * Sets the value of the profile row with that key (a date as its full date text). The store
 * key of the same name follows only the committed row, so the tips never follow a sex that the
 * profile lacks. A profile without that row keeps nothing and says so.
 */
export async function saveProfilToDB(key: string, value: string | Date): Promise<void> {
  const text = value instanceof Date ? fullDateText(value) : value;
  let changed: number;
  try {
    changed = await openPelmora().transaction(
      async (tx) =>
        (await tx.executeSql("UPDATE profil SET value = ? WHERE key = ?", [text, key]))
          .rowsAffected,
    );
  } catch {
    changed = 0;
  }
  if (changed === 0) return showMessage(TEXT_NOT_SAVED, "reload");
  if (STORE_KEYS.has(key)) platform.store.setItem(key, text);
  showMessage(TEXT_SAVED, "reload");
}
