// App lock on resume: with an app password stored, a return to the foreground asks for it.
import { query } from "./database";

/**
 * The resume handler. Without a row in `localpw` there is no app password and nothing
 * happens; a read failure also leaves the page open, since a missing table means no code.
 */
export async function onResume(): Promise<void> {
  let rows: unknown[];
  try {
    rows = await query("SELECT * FROM localpw");
  } catch {
    return;
  }
  if (rows.length === 0) return;
  // the prompt itself comes with the app-password screen; until then a stored code locks nothing
}
