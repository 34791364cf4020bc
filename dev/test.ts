// `npm test`: type check, lint, unit and screen tests, browser tests, in that order; stops at the
// first failing step. The last line it prints sums the tests of Vitest and Playwright.

import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_INSTALL, findChromium } from "./chromium";

const projectDir = fileURLToPath(new URL("..", import.meta.url));
const bin = (name: string): string => join(projectDir, "node_modules", ".bin", name);

interface Counts {
  passed: number;
  failed: number;
}

function run(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv = {},
): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: projectDir,
      stdio: "inherit",
      env: { ...process.env, TZ: "Europe/Berlin", ...env },
    });
    child.on("error", fail);
    child.on("exit", (code, signal) => done(code ?? (signal === null ? 1 : 128)));
  });
}

/** Finds Chromium, installing Debian's package when running as root; null when it cannot. */
async function ensureChromium(): Promise<string | null> {
  const found = findChromium();
  if (found !== null || process.env.CHROMIUM) return found;
  if (process.getuid?.() !== 0) return null;
  console.log(`Chromium is missing; installing it: ${CHROMIUM_INSTALL}`);
  const code = await run("sh", ["-c", CHROMIUM_INSTALL], { DEBIAN_FRONTEND: "noninteractive" });
  return code === 0 ? findChromium() : null;
}

async function readJson(file: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(file, "utf8"));
  } catch {
    return undefined;
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? Reflect.get(value, key) : undefined;
}

function numberAt(value: unknown, key: string): number {
  const found = field(value, key);
  return typeof found === "number" ? found : 0;
}

function listAt(value: unknown, key: string): unknown[] {
  const found = field(value, key);
  return Array.isArray(found) ? found : [];
}

function vitestCounts(report: unknown): Counts {
  // a test file that fails to load has no tests to count, but it is a failure all the same
  const brokenFiles = listAt(report, "testResults").filter(
    (file) => field(file, "status") === "failed" && listAt(file, "assertionResults").length === 0,
  ).length;
  return {
    passed: numberAt(report, "numPassedTests"),
    failed: numberAt(report, "numFailedTests") + brokenFiles,
  };
}

function playwrightCounts(report: unknown): Counts {
  const stats = field(report, "stats");
  // a test that passed only on a retry still passed; an error outside tests (setup) is a failure
  return {
    passed: numberAt(stats, "expected") + numberAt(stats, "flaky"),
    failed: numberAt(stats, "unexpected") + listAt(report, "errors").length,
  };
}

async function main(): Promise<number> {
  // the browser is needed last but looked for first, so a missing one costs no waiting
  const chromium = await ensureChromium();
  if (chromium === null) {
    const configured = process.env.CHROMIUM;
    console.error(
      configured
        ? `CHROMIUM=${configured} is not an executable file.`
        : `Chromium is missing. Install it with:\n  sudo sh -c '${CHROMIUM_INSTALL}'`,
    );
    return 1;
  }
  const reports = await mkdtemp(join(tmpdir(), "app-test-"));
  const total: Counts = { passed: 0, failed: 0 };
  const add = (counts: Counts): void => {
    total.passed += counts.passed;
    total.failed += counts.failed;
  };
  const vitestReport = join(reports, "vitest.json");
  const playwrightReport = join(reports, "playwright.json");
  // screenshots and traces of this run alone: a shared test-results/ is emptied by every
  // run that starts, also by one started beside this one
  const playwrightOutput = await mkdtemp(join(tmpdir(), "app-e2e-output-"));
  let keepOutput = false;

  const steps: Array<{ name: string; run: () => Promise<number>; after?: () => Promise<void> }> = [
    { name: "type check", run: () => run(bin("tsc"), ["--noEmit", "-p", "."]) },
    { name: "lint", run: () => run(bin("biome"), ["check", "."]) },
    {
      name: "Vitest",
      run: () =>
        run(bin("vitest"), [
          "run",
          "--reporter=default",
          "--reporter=json",
          `--outputFile.json=${vitestReport}`,
        ]),
      after: async () => add(vitestCounts(await readJson(vitestReport))),
    },
    {
      name: "Playwright",
      run: () =>
        run(bin("playwright"), ["test", "--reporter=list,json", `--output=${playwrightOutput}`], {
          CHROMIUM: chromium,
          PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport,
        }),
      after: async () => {
        const counts = playwrightCounts(await readJson(playwrightReport));
        keepOutput = counts.failed > 0;
        add(counts);
      },
    },
  ];

  let failedStep: string | undefined;
  for (const step of steps) {
    console.log(`\n▶ ${step.name}`);
    const code = await step.run();
    await step.after?.();
    if (code !== 0) {
      failedStep = step.name;
      break;
    }
  }
  await rm(reports, { recursive: true, force: true });
  if (keepOutput)
    console.log(`\nScreenshots and traces of the failed browser tests: ${playwrightOutput}`);
  else await rm(playwrightOutput, { recursive: true, force: true });
  if (failedStep !== undefined) console.log(`\n✗ ${failedStep} failed; later steps did not run.`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  return failedStep === undefined ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
