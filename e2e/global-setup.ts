// Before the browser tests: one build of the app (with the test-only pages) against an
// account-server double on a free loopback port, served on another. Both stop after the run.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAccountServer } from "../dev/account-server";
import { buildApp } from "../dev/build-app";
import { serveStatic } from "../dev/serve-static";
import { FIXTURE_PAGES } from "./fixture-pages";
import { publishRunEnv } from "./run-env";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const runDir = await mkdtemp(join(tmpdir(), "app-e2e-"));
  const outDir = join(runDir, "dist");
  const server = await startAccountServer({ port: 0, host: "127.0.0.1" });
  try {
    await buildApp({ serverUrl: server.url, outDir, extraPages: FIXTURE_PAGES, quiet: true });
    const app = await serveStatic({ root: outDir });
    publishRunEnv({ appUrl: `${app.url}/`, serverUrl: server.url });
    return async () => {
      await Promise.allSettled([app.close(), server.close()]);
      await rm(runDir, { recursive: true, force: true });
    };
  } catch (error) {
    await server.close();
    await rm(runDir, { recursive: true, force: true });
    throw error;
  }
}
