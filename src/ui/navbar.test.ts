// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { bindNavbars, hideNavbars } from "./navbar";
import { currentSection } from "./sections";

function page(): void {
  document.body.innerHTML = ["namenListe", "namenListeJungen", "namenListeMaedchen"]
    .map(
      (id) => `<section data-role="page" id="${id}"><nav class="navbar">
        <a href="#namenListeJungen" data-tab="namenListeJungen">Jungen</a>
        <a href="#namenListeMaedchen" data-tab="namenListeMaedchen">Mädchen</a></nav></section>`,
    )
    .join("");
}

describe("navbars", () => {
  it("switch to the tab's section and mark that tab active in every navbar", () => {
    page();
    bindNavbars();
    document.querySelector<HTMLElement>('#namenListe [data-tab="namenListeMaedchen"]')?.click();
    expect(currentSection()).toBe("namenListeMaedchen");
    const active = Array.from(document.querySelectorAll(".navbar .active"), (a) => a.textContent);
    expect(active).toEqual(["Mädchen", "Mädchen", "Mädchen"]);
    expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(3);
  });

  it("can all be hidden", () => {
    page();
    hideNavbars();
    expect(Array.from(document.querySelectorAll<HTMLElement>(".navbar"), (n) => n.hidden)).toEqual([
      true,
      true,
      true,
    ]);
  });
});
