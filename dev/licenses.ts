// The licence texts of every library the app ships, written to `licenses.txt` in the build and
// linked from the legal notice: the ISC and MIT licences ask for their notice in every copy.
// The list is the runtime dependencies of package.json and theirs, so a new library cannot be
// shipped without its notice.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

export const LICENSES_FILE = "licenses.txt";

/** What a package's own licence file does not say about code it carries. */
const BUNDLED_NOTES: Readonly<Record<string, string>> = {
  "sql.js": "sql.js enthält die Datenbank SQLite (https://sqlite.org), die gemeinfrei ist.",
};

interface PackageJson {
  name: string;
  version: string;
  license?: string;
  dependencies?: Record<string, string>;
}

function readPackage(dir: string): PackageJson {
  return JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as PackageJson;
}

/** The runtime dependencies of the project and of each of them, sorted by name. */
function shippedPackages(projectDir: string): PackageJson[] {
  const found = new Map<string, PackageJson>();
  const visit = (names: readonly string[]) => {
    for (const name of names) {
      if (found.has(name)) continue;
      const pkg = readPackage(join(projectDir, "node_modules", name));
      found.set(name, pkg);
      visit(Object.keys(pkg.dependencies ?? {}));
    }
  };
  visit(Object.keys(readPackage(projectDir).dependencies ?? {}));
  return [...found.values()].sort((a, b) => (a.name < b.name ? -1 : 1));
}

function licenseText(projectDir: string, name: string): string {
  const dir = join(projectDir, "node_modules", name);
  const file = readdirSync(dir).find((entry) => /^licen[cs]e/i.test(entry));
  if (file === undefined) throw new Error(`${name} ships no licence file`);
  return readFileSync(join(dir, file), "utf8").trim();
}

export function licensesNotice(projectDir: string): string {
  const rule = "=".repeat(72);
  const sections = shippedPackages(projectDir).map((pkg) => {
    const note = BUNDLED_NOTES[pkg.name];
    const head = `${pkg.name} ${pkg.version} (${pkg.license ?? "siehe Lizenztext"})`;
    const text = licenseText(projectDir, pkg.name);
    return [rule, head, rule, "", ...(note ? [note, ""] : []), text, ""];
  });
  return ["Lizenzen der Bibliotheken, die diese App enthält", "", ...sections.flat()].join("\n");
}

export function licenses(projectDir: string): Plugin {
  return {
    name: "app:licenses",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: LICENSES_FILE, source: licensesNotice(projectDir) });
    },
  };
}
