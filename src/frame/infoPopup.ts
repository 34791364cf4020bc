// The info popup each page carries: its header button opens it, a tap anywhere on it closes it.
import { platform } from "../platform";
import { maybeById, on } from "../ui/dom";
import { closePopup, isPopupOpen, openPopup } from "../ui/popup";

export const INFO_POPUP_ID = "infoPopup";
export const INFO_FOOTER_ID = "infoPopupFooter";
const WIDE_WINDOW = 500;
const RESTORE_MS = 500;

function setOpacity(elements: ReadonlyArray<HTMLElement | null>, value: string): void {
  for (const el of elements) if (el !== null) el.style.opacity = value;
}

export function setInfoPopup(): void {
  const popup = maybeById(INFO_POPUP_ID);
  if (popup === null) return;
  if (window.innerWidth > WIDE_WINDOW) popup.style.width = "400px";
  const content = (): HTMLElement | null => popup.querySelector<HTMLElement>(".popup-content");
  const parts = (): Array<HTMLElement | null> => [content(), maybeById(INFO_FOOTER_ID)];
  // an info button offers nothing until its page has a text to show
  const empty = (content() ?? popup).textContent?.trim() === "";
  // text and button vanish with the tap and are back for the next opening
  on(popup, "click", () => {
    if (!isPopupOpen(INFO_POPUP_ID)) return;
    setOpacity(parts(), "0");
    closePopup(INFO_POPUP_ID);
    platform.clock.setTimeout(() => setOpacity(parts(), "1"), RESTORE_MS);
  });
  for (const button of document.querySelectorAll<HTMLElement>(`[data-popup="${INFO_POPUP_ID}"]`)) {
    button.hidden = empty;
    on(button, "click", (event) => {
      event.preventDefault();
      openPopup(INFO_POPUP_ID);
    });
  }
}
