import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { licensesNotice } from "./licenses";

const projectDir = fileURLToPath(new URL("..", import.meta.url));

const made: string[] = [];

/** A project folder with the given packages in node_modules: name → [dependencies, files]. */
function fixtureProject(
  dependencies: string[],
  packages: Record<string, [deps: string[], files: Record<string, string>]>,
): string {
  const dir = mkdtempSync(join(tmpdir(), "licenses-"));
  const manifest = (name: string, deps: string[]) =>
    JSON.stringify({
      name,
      version: "1.0.0",
      license: "ISC",
      dependencies: Object.fromEntries(deps.map((dep) => [dep, "1.0.0"])),
    });
  writeFileSync(join(dir, "package.json"), manifest("app", dependencies));
  for (const [name, [deps, files]] of Object.entries(packages)) {
    const pkgDir = join(dir, "node_modules", name);
    mkdirSync(pkgDir, { recursive: true });
    writeFileSync(join(pkgDir, "package.json"), manifest(name, deps));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(pkgDir, file), text);
  }
  made.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("licensesNotice", () => {
  it("gives every shipped library, its own dependencies too, with its licence text", () => {
    const dir = fixtureProject(["top"], {
      top: [["inner"], { "LICENSE.md": "Top licence" }],
      inner: [[], { LICENCE: "Inner licence" }],
      unused: [[], { LICENSE: "Unused licence" }],
    });
    const notice = licensesNotice(dir);
    expect(notice).toMatch(/inner 1\.0\.0 \(ISC\)[\s\S]*Inner licence/);
    expect(notice).toMatch(/top 1\.0\.0 \(ISC\)[\s\S]*Top licence/);
    expect(notice).not.toContain("unused");
  });

  it("refuses to build a library without a licence file", () => {
    const dir = fixtureProject(["bare"], { bare: [[], { "README.md": "no licence here" }] });
    expect(() => licensesNotice(dir)).toThrow("bare ships no licence file");
  });

  it("names the app's icons, database engine and chart libraries", () => {
    const notice = licensesNotice(projectDir);
    for (const library of ["lucide", "sql.js", "SQLite", "d3-scale", "d3-shape", "d3-path"]) {
      expect(notice, library).toContain(library);
    }
    expect(notice).toContain("ISC License");
    expect(notice).toContain("MIT license");
  });
});
