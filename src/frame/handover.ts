// The two hand-over slots that carry a chosen item from one handler to the next within a
// page. They start as '' on every page load and are never stored.

export type HandOver = string | number | readonly unknown[] | Readonly<Record<string, unknown>>;

let slot1: HandOver = "";
let slot2: HandOver = "";

export function dataTransfer(): HandOver {
  return slot1;
}

export function dataTransfer2(): HandOver {
  return slot2;
}

export function setSlot1(value: HandOver): void {
  slot1 = value;
}

export function setSlot2(value: HandOver): void {
  slot2 = value;
}
