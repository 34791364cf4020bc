// A range slider paired with a number field. Moving the slider writes its number into the
// field; typing into the field moves the slider to the number the text begins with. The
// field is a text field, not a number input, so that what was typed is kept as typed and the
// screen can judge it.

export interface SliderOptions {
  /** id of the number field; the slider gets `<id>Slider` */
  id: string;
  min: number;
  max: number;
  step?: number;
  /** initial text of the field; "" leaves it empty (showing the placeholder) with the slider at min */
  value: string;
  placeholder?: string;
  /** accessible name of both controls */
  label?: string;
}

export interface Slider {
  element: HTMLElement;
  range: HTMLInputElement;
  field: HTMLInputElement;
  /** the field's text */
  value(): string;
  setValue(text: string): void;
  /** Called with the field's text when the user has changed either control; replaces the earlier handler. */
  onChange(handler: (text: string) => void): void;
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

export function createSlider(options: SliderOptions): Slider {
  const { min, max } = options;
  const element = document.createElement("div");
  element.className = "slider";

  const range = document.createElement("input");
  range.type = "range";
  range.id = `${options.id}Slider`;
  range.min = String(min);
  range.max = String(max);
  range.step = String(options.step ?? 1);

  const field = document.createElement("input");
  field.type = "text";
  field.inputMode = "decimal";
  field.id = options.id;
  field.className = "slider-field";
  field.placeholder = options.placeholder ?? "";
  if (options.label !== undefined) {
    range.setAttribute("aria-label", options.label);
    field.setAttribute("aria-label", options.label);
  }
  element.append(range, field);

  const moveRangeTo = (text: string): void => {
    const n = Number.parseFloat(text);
    range.value = String(Number.isFinite(n) ? clamp(n, min, max) : min);
  };
  const setValue = (text: string): void => {
    field.value = text;
    moveRangeTo(text);
  };
  setValue(options.value);

  let changed: ((text: string) => void) | null = null;
  range.addEventListener("input", () => {
    field.value = range.value;
  });
  field.addEventListener("input", () => moveRangeTo(field.value));
  const report = (): void => changed?.(field.value);
  range.addEventListener("change", report);
  field.addEventListener("change", report);

  return {
    element,
    range,
    field,
    value: () => field.value,
    setValue,
    onChange: (handler) => {
      changed = handler;
    },
  };
}
