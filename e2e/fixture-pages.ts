import { fileURLToPath } from "node:url";

/** Test-only pages built beside the app's for the browser tests and benchmarks: name → file. */
export const FIXTURE_PAGES: Readonly<Record<string, string>> = {
  "account-restore": fileURLToPath(new URL("./fixtures/account-restore.html", import.meta.url)),
  "diary-rows": fileURLToPath(new URL("./fixtures/diary-rows.html", import.meta.url)),
  "earlier-layout": fileURLToPath(new URL("./fixtures/earlier-layout.html", import.meta.url)),
  "platform-probe": fileURLToPath(new URL("./fixtures/platform-probe.html", import.meta.url)),
  "pregnancy-data": fileURLToPath(new URL("./fixtures/pregnancy-data.html", import.meta.url)),
  "profile-setup": fileURLToPath(new URL("./fixtures/profile-setup.html", import.meta.url)),
};
