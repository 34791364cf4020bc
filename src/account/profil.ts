// The stored account as the background work of any screen needs it (the pull of the partner's
// appointment changes): read afresh at each call, since another screen may have changed it.
import { readProfileOrNone } from "../frame/profile";
import type { Credentials } from "./sync";

/**
 * `user` and `pw` of the stored account; null without an account, or when its profile cannot
 * be read or its password not decrypted: no request can be made on its behalf then.
 */
export async function getUserData(): Promise<Credentials | null> {
  const profile = await readProfileOrNone();
  return profile?.hasAccount ? profile.credentials() : null;
}
