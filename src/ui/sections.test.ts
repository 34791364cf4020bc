// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentSection, onPageShow, revealPage, showSection, startSections } from "./sections";

const stylesheet = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), "styles.css"),
  "utf8",
);

beforeEach(() => {
  document.head.innerHTML = `<style>${stylesheet}</style>`;
  document.body.innerHTML = `
    <section data-role="page" id="termine"></section>
    <section data-role="page" id="termineDetail"></section>
    <section data-role="page" id="terminEdit"></section>`;
});

function shown(): string[] {
  return Array.from(document.querySelectorAll("section"))
    .filter((s) => !s.hidden)
    .map((s) => s.id);
}

describe("sections", () => {
  it.each([
    ["terminEdit", "terminEdit"],
    ["2014-06-01", "termine"],
    ["", "termine"],
  ])("fragment %j starts on %s and hides the others", async (fragment, expected) => {
    await startSections(fragment);
    expect(shown()).toEqual([expected]);
    expect(currentSection()).toBe(expected);
  });

  it("runs only the handler bound last, once per show", async () => {
    const first = vi.fn();
    const second = vi.fn();
    onPageShow("termineDetail", first);
    onPageShow("termineDetail", second);
    await showSection("termineDetail");
    await showSection("termine");
    await showSection("termineDetail");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("resolves after the handler's work", async () => {
    const done: string[] = [];
    onPageShow("terminEdit", async () => {
      await Promise.resolve();
      done.push("filled");
    });
    await showSection("terminEdit");
    expect(done).toEqual(["filled"]);
  });

  it("keeps every section invisible until the page is revealed", async () => {
    await startSections("");
    const sections = Array.from(document.querySelectorAll("section"));
    expect(sections.map((s) => getComputedStyle(s).opacity)).toEqual(["0", "0", "0"]);
    revealPage();
    expect(sections.map((s) => s.style.opacity)).toEqual(["1", "1", "1"]);
    expect(sections.every((s) => s.classList.contains("pop-in"))).toBe(true);
  });
});
