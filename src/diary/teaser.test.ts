// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { cutTeaser, drawTeaser } from "./teaser";

const a = (n: number) => "a".repeat(n);
const EMOJI = "😀";

describe("cutTeaser", () => {
  it.each([
    ["a short text stays whole", "kurz<br>text", "kurz<br>text"],
    ["exactly 300 units stay whole", a(300), a(300)],
    ["a long text is cut to 300 units", a(320), a(300)],
    ["a marker cut after two characters is left out", `${a(298)}<br>mehr`, a(298)],
    ["a marker cut after one character is left out", `${a(299)}<br>mehr`, a(299)],
    ["a marker cut after three characters is left out", `${a(297)}<br>mehr`, a(297)],
    ["a marker that ends at the limit stays", `${a(296)}<br>mehr`, `${a(296)}<br>`],
    ["typed '<b' that is no marker stays", `${a(298)}<bx`, `${a(298)}<b`],
    ["emoji count as two units", EMOJI.repeat(151), EMOJI.repeat(150)],
    ["half an emoji at the limit is left out", `${a(299)}${EMOJI}`, a(299)],
  ])("%s", (_case, stored, expected) => {
    expect(cutTeaser(stored)).toBe(expected);
  });
});

describe("drawTeaser", () => {
  it("shows typed markup as text and each marker as a line break", () => {
    const el = document.createElement("div");
    drawTeaser(el, "<b>fett</b><br><img src=x onerror=alert(1)><br>");
    expect(el.textContent).toBe("<b>fett</b><img src=x onerror=alert(1)>");
    expect(el.querySelectorAll("br")).toHaveLength(2);
    expect(el.querySelector("b, img")).toBeNull();
  });

  it("invites a first entry when the day has none, and shows an empty entry as empty", () => {
    const el = document.createElement("div");
    drawTeaser(el, null);
    expect(el.textContent).toBe("Schreib etwas in dein Tagebuch ");
    expect(el.querySelector("b")?.textContent).toBe("dein Tagebuch");
    drawTeaser(el, "");
    expect(el.textContent).toBe("");
    expect(el.childNodes).toHaveLength(0);
  });
});
