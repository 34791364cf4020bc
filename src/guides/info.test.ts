// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { startScreen } from "../testing/freshPage";
import { popupText } from "../testing/screen";

interface HappyDomWindow {
  happyDOM: { setViewport(viewport: { width?: number; height?: number }): void };
}

const openInfo = (height: number) =>
  startScreen("info", {
    prepare: () => (window as unknown as HappyDomWindow).happyDOM.setViewport({ height }),
  });

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".info-section-button")];
const openSections = () =>
  buttons().flatMap((button, i) => (button.getAttribute("aria-expanded") === "true" ? [i] : []));
const shownContents = () =>
  [...document.querySelectorAll<HTMLElement>(".info-section-content")].flatMap((content, i) =>
    content.hidden ? [] : [i],
  );

describe("the information screen", () => {
  it.each([
    [801, [0]],
    [800, []],
  ])("on a window %i px high starts with the sections %j open", async (height, open) => {
    await openInfo(height);

    expect(buttons()).toHaveLength(7);
    expect(buttons()[0].textContent).toBe("Stammzellen aus der Nabelschnur einlagern");
    expect(openSections()).toEqual(open);
    expect(shownContents()).toEqual(open);
  });

  it("keeps at most one section open", async () => {
    await openInfo(600);

    buttons()[2].click();
    expect(shownContents()).toEqual([2]);
    buttons()[5].click();
    expect(shownContents()).toEqual([5]);
    buttons()[5].click();
    expect(shownContents()).toEqual([]);
  });

  it("holds every paragraph of the text in its section, the bold title first", async () => {
    await openInfo(600);
    const first = document.querySelector(".info-section-content");
    expect(first?.querySelector("p strong")?.textContent).toBe(
      "Stammzellen aus der Nabelschnur einlagern",
    );
    const loose = [...(document.getElementById("infoSections")?.children ?? [])].filter(
      (child) => child.tagName !== "H3" && !child.classList.contains("info-section-content"),
    );
    expect(loose).toEqual([]);
  });

  it("presents the app as the operator's service in its info popup", async () => {
    await openInfo(600);
    expect(popupText("infoPopup")).toMatch(/^Diese App ist ein Service von Pelmora\./);
  });
});
