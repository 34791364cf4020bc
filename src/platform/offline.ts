// Registers the offline worker (sw.js, written beside the pages by the build), so every page
// loads without network once the app was opened online. The dev server builds no worker, and
// a browser without service workers simply stays online-only.

export interface OfflineShellOptions {
  /** the dev server serves the sources, not a build */
  dev?: boolean;
  navigator?: Navigator;
}

/** Idempotent: the browser keeps one registration per scope, so every page load may call it. */
export function registerOfflineShell(options: OfflineShellOptions = {}): void {
  const { dev = import.meta.env.DEV, navigator: nav = globalThis.navigator } = options;
  if (dev || nav === undefined || !("serviceWorker" in nav)) return;
  // relative to the page: the app runs from any folder
  nav.serviceWorker.register("sw.js", { scope: "./" }).catch(() => {
    // without the worker the app still works while online
  });
}
