// The first-start profile write: varsStack → profile rows, status rows, login rows, store keys.
import { platform } from "../platform";
import { openPelmora } from "./database";
import { fullDateText } from "./dates";
import { setFesteTermine } from "./festeTermine";
import { type VarsSlot, varsStack } from "./globals";

/** Version stamp of the first-name cache written with every profile. */
export const NAMEN_STAMP = "19052014";

function isSet(slot: VarsSlot): boolean {
  return slot !== undefined && slot !== null && slot !== "";
}

/** The due date in its stored form: a day key as given, a date value as its full text. */
export function entbindungText(slot: VarsSlot): string {
  if (slot instanceof Date) return fullDateText(slot);
  return typeof slot === "string" ? slot : "";
}

function flagsText(slot: VarsSlot): string {
  return Array.isArray(slot)
    ? slot.map((flag) => (flag ? "true" : "false")).join(",")
    : String(slot);
}

/**
 * Writes the profile from varsStack. The store keys follow the transaction's success, with
 * `loginStatus` last: written before, a failed write would leave the routing pointing at the
 * diary over an empty profile. With a target, the fixed reminders and the page change follow.
 */
export async function saveToDB(target: string | undefined, status: 0 | 2): Promise<boolean> {
  const now = platform.clock.now();
  varsStack[4] = now;
  const [sex, name, flag, due] = varsStack;
  const entbindung = entbindungText(due);
  // readers tell an account and a partner by the row count, so a profile has 6, 8 or 11 rows
  const hasAccount = isSet(varsStack[5]) && isSet(varsStack[6]);
  const hasPartner =
    hasAccount && isSet(varsStack[7]) && isSet(varsStack[8]) && isSet(varsStack[9]);
  const password = hasAccount ? await platform.secrets.encrypt(String(varsStack[6])) : "";

  const profile: Array<[string, string]> = [
    ["geschlecht", String(sex)],
    ["username", String(name)],
    ["status", String(flag)],
    ["entbindung", entbindung],
    ["firstLogin", fullDateText(now)],
    ["theme", "a"],
  ];
  if (hasAccount) profile.push(["mail", String(varsStack[5])], ["passwort", password]);
  if (hasPartner) {
    profile.push(
      ["freigaben", flagsText(varsStack[7])],
      ["mail_partner", String(varsStack[8])],
      ["name_partner", String(varsStack[9])],
    );
  }

  try {
    await openPelmora().transaction(async (tx) => {
      await tx.executeSql("DELETE FROM profil");
      for (const [key, value] of profile) {
        await tx.executeSql("INSERT INTO profil (key, value) VALUES (?, ?)", [key, value]);
      }
      await tx.executeSql("DELETE FROM status WHERE key = ? OR key = ?", ["status", "namen"]);
      await tx.executeSql("INSERT INTO status (key, value) VALUES (?, ?)", [
        "status",
        String(status),
      ]);
      await tx.executeSql("INSERT INTO status (key, value) VALUES (?, ?)", ["namen", NAMEN_STAMP]);
      if (hasAccount) {
        await tx.executeSql("INSERT INTO login (key, value) VALUES (?, ?)", [
          "anmeldung",
          fullDateText(now),
        ]);
        await tx.executeSql("INSERT INTO login (key, value) VALUES (?, ?)", ["abmeldung", null]);
      }
    });
  } catch {
    // the wizard stays on its section and its button can be pressed again
    return false;
  }

  const store = platform.store;
  store.setItem("geschlecht", String(sex));
  store.setItem("lastSync", fullDateText(now));
  store.setItem("theme", "a");
  store.setItem("entbindung", entbindung);
  store.setItem("loginStatus", String(status));

  if (target !== undefined) await setFesteTermine(due instanceof Date ? due : entbindung, target);
  return true;
}
