// `npm run bench [-- --runs 5] [-- --only daily-use,save]`: builds the app, serves it
// compressed on loopback and runs every measurement of ./measures in Chromium at a phone's size
// with the CPU slowed 4×. Prints a table per measurement and writes bench/results.json.

import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { startAccountServer } from "../dev/account-server";
import { buildApp } from "../dev/build-app";
import { serveStatic } from "../dev/serve-static";
import { launchOptions, PHONE } from "../e2e/browser";
import { FIXTURE_PAGES } from "../e2e/fixture-pages";
import { PROBE_PAGE } from "../e2e/probe";
import { publishRunEnv } from "../e2e/run-env";
import { createBenchContext, type ResultRow } from "./context";
import { MEASURES } from "./measures";
import { CPU_SLOWDOWN } from "./phone";
import { BLANK_PAGE } from "./screens";
import { formatTable } from "./table";

// built with the app, so that the offline shell keeps it as it keeps the app's pages
const BLANK_PAGES = { [BLANK_PAGE]: fileURLToPath(new URL("./blank.html", import.meta.url)) };
const resultsFile = fileURLToPath(new URL("./results.json", import.meta.url));

function options(): { runs: number; only: string[] | undefined } {
  const { values } = parseArgs({
    options: { runs: { type: "string", default: "5" }, only: { type: "string" } },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs ${values.runs} is not a count`);
  return { runs, only: values.only?.split(",") };
}

async function main(): Promise<void> {
  const { runs, only } = options();
  const unknown = only?.filter((name) => !MEASURES.some((measure) => measure.name === name));
  if (unknown !== undefined && unknown.length > 0) {
    throw new Error(
      `no measure ${unknown.join(", ")} (there are ${MEASURES.map((m) => m.name).join(", ")})`,
    );
  }
  const measures = MEASURES.filter((measure) => only === undefined || only.includes(measure.name));
  const runDir = await mkdtemp(join(tmpdir(), "app-bench-"));
  const outDir = join(runDir, "dist");
  const server = await startAccountServer({ port: 0 });
  const closers: Array<() => Promise<void>> = [() => server.close()];
  try {
    const extraPages = { ...FIXTURE_PAGES, ...BLANK_PAGES };
    await buildApp({ serverUrl: server.url, outDir, extraPages, quiet: true });
    const app = await serveStatic({ root: outDir, gzip: true });
    closers.push(() => app.close());
    // the first start is walked with the browser tests' own steps, which read these addresses
    publishRunEnv({ appUrl: `${app.url}/`, serverUrl: server.url });
    const browser = await chromium.launch(launchOptions());
    closers.push(() => browser.close());

    const skipped = new Set(Object.keys(extraPages).map((name) => `${name}.html`));
    const pages = (await readdir(outDir))
      .filter((file) => file.endsWith(".html") && !skipped.has(file))
      .sort();
    const bench = createBenchContext(browser, {
      appUrl: `${app.url}/`,
      serverUrl: server.url,
      pages,
      probePage: PROBE_PAGE,
      runs,
    });
    closers.push(() => bench.close());

    const results: Record<string, { description: string; rows: ResultRow[] }> = {};
    for (const measure of measures) {
      console.log(`\n${measure.name}: ${measure.description}`);
      const rows = await measure.run(bench);
      console.log(formatTable(rows));
      results[measure.name] = { description: measure.description, rows };
    }
    const report = {
      date: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      viewport: PHONE.viewport,
      cpuSlowdown: CPU_SLOWDOWN,
      runs,
      results,
    };
    await writeFile(resultsFile, `${JSON.stringify(report, null, 2)}\n`);
    console.log(`\nWritten to ${resultsFile}`);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
