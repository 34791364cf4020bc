// Page lifecycle as the app knows it from the phone: ready, resume, pause, leave and the back
// button.
// The browser has no back-button event of its own; a wrapper (or a test) dispatches
// `backbutton` on the document.
import type { LifecycleService } from "./types";

const BACK_EVENT = "backbutton";

/** Presses the hardware back button, as the phone's wrapper would. */
export function dispatchBack(doc: Document = globalThis.document): void {
  doc.dispatchEvent(new Event(BACK_EVENT));
}

export function createBrowserLifecycle(doc: Document = globalThis.document): LifecycleService {
  const view = doc.defaultView ?? globalThis;
  return {
    onReady(handler) {
      if (doc.readyState === "loading") {
        doc.addEventListener("DOMContentLoaded", () => handler(), { once: true });
      } else {
        handler();
      }
    },
    onResume(handler) {
      let hidden = doc.visibilityState === "hidden";
      doc.addEventListener("visibilitychange", () => {
        if (doc.visibilityState === "hidden") {
          hidden = true;
        } else if (hidden) {
          hidden = false;
          handler();
        }
      });
      // a page restored from the back-forward cache comes back without loading
      view.addEventListener("pageshow", (event) => {
        if (event.persisted) handler();
      });
    },
    onPause(handler) {
      doc.addEventListener("visibilitychange", () => {
        if (doc.visibilityState === "hidden") handler();
      });
    },
    onLeave(handler) {
      view.addEventListener("pagehide", () => handler());
    },
    onBack(handler) {
      doc.addEventListener(BACK_EVENT, () => handler());
    },
  };
}
