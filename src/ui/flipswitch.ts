// A two-position switch built on a `<button>` of the page: role=switch with aria-checked,
// showing the labels of both positions. Binding the same button again rebuilds it in place
// and replaces the earlier handlers.

import { on } from "./dom";

export interface SwitchPosition {
  label: string;
  value: string;
}

export interface FlipSwitchOptions {
  off?: SwitchPosition;
  on?: SwitchPosition;
  /** the initial value; anything but the "on" value sets the off position */
  value?: string;
}

export interface FlipSwitch {
  value(): string;
  setValue(value: string): void;
  checked(): boolean;
  /** Called after the user has flipped the switch; replaces the earlier handler. */
  onChange(handler: (value: string) => void): void;
}

export const SWITCH_OFF: SwitchPosition = { label: "Aus", value: "off" };
export const SWITCH_ON: SwitchPosition = { label: "An", value: "on" };

function part(className: string, text?: string): HTMLSpanElement {
  const span = document.createElement("span");
  span.className = className;
  if (text !== undefined) span.textContent = text;
  else span.setAttribute("aria-hidden", "true");
  return span;
}

export function flipSwitch(button: HTMLElement, options: FlipSwitchOptions = {}): FlipSwitch {
  const offPos = options.off ?? SWITCH_OFF;
  const onPos = options.on ?? SWITCH_ON;
  if (button instanceof HTMLButtonElement) button.type = "button";
  button.classList.add("flipswitch");
  button.setAttribute("role", "switch");
  button.replaceChildren(
    part("flip-off", offPos.label),
    part("flip-knob"),
    part("flip-on", onPos.label),
  );

  const checked = (): boolean => button.getAttribute("aria-checked") === "true";
  const setChecked = (state: boolean): void => {
    button.setAttribute("aria-checked", String(state));
  };
  const value = (): string => (checked() ? onPos.value : offPos.value);
  setChecked(options.value === onPos.value);

  let changed: ((value: string) => void) | null = null;
  on(button, "click", () => {
    setChecked(!checked());
    changed?.(value());
  });

  return {
    value,
    setValue: (v) => setChecked(v === onPos.value),
    checked,
    onChange: (handler) => {
      changed = handler;
    },
  };
}
