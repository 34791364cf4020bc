// Links outside the app open in a new browsing context that cannot reach back to the app.
import type { BrowserService } from "./types";

export function openOutside(url: string): void {
  globalThis.open(url, "_blank", "noopener,noreferrer");
}

export function createBrowserBrowser(): BrowserService {
  return { open: openOutside };
}
