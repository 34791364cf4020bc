import { type HandOver, setSlot1 } from "./handover";

export function setDataTransfer(value: HandOver): void {
  setSlot1(value);
}

export function clearDataTransfer(): void {
  setSlot1("");
}
