// The settings' two editor sections: each show builds the content of the editor key in the
// hand-over slot from a fresh read of the profile; with any other value the section keeps what
// it showed last.
import * as app from "../frame/app";
import { dataTransfer } from "../frame/handover";
import { type Profile, readProfile } from "../frame/profile";
import { setDataTransfer } from "../frame/writeDataTransfer";
import { byId } from "../ui/dom";
import type { PageShowHandler } from "../ui/sections";
import { localPwListener } from "./localpw";
import { openSection } from "./message";
import { profileListener } from "./partnerForm";

export interface Editor {
  title: string;
  build(profile: Profile, section: string): Node[] | Promise<Node[]>;
}

/** The profile's values by position: the rows are the format. */
export function rowsOf(profile: Profile): string[] {
  return profile.firstValues(11);
}

/** The row count as the profile's groups give it: 6, 8 with an account, 11 with a partner. */
export function rowCount(profile: Profile): number {
  if (profile.hasPartner) return 11;
  return profile.hasAccount ? 8 : 6;
}

/** A tap that opens an editor for a key. */
export function edit(key: string, section: string): () => void {
  return () => {
    setDataTransfer(key);
    void openSection(section);
  };
}

/** The page-show handler of an editor section (`<section>Title`, `<section>Content`). */
export function editorSection(
  section: string,
  editors: Readonly<Record<string, Editor>>,
): PageShowHandler {
  let builds = 0;
  return async () => {
    app.initialize();
    const key = dataTransfer();
    if (typeof key !== "string" || !Object.hasOwn(editors, key)) return;
    const editor = editors[key];
    const build = ++builds;
    let profile: Profile;
    try {
      profile = await readProfile();
    } catch {
      // a failed read leaves the section as it was
      return;
    }
    const nodes = await editor.build(profile, section);
    // a later show has begun meanwhile: its content wins
    if (build !== builds) return;
    byId(`${section}Title`).textContent = editor.title;
    byId(`${section}Content`).replaceChildren(...nodes);
    profileListener();
    localPwListener();
  };
}
