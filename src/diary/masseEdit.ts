// The measurements editor of one day: four sliders, each with its number field, checked as the
// user leaves them; the save stores all four values and, with an account, sends them or
// queues them without network.
import { saveAndSync } from "../account/sync";
import { type DayKey, dayTitle } from "../frame/dates";
import { addressDay, pageUrl } from "../frame/fragment";
import { platform } from "../platform";
import { byId, element, on } from "../ui/dom";
import { exclusive } from "../ui/exclusive";
import { hideLoading, showLoading } from "../ui/loading";
import { showMessage, showMessageFor } from "../ui/popup";
import { createSlider, type Slider } from "../ui/slider";
import {
  MASSE_FIELDS,
  type MasseColumn,
  type MasseValues,
  NOT_ENTERED,
  passesCheck,
  readMasse,
  sendMasse,
  toStoredValue,
  writeMasse,
} from "./masse";

export const TEXT_SAVING = "Wird gespeichert";
export const TEXT_SAVED = "Eintrag gespeichert";
export const TEXT_NUMBERS_ONLY = "Bitte nur Zahlen eintragen";
export const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";
export const TEXT_STORAGE_ERROR =
  "Die Werte konnten nicht gespeichert werden. Bitte versuchen Sie es erneut.";

export const IDS = {
  headline: "masseEditHeadline",
  list: "masseEditListe",
  save: "masseSpeichern",
} as const;
const NOTICE_POPUP = "popupBasic";
const ERROR_POPUP = "popupBasic2";
const NOTICE_MS = 2000;
const INVALID = "attention";
const PICTURE = "img/decor/masse.svg";

/** The four sliders in their order; empty until the stored values are in. */
let sliders: Array<{ column: MasseColumn; slider: Slider }> = [];

/** The field's text as the slider starts: the stored value, empty for one not entered. */
function initialText(values: MasseValues | null, column: MasseColumn): string {
  if (values === null) return "0";
  return values[column] === NOT_ENTERED ? "" : values[column];
}

function sliderRow(column: MasseColumn, label: string, unit: string, slider: Slider) {
  const li = element("li", "list-item masse-regler");
  const caption = element("label");
  caption.htmlFor = column;
  caption.append(element("strong", undefined, label.trim()), ` in${unit}`);
  li.append(caption, slider.element);
  return li;
}

function pictureRow(): HTMLLIElement {
  const li = element("li", "list-item masse-bild");
  const img = element("img", "decor-picture");
  img.src = PICTURE;
  img.alt = "";
  li.append(img);
  return li;
}

function markField(slider: Slider): boolean {
  const passes = passesCheck(slider.value());
  slider.field.classList.toggle(INVALID, !passes);
  return passes;
}

function allPass(): boolean {
  return sliders.every(({ slider }) => passesCheck(slider.value()));
}

function refuse(): void {
  showMessage(NOTICE_POPUP, TEXT_NUMBERS_ONLY, { dismissible: true });
  byId(NOTICE_POPUP).classList.add(INVALID);
}

/** The input check of a field the user left; the save works only while all four pass. */
function checkField(slider: Slider): void {
  if (markField(slider)) byId(NOTICE_POPUP).classList.remove(INVALID);
  else refuse();
  byId(IDS.save).setAttribute("aria-disabled", String(!allPass()));
}

/** Draws the four sliders with the day's stored values; the save waits for them. */
export async function masseEditInitalize(): Promise<void> {
  const day = addressDay();
  byId(IDS.headline).textContent = dayTitle(day);
  sliders = [];
  let values: MasseValues | null = null;
  try {
    values = await readMasse(day);
  } catch {
    // an unreadable day opens as a day without values
  }
  const list = byId<HTMLUListElement>(IDS.list);
  const drawn = MASSE_FIELDS.map(({ column, label, unit, max }) => {
    const slider = createSlider({
      id: column,
      min: 0,
      max,
      step: 1,
      value: initialText(values, column),
      placeholder: "0",
      label: `${label.trim()} in${unit}`,
    });
    on(slider.element, "focusout", () => checkField(slider));
    return { column, slider, row: sliderRow(column, label, unit, slider) };
  });
  list.replaceChildren(...drawn.map(({ row }) => row), pictureRow());
  sliders = drawn.map(({ column, slider }) => ({ column, slider }));
  on(byId(IDS.save), "click", () => void masseSave());
}

function typedValues(): MasseValues {
  const values: MasseValues = {
    gewmu: NOT_ENTERED,
    baumu: NOT_ENTERED,
    ssl: NOT_ENTERED,
    gewki: NOT_ENTERED,
  };
  for (const { column, slider } of sliders) values[column] = toStoredValue(slider.value());
  return values;
}

function showError(text: string): void {
  hideLoading();
  showMessage(ERROR_POPUP, text);
}

/** "Eintrag gespeichert" for a while; with an account then the day's overview. */
function saved(day: DayKey, then: "stay" | "overview"): void {
  hideLoading();
  showMessageFor(NOTICE_POPUP, TEXT_SAVED, NOTICE_MS, { dismissible: true });
  if (then === "overview") {
    platform.clock.setTimeout(
      () => platform.navigation.load(pageUrl("indexMasse", day)),
      NOTICE_MS,
    );
  }
}

/**
 * Stores the four values of the day and then, with an account, sends them, or queues them
 * when the phone is offline. Nothing is stored while a field fails the check, also when a
 * later field passed. A tap while a save runs is ignored.
 */
export const masseSave = exclusive(saveMasse);

async function saveMasse(): Promise<void> {
  if (sliders.length === 0) return;
  if (!sliders.every(({ slider }) => markField(slider))) {
    refuse();
    return;
  }
  byId(NOTICE_POPUP).classList.remove(INVALID);
  const day = addressDay();
  const values = typedValues();
  showLoading(TEXT_SAVING);
  const outcome = await saveAndSync({
    bereich: "masse",
    day,
    write: async () => {
      await writeMasse(day, values);
      return null;
    },
    send: sendMasse,
  });
  switch (outcome.kind) {
    case "local":
      saved(day, "stay");
      return;
    case "acknowledged":
      saved(day, "overview");
      return;
    case "queued":
      // the queue opens the day's overview; the indicator stays until then
      return;
    case "failed":
    case "tooLong":
      showError(TEXT_SEND_ERROR);
      return;
    case "storageError":
      showError(TEXT_STORAGE_ERROR);
      return;
  }
}
