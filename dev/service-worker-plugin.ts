// After the app is written, puts the offline worker at the root of the build: `sw.js`, bundled
// from its source with the list of every built file and a version taken from their contents,
// so each build that changes any file makes the phones fill a new cache.

import { createHash } from "node:crypto";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, sep } from "node:path";
import { build, type Plugin } from "vite";
import type { OfflineManifest } from "../src/platform/serviceWorker";

export const WORKER_FILE = "sw.js";

/** A built file: its path relative to the build folder ('/'-separated) and its content hash. */
export type BuiltFile = readonly [path: string, hash: string];

/** The files the worker keeps (never itself, never source maps) and their version. */
export function offlineManifest(built: readonly BuiltFile[]): OfflineManifest {
  const kept = built
    .filter(([path]) => path !== WORKER_FILE && !path.endsWith(".map"))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const digest = createHash("sha256");
  for (const [path, hash] of kept) digest.update(`${path}\0${hash}\n`);
  return { version: digest.digest("hex").slice(0, 16), files: kept.map(([path]) => path) };
}

export function serviceWorker(workerSource: string): Plugin {
  return {
    name: "app:service-worker",
    apply: "build",
    writeBundle: {
      order: "post",
      async handler(output) {
        if (output.dir === undefined) throw new Error("the offline worker needs a build folder");
        const manifest = offlineManifest(await hashFiles(output.dir));
        await writeFile(join(output.dir, WORKER_FILE), await bundleWorker(workerSource, manifest));
      },
    },
  };
}

async function hashFiles(dir: string): Promise<BuiltFile[]> {
  const names = await readdir(dir, { recursive: true });
  const files: BuiltFile[] = [];
  for (const name of names) {
    const file = join(dir, name);
    if (!(await stat(file)).isFile()) continue;
    const hash = createHash("sha256")
      .update(await readFile(file))
      .digest("hex");
    files.push([name.split(sep).join("/"), hash]);
  }
  return files;
}

/** One classic script (service workers as modules are not everywhere yet). */
async function bundleWorker(source: string, manifest: OfflineManifest): Promise<string> {
  const result = await build({
    configFile: false,
    envFile: false,
    publicDir: false,
    logLevel: "silent",
    define: { OFFLINE_MANIFEST: JSON.stringify(manifest) },
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: { entry: source, formats: ["iife"], name: "offlineShell", fileName: "sw" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const bundle of outputs) {
    if (!("output" in bundle)) continue;
    const chunk = bundle.output.find((file) => file.type === "chunk");
    if (chunk !== undefined) return chunk.code;
  }
  throw new Error("the offline worker was not bundled");
}
