// The box group of a checklist's detail: one checkbox per item, labelled with the item's text,
// in item order. Both kinds of checklists draw theirs here and read their states back by
// position, the form in which both store them.
import { element, on } from "../ui/dom";

/**
 * Draws one box per item, ticked where `ticked` holds true at its position (positions beyond
 * the items are ignored); `onClick` runs after every tick or untick.
 */
export function drawBoxes(
  group: HTMLElement,
  items: readonly string[],
  ticked: readonly boolean[],
  onClick: () => void,
): void {
  const rows = items.map((item, position) => {
    const label = element("label", "check-item");
    const box = element("input");
    box.type = "checkbox";
    box.checked = ticked[position] === true;
    box.dataset.position = String(position);
    label.append(box, element("span", "check-text", item));
    return label;
  });
  group.replaceChildren(...rows);
  on(group, "change", onClick);
}

/** The ticked state of every box of the group, in order. */
export function boxStates(group: HTMLElement): boolean[] {
  return Array.from(
    group.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'),
    (box) => box.checked,
  );
}
