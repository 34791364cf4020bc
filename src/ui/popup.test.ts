// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../platform/fakes";
import {
  bindCloseButtons,
  closePopup,
  isPopupOpen,
  onPopupClose,
  openPopup,
  setPopupText,
  showMessage,
  showMessageFor,
} from "./popup";

beforeEach(() => {
  closePopup("popupBasic");
  closePopup("popupEdit");
  document.body.innerHTML = `
    <button id="opener">Info</button>
    <section data-role="page" id="s" hidden>
      <div class="popup" id="popupBasic" hidden><h3></h3><p></p><button id="ok">OK</button></div>
    </section>
    <div class="popup" id="popupEdit" hidden><p data-popup-text></p></div>`;
});

function tapBeside(): void {
  document.querySelector<HTMLElement>(".popup-screen")?.click();
}

function pressEscape(): void {
  document.activeElement?.dispatchEvent(
    new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
  );
}

describe("popups", () => {
  it.each([
    [true, "tap beside", tapBeside, false],
    [false, "tap beside", tapBeside, true],
    [true, "Escape", pressEscape, false],
    [false, "Escape", pressEscape, true],
  ])("dismissible %s, after %s: still open %s", (dismissible, _what, act, stillOpen) => {
    openPopup("popupBasic", { dismissible });
    act();
    expect(isPopupOpen("popupBasic")).toBe(stillOpen);
    expect(document.getElementById("popupBasic")?.hidden).toBe(!stillOpen);
  });

  it("shows a popup of a hidden section and focuses its first button, then returns focus", () => {
    const opener = document.getElementById("opener") as HTMLButtonElement;
    opener.focus();
    openPopup("popupBasic");
    const popup = document.getElementById("popupBasic") as HTMLElement;
    expect(popup.closest("[hidden]")).toBeNull();
    expect(document.activeElement?.id).toBe("ok");
    closePopup("popupBasic");
    expect(document.activeElement).toBe(opener);
  });

  it("fires the close handler bound last, and closes the open popup when another opens", () => {
    const first = vi.fn();
    const second = vi.fn();
    onPopupClose("popupBasic", first);
    onPopupClose("popupBasic", second);
    openPopup("popupBasic");
    openPopup("popupEdit");
    expect(isPopupOpen("popupBasic")).toBe(false);
    expect(isPopupOpen("popupEdit")).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("sets the message as text, one line per argument", () => {
    setPopupText("popupEdit", "Es gab einen Fehler.", "<b>Bitte</b> erneut.");
    const text = document.querySelector("#popupEdit [data-popup-text]") as HTMLElement;
    expect(text.childNodes).toHaveLength(3);
    expect(text.querySelector("b")).toBeNull();
    expect(text.textContent).toBe("Es gab einen Fehler.<b>Bitte</b> erneut.");
  });

  it.each([
    ["Gespeichert", undefined, ["Gespeichert"], false],
    [["Fehler.", "Bitte erneut."], { dismissible: true }, ["Fehler.", "Bitte erneut."], true],
  ])("shows the message %j, as text, line by line", (lines, options, shown, dismissible) => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div class="popup" id="popupMsg" hidden><p data-popup-text></p><button data-close>OK</button></div>',
    );
    bindCloseButtons();
    showMessage("popupMsg", lines, options);

    const text = document.querySelector("#popupMsg [data-popup-text]") as HTMLElement;
    expect(
      [...text.childNodes].filter((node) => node.nodeType === 3).map((n) => n.textContent),
    ).toEqual(shown);
    expect(isPopupOpen("popupMsg")).toBe(true);
    tapBeside();
    expect(isPopupOpen("popupMsg")).toBe(!dismissible);
    document.querySelector<HTMLElement>("#popupMsg [data-close]")?.click();
    expect(isPopupOpen("popupMsg")).toBe(false);
  });
});

describe("a message shown for a while", () => {
  it("closes after its time, and an earlier message's time never closes a later one", () => {
    const fake = installFakePlatform();

    showMessageFor("popupEdit", "eins", 2000);
    fake.clock.advance(1500);
    showMessageFor("popupEdit", "zwei", 2000);
    fake.clock.advance(1999);
    expect(isPopupOpen("popupEdit")).toBe(true);
    fake.clock.advance(1);
    expect(isPopupOpen("popupEdit")).toBe(false);

    showMessageFor("popupEdit", "drei", 2000);
    closePopup("popupEdit");
    showMessage("popupEdit", "bleibt");
    fake.clock.advance(5000);
    expect(isPopupOpen("popupEdit")).toBe(true);

    showMessageFor("popupEdit", "vier", 2000);
    showMessage("popupEdit", "bleibt auch");
    fake.clock.advance(5000);
    expect(isPopupOpen("popupEdit")).toBe(true);
  });
});
