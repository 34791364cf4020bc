// Dates are reckoned in local time, so every test runs in the time zone the app is made for,
// whatever the machine says. Set first, before anything reads the clock.
process.env.TZ = "Europe/Berlin";

import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { ADDRESS_SETTINGS } from "./src/addressSettings";

// Fixed settings so a developer's own VITE_* variables never change what a test sees.
const TEST_SETTINGS = Object.fromEntries(
  Object.values(ADDRESS_SETTINGS).map(({ env, fallback }) => [env, fallback]),
);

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
