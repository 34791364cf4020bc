// The modal the platform draws for its dialogs and pickers, one at a time like a phone's own:
// focus moves into it and stays there, Escape dismisses it, focus returns afterwards.
import "./dialogs.css";
import { keyedQueue } from "./serial";

export interface ModalButton<T> {
  label: string;
  /** the modal's answer when this button is pressed */
  answer: () => T;
}

export interface ModalContent<T> {
  title?: string;
  /** fills the body; texts are set as text only */
  body: (container: HTMLElement) => void;
  buttons: ReadonlyArray<ModalButton<T>>;
  /** the answer when the modal is dismissed with Escape */
  dismissed: T;
  /** the element focused first; the first button when none */
  initialFocus?: (panel: HTMLElement) => HTMLElement | null;
}

const FOCUSABLE = "button, input, select, textarea, [tabindex]:not([tabindex='-1'])";
const oneAtATime = keyedQueue();
let modalCount = 0;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  return node;
}

function present<T>(content: ModalContent<T>, doc: Document): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = `app-modal-${++modalCount}`;
    const previous = doc.activeElement;
    const backdrop = element(doc, "div", "app-modal-backdrop");
    const panel = element(doc, "div", "app-modal");
    panel.setAttribute("role", "alertdialog");
    panel.setAttribute("aria-modal", "true");
    const body = element(doc, "div", "app-modal-body");
    body.id = `${id}-body`;
    content.body(body);
    if (content.title) {
      const title = element(doc, "h2", "app-modal-title");
      title.id = `${id}-title`;
      title.textContent = content.title;
      panel.append(title);
    }
    panel.setAttribute("aria-labelledby", content.title ? `${id}-title` : body.id);
    panel.setAttribute("aria-describedby", body.id);
    const bar = element(doc, "div", "app-modal-buttons");
    const buttons = content.buttons.map((button) => {
      const node = element(doc, "button", "app-modal-button");
      node.type = "button";
      node.textContent = button.label;
      node.addEventListener("click", () => close(button.answer()));
      return node;
    });
    bar.append(...buttons);
    panel.append(body, bar);
    backdrop.append(panel);

    function onKey(event: KeyboardEvent): void {
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        close(content.dismissed);
      } else if (event.key === "Enter") {
        // Enter presses the focused button; in a field, the first one, as in a form
        event.preventDefault();
        (buttons.find((node) => node === doc.activeElement) ?? buttons[0])?.click();
      } else if (event.key === "Tab") {
        const focusable = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
        const at = focusable.findIndex((node) => node === doc.activeElement);
        const next = (at + (event.shiftKey ? -1 : 1) + focusable.length) % focusable.length;
        event.preventDefault();
        focusable[next]?.focus();
      }
    }

    function close(answer: T): void {
      doc.removeEventListener("keydown", onKey, true);
      backdrop.remove();
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
      resolve(answer);
    }

    doc.addEventListener("keydown", onKey, true);
    doc.body.append(backdrop);
    (content.initialFocus?.(panel) ?? buttons[0])?.focus();
  });
}

/** Shows the modal once every earlier one has closed; resolves with its answer. */
export function showModal<T>(content: ModalContent<T>, doc: Document = globalThis.document) {
  return oneAtATime("modal", () => present(content, doc));
}

/** A paragraph of text for a modal body; line feeds show as line breaks (see the style). */
export function textBlock(doc: Document, text: string): HTMLElement {
  const paragraph = element(doc, "p", "app-modal-message");
  paragraph.textContent = text;
  return paragraph;
}
