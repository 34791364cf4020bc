// The browser the tests and benchmarks drive: the system's Chromium, never a downloaded one.

import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Flags for a quiet, reproducible headless run: no GPU, no QUIC, no background traffic. */
export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The command that installs the browser on Debian, shown when none is found. */
export const CHROMIUM_INSTALL = "apt-get update && apt-get install -y chromium";

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM` when set, else the Debian package's binary, else `chromium` on PATH; or null. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM;
  if (configured !== undefined && configured !== "") {
    return isExecutable(configured) ? configured : null;
  }
  const onPath = (env.PATH ?? "")
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, "chromium"));
  return ["/usr/bin/chromium", ...onPath].find(isExecutable) ?? null;
}
