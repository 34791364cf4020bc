// Shared markup of the pages lives in pages/partials/*.html. A page pulls one in with a line
// `<!-- include: partials/<file>.html -->`; the build and the screen tests expand it with this
// one function, so what a test drives is what the browser gets.

import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Deep enough for chrome inside chrome; a deeper chain is a mistake, not a design. */
export const MAX_INCLUDE_DEPTH = 8;

const INCLUDE = /<!--\s*include:\s*(\S*?)\s*-->/g;
// Only plain names below partials/: an include can never reach outside the pages folder.
const PARTIAL_NAME = /^partials\/(?:[\w-]+\/)*[\w-]+\.html$/;

export class PartialError extends Error {
  override name = "PartialError";
}

/**
 * Replaces every include comment in `html` by the partial it names, recursively.
 * `source` names the page in error messages.
 */
export function expandPartials(html: string, pagesDir: string, source = "the page"): string {
  return expand(html, pagesDir, [source]);
}

function expand(html: string, pagesDir: string, chain: readonly string[]): string {
  return html.replace(INCLUDE, (_comment, name: string) => {
    const trail = [...chain, name];
    if (!PARTIAL_NAME.test(name)) {
      throw new PartialError(
        `include "${name}" must name a file partials/<name>.html (in ${chain.join(" → ")})`,
      );
    }
    if (chain.slice(1).includes(name)) {
      throw new PartialError(`partial includes itself: ${trail.join(" → ")}`);
    }
    if (trail.length - 1 > MAX_INCLUDE_DEPTH) {
      throw new PartialError(
        `partials nested deeper than ${MAX_INCLUDE_DEPTH}: ${trail.join(" → ")}`,
      );
    }
    return expand(readPartial(pagesDir, name, chain), pagesDir, trail).replace(/\r?\n$/, "");
  });
}

function readPartial(pagesDir: string, name: string, chain: readonly string[]): string {
  try {
    return readFileSync(join(pagesDir, name), "utf8");
  } catch (error) {
    if (error instanceof Error && "code" in error && error.code === "ENOENT") {
      throw new PartialError(`missing partial ${name} (included from ${chain.join(" → ")})`);
    }
    throw error;
  }
}
