// The information screen: the operator's texts in sections that open one at a time. Each
// headline of the text becomes the button that opens its section; the text itself is moved,
// not copied.
import { byId, element, on } from "../ui/dom";

export const INFO_TEXT =
  "Diese App ist ein Service von Pelmora. Pelmora bietet Ihnen an, bei der Geburt Ihres Kindes Stammzellen aus der Nabelschnur für die Vorsorge einlagern zu lassen. Hier erfahren Sie, wie das geht und wofür die Stammzellen heute und vielleicht in Zukunft gebraucht werden.";

const CONTAINER = "infoSections";
/** Windows taller than this open with the first section open. */
const TALL_WINDOW = 800;

interface Section {
  button: HTMLButtonElement;
  content: HTMLElement;
}

function setOpen(section: Section, open: boolean): void {
  section.button.setAttribute("aria-expanded", String(open));
  section.content.hidden = !open;
}

/** Folds the information into its sections; on a tall window the first one starts open. */
export function infoSections(): void {
  const container = byId(CONTAINER);
  const sections: Section[] = [];
  for (const heading of [...container.querySelectorAll(":scope > h3")]) {
    const content = element("div", "info-section-content");
    content.id = `${CONTAINER}${sections.length}`;
    while (heading.nextSibling !== null && !(heading.nextSibling instanceof HTMLHeadingElement)) {
      content.append(heading.nextSibling);
    }
    const button = element("button", "info-section-button", heading.textContent ?? "");
    button.type = "button";
    button.setAttribute("aria-controls", content.id);
    heading.replaceChildren(button);
    heading.after(content);
    sections.push({ button, content });
  }
  sections.forEach((section, i) => {
    setOpen(section, i === 0 && window.innerHeight > TALL_WINDOW);
    // at most one section is open: opening one closes the others
    on(section.button, "click", () => {
      const opening = section.button.getAttribute("aria-expanded") !== "true";
      for (const other of sections) setOpen(other, other === section && opening);
    });
  });
}
