// The reset section `appResetPage`: three resets, each opening the reset dialog for its mode;
// the two that involve the server only for a profile with an account.
import * as app from "../frame/app";
import { type Profile, readProfile } from "../frame/profile";
import { byId } from "../ui/dom";
import { button } from "./forms";
import { appResetDialog, hasSlots, type ResetMode, type SlotName } from "./slots";

const RESETS: ReadonlyArray<
  readonly [label: string, mode: ResetMode, needs: readonly SlotName[], withAccount: boolean]
> = [
  ["App zurücksetzen", "app", ["appResetDialog"], false],
  ["Account löschen", "server", ["appResetDialog", "resetAccountServer"], true],
  ["App + Account zurücksetzen", "appServer", ["appResetDialog", "resetAccountAppServer"], true],
];

export async function showResetPage(): Promise<void> {
  app.initialize();
  let profile: Profile;
  try {
    profile = await readProfile();
  } catch {
    return;
  }
  const offered = RESETS.filter(
    ([, , needs, withAccount]) => hasSlots(...needs) && (profile.hasAccount || !withAccount),
  );
  byId("resetButtons").replaceChildren(
    ...offered.map(([label, mode]) => button(label, () => appResetDialog(mode))),
  );
}
