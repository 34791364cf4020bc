// Schema creation when the wizard opens, and removal by the app reset.
import { platform } from "../platform";
import { whenReady } from "../platform/wait";
import { openPelmoraForSchema, TABLES } from "./database";
import { fragment } from "./fragment";
import { saveToDB } from "./profileWrite";

/** Creates every missing table; at `loginSection0` then writes the default profile. */
export async function dbInit(): Promise<void> {
  await whenReady();
  try {
    await openPelmoraForSchema().transaction(async (tx) => {
      for (const [name, columns] of TABLES) {
        await tx.executeSql(`CREATE TABLE IF NOT EXISTS ${name} (${columns})`);
      }
    });
  } catch {
    // a failed creation leaves the wizard without its default profile, silently
    return;
  }
  if (fragment() === "loginSection0") await saveToDB(undefined, 0);
}

/**
 * Drops all 13 tables, then cancels every reminder, runs `beforeOpen` (what else the caller
 * removes) and, for 'login', reopens the wizard. Resolves false when the drop failed.
 */
export async function dbClean(
  callback: string,
  beforeOpen?: () => Promise<void> | void,
): Promise<boolean> {
  await whenReady();
  try {
    await openPelmoraForSchema().transaction(async (tx) => {
      for (const [name] of TABLES) await tx.executeSql(`DROP TABLE IF EXISTS ${name}`);
    });
  } catch {
    // a failed drop leaves data, reminders and the page as they were
    return false;
  }
  await platform.notifications.cancelAll();
  await beforeOpen?.();
  if (callback === "login") platform.navigation.load("firstLogin.html#loginSection0");
  return true;
}
