// Alert and confirm, drawn as the platform's own modal.
import { showModal, textBlock } from "./modal";
import type { DialogService } from "./types";

const DEFAULT_CONFIRM_BUTTONS = ["OK", "Abbrechen"];

export function createBrowserDialogs(doc: Document = globalThis.document): DialogService {
  return {
    alert: (message, title, buttonLabel = "OK") =>
      showModal<void>(
        {
          title,
          body: (container) => container.append(textBlock(doc, message)),
          buttons: [{ label: buttonLabel, answer: () => undefined }],
          dismissed: undefined,
        },
        doc,
      ),
    confirm(message, title, buttonLabels) {
      const labels = buttonLabels.length > 0 ? buttonLabels : DEFAULT_CONFIRM_BUTTONS;
      return showModal<number>(
        {
          title,
          body: (container) => container.append(textBlock(doc, message)),
          buttons: labels.map((label, index) => ({ label, answer: () => index + 1 })),
          dismissed: 0,
        },
        doc,
      );
    },
  };
}
