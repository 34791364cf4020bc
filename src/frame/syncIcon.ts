// The floating appointment-sync button: shown while the partner has changed appointments
// (key `terminsync`), its tap starts the pull of those changes.
import { platform } from "../platform";
import { element, on } from "../ui/dom";

export const SYNC_ICON_ID = "terminSyncIcon";
export const SYNC_ICON_LABEL = "Termine abgleichen";

/**
 * Shows at most one icon while the key is set and not 'false', and removes it otherwise.
 * Without a pull to start the icon stays away rather than offer a tap that does nothing.
 */
export function updateSyncIcon(pull: (() => Promise<void> | void) | undefined): void {
  const icons = document.querySelectorAll<HTMLElement>(`#${SYNC_ICON_ID}`);
  const flag = platform.store.getItem("terminsync");
  if (flag === null || flag === "false" || pull === undefined) {
    for (const icon of icons) icon.remove();
    return;
  }
  for (const extra of [...icons].slice(1)) extra.remove();
  let icon = icons[0];
  if (icon === undefined) {
    icon = element("button");
    icon.id = SYNC_ICON_ID;
    icon.setAttribute("type", "button");
    icon.setAttribute("aria-label", SYNC_ICON_LABEL);
    const picture = element("img");
    picture.src = "img/sync.svg";
    picture.alt = "";
    picture.width = 40;
    picture.height = 40;
    icon.append(picture);
    document.body.append(icon);
  }
  on(icon, "click", () => void pull());
}
