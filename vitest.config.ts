// Dates are reckoned in local time, so every test runs in the time zone the app is made for,
// whatever the machine says. Set first, before anything reads the clock.
process.env.TZ = "Europe/Berlin";

import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Fixed settings so a developer's own VITE_* variables never change what a test sees.
const LOCAL = "http://127.0.0.1:8787";
const TEST_SETTINGS = {
  VITE_ACCOUNT_SERVER: LOCAL,
  VITE_CATCHUP_SERVER: LOCAL,
  VITE_CONTACT_URL: `${LOCAL}/pelmora/kontakt.php`,
};

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  test: {
    include: ["src/**/*.test.ts", "dev/**/*.test.ts"],
    environment: "node",
    env: { TZ: "Europe/Berlin", ...TEST_SETTINGS },
    pool: "threads",
    testTimeout: 10_000,
    hookTimeout: 20_000,
    restoreMocks: true,
    unstubGlobals: true,
  },
});
