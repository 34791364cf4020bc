import { cpus } from "node:os";
import { defineConfig } from "@playwright/test";
import { launchOptions, PHONE } from "./e2e/browser";

// Each test has its own context or profile and its own accounts, so tests run side by side;
// a handful of browsers keeps a CI machine busy without starving the app server.
const WORKERS = Math.max(2, Math.min(6, cpus().length - 1));

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  workers: WORKERS,
  forbidOnly: process.env.CI !== undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"]],
  outputDir: "test-results",
  use: {
    ...PHONE,
    browserName: "chromium",
    launchOptions: launchOptions(),
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
  },
});
