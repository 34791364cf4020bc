import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expandPartials, MAX_INCLUDE_DEPTH } from "./partials";

let pagesDir: string;

function partial(name: string, text: string): void {
  const file = join(pagesDir, "partials", name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

beforeAll(() => {
  pagesDir = mkdtempSync(join(tmpdir(), "pages-"));
  partial("footer.html", '<footer id="footer">$& $1 Fuß</footer>\n');
  partial("panel.html", '<div id="panel">\n  <!-- include: partials/menu/items.html -->\n</div>\n');
  partial("menu/items.html", "<ul><li>Tagebuch</li></ul>\n");
  partial("self.html", "<!-- include: partials/self.html -->");
  partial("a.html", "<!-- include: partials/b.html -->");
  partial("b.html", "<!-- include: partials/a.html -->");
  for (let level = 1; level <= MAX_INCLUDE_DEPTH; level++) {
    partial(`deep${level}.html`, `<!-- include: partials/deep${level + 1}.html -->`);
  }
  partial(`deep${MAX_INCLUDE_DEPTH + 1}.html`, "bottom");
});

afterAll(() => rmSync(pagesDir, { recursive: true, force: true }));

describe("expandPartials", () => {
  it.each([
    [
      "replaces an include line by the partial, text taken literally",
      "<body>\n  <!-- include: partials/footer.html -->\n</body>",
      '<body>\n  <footer id="footer">$& $1 Fuß</footer>\n</body>',
    ],
    [
      "expands includes inside partials, paths always from the pages folder",
      "<!-- include: partials/panel.html -->",
      '<div id="panel">\n  <ul><li>Tagebuch</li></ul>\n</div>',
    ],
    [
      "expands every include of a page, the same partial twice too",
      "<!--include:partials/footer.html--><p>x</p><!-- include: partials/footer.html -->",
      '<footer id="footer">$& $1 Fuß</footer><p>x</p><footer id="footer">$& $1 Fuß</footer>',
    ],
    [
      "leaves ordinary comments alone",
      "<!-- Kopfbereich --><p>include: partials/footer.html</p>",
      "<!-- Kopfbereich --><p>include: partials/footer.html</p>",
    ],
  ])("%s", (_title, page, expected) => {
    expect(expandPartials(page, pagesDir)).toBe(expected);
  });

  it.each([
    [
      "a missing partial",
      "<!-- include: partials/nope.html -->",
      /missing partial partials\/nope\.html.*index\.html/,
    ],
    ["a partial that includes itself", "<!-- include: partials/self.html -->", /includes itself/],
    [
      "a cycle of two partials",
      "<!-- include: partials/a.html -->",
      /a\.html → partials\/b\.html → partials\/a\.html/,
    ],
    [
      "a chain one past the depth limit",
      "<!-- include: partials/deep1.html -->",
      /nested deeper than/,
    ],
    [
      "a path leaving the pages folder",
      "<!-- include: partials/../../etc/passwd.html -->",
      /must name a file/,
    ],
    ["a file outside partials/", "<!-- include: index.html -->", /must name a file/],
    ["an empty include", "<!-- include: -->", /must name a file/],
  ])("refuses %s", (_title, page, message) => {
    expect(() => expandPartials(page, pagesDir, "index.html")).toThrow(message);
  });

  it("accepts a chain exactly at the depth limit", () => {
    expect(expandPartials("<!-- include: partials/deep2.html -->", pagesDir)).toBe("bottom");
  });
});
