import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// Styles live in stylesheets: a screen's beside its module, shared classes in the kit's. A page
// that carried its own would set its rules apart from the kit's order and from review.
const pagesDir = join(dirname(fileURLToPath(import.meta.url)), "../../pages");
const markup = readdirSync(pagesDir, { recursive: true, encoding: "utf8" }).filter((file) =>
  file.endsWith(".html"),
);

describe("page markup", () => {
  it("carries no style block or style attribute", () => {
    const styled = markup.filter((file) =>
      /<style\b|\sstyle\s*=/i.test(readFileSync(join(pagesDir, file), "utf8")),
    );
    expect(styled).toEqual([]);
  });
});
