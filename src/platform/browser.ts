// Links outside the app open in a new browsing context that cannot reach back to the app.
import type { BrowserService } from "./types";

export function openOutside(url: string): void {
  globalThis.open(url, "_blank", "noopener,noreferrer");
}

/** A new window, empty until it is shown its address. */
export interface LaterWindow {
  /** Shows `url`; false when the window was closed meanwhile. */
  show(url: string): boolean;
  close(): void;
}

/**
 * Opens an empty window now for an address known only later: a browser lets a page open a
 * window only shortly after a tap. Null when the browser refused the window.
 */
export function openOutsideLater(): LaterWindow | null {
  const opened = globalThis.open("", "_blank");
  if (opened === null) return null;
  // the address shown later must not reach back to the app
  opened.opener = null;
  // left empty when the app's page goes first: nothing would ever be shown in it
  const close = () => {
    globalThis.removeEventListener("pagehide", close);
    opened.close();
  };
  globalThis.addEventListener("pagehide", close);
  return {
    show(url) {
      globalThis.removeEventListener("pagehide", close);
      if (opened.closed) return false;
      // followed as the window's own link, so that the app's address goes along as no referrer
      const link = opened.document.createElement("a");
      link.href = url;
      link.rel = "noreferrer";
      link.click();
      return true;
    },
    close,
  };
}

export function createBrowserBrowser(): BrowserService {
  return { open: openOutside };
}
