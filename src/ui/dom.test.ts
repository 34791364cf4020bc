// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { on, textWithBreaks } from "./dom";

function nodesOf(el: Element): string[] {
  return Array.from(el.childNodes, (n) => (n.nodeName === "BR" ? "<br/>" : `"${n.textContent}"`));
}

describe("textWithBreaks", () => {
  it.each([
    ["a<br>b", ['"a"', "<br/>", '"b"']],
    ["<b>x</b>", ['"<b>x</b>"']],
    ["&amp;", ['"&amp;"']],
    ["<br><br>Ende", ["<br/>", "<br/>", '"Ende"']],
    ["<script>alert(1)</script><br>", ['"<script>alert(1)</script>"', "<br/>"]],
  ])("%j gives %j", (text, nodes) => {
    const el = document.createElement("p");
    el.textContent = "old";
    textWithBreaks(el, text);
    expect(nodesOf(el)).toEqual(nodes);
    expect(el.querySelector("b, script")).toBeNull();
  });

  it("uses another marker when given", () => {
    const el = document.createElement("p");
    textWithBreaks(el, "a\nb<br>c", "\n");
    expect(nodesOf(el)).toEqual(['"a"', "<br/>", '"b<br>c"']);
  });
});

describe("on", () => {
  it("replaces the handler bound earlier for the same event", () => {
    const el = document.createElement("button");
    const first = vi.fn();
    const second = vi.fn();
    on(el, "click", first);
    on(el, "click", second);
    el.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
