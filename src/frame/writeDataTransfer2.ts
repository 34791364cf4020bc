import { type HandOver, setSlot2 } from "./handover";

export function setDataTransfer2(value: HandOver): void {
  setSlot2(value);
}

export function clearDataTransfer2(): void {
  setSlot2("");
}
