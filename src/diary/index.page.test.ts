// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { startScreen } from "../testing/freshPage";
import { el, fixtureContent, NOW, seedProfile } from "./home.fixtures";

/** Loads the page as the browser does: markup, then its start module, on a fresh module graph. */
async function startHome(fragment: string, store: Record<string, string>) {
  const offlinestoreSync = vi.fn();
  const fake = await startScreen("index", {
    fragment,
    now: NOW,
    store,
    content: fixtureContent(),
    before: seedProfile,
  });
  // in place of the account steps the page wires in at its start
  const account = await import("./homeAccount");
  account.useHomeAccountSteps({ offlinestoreSync });
  return { fake, offlinestoreSync };
}

const drawn = () => expect(el("tagebuchRows").children.length).toBeGreaterThan(0);

describe("the page index", () => {
  it("sends a new phone into the wizard without drawing a day", async () => {
    const { fake } = await startHome("", {});
    await vi.waitFor(() => expect(fake.navigation.loads).toHaveLength(1));
    expect(fake.navigation.loads[0]).toEqual({
      url: "firstLogin.html#loginSection0",
      replace: true,
    });
    fake.clock.advance(1000);
    expect(el("datumHeadline").textContent).toBe("00.00.0000");
    expect(el("tagebuch").style.opacity).not.toBe("1");
  });

  it("draws today after the first start and shows itself 150 ms later", async () => {
    const { fake } = await startHome("", { loginStatus: "2" });
    await vi.waitFor(drawn);
    expect(el("datumHeadline").textContent).toBe("15.06.2014");
    // every icon slot of the page is drawn: footer, clock, queue button and header
    expect(document.querySelectorAll("[data-icon]:empty")).toHaveLength(0);
    expect(el("tagebuch").style.opacity).not.toBe("1");
    fake.clock.advance(150);
    expect(el("tagebuch").style.opacity).toBe("1");
  });

  it.each([
    ["missing", {}, true],
    ["'false'", { offlinestore: "false" }, true],
    ["'true'", { offlinestore: "true" }, false],
  ])("with offlinestore %s the queue button is hidden: %s", async (_case, store, hidden) => {
    await startHome("#2014-06-01", store);
    await vi.waitFor(drawn);
    expect(el("offlinestoreBtn").hidden).toBe(hidden);
  });

  it("the queue popup stays until a button closes it; one of them sends the queue", async () => {
    const { offlinestoreSync } = await startHome("#2014-06-01", { offlinestore: "true" });
    await vi.waitFor(drawn);
    const popup = el("offlinePopup");
    el("offlinestoreBtn").click();
    expect(popup.hidden).toBe(false);
    expect(popup.textContent).toContain("Es wurden noch nicht alle Daten synchronisiert");
    document.querySelector<HTMLElement>(".popup-screen")?.click();
    expect(popup.hidden).toBe(false);
    el("offlineLaterBtn").click();
    expect(popup.hidden).toBe(true);
    expect(offlinestoreSync).not.toHaveBeenCalled();

    el("offlinestoreBtn").click();
    el("offlineSyncBtn").click();
    expect(popup.hidden).toBe(true);
    expect(offlinestoreSync).toHaveBeenCalledTimes(1);
  });

  it("carries the main menu and points the calendar menu at the shown day", async () => {
    await startHome("#2014-06-01", {});
    await vi.waitFor(drawn);
    const labels = [...el("leftPanel").querySelectorAll("a")].map((a) => a.textContent);
    expect(labels).toEqual([
      "Tagebuch",
      "Tipps",
      "Namen",
      "Checklisten",
      "Trittezähler",
      "Babys Entwicklung",
      "Statistiken",
      "Stammzellvorsorge",
      "Informationen anfordern",
      "App empfehlen",
      "Einstellungen",
    ]);
    expect(["link0", "link1", "link2"].map((id) => el(id).getAttribute("href"))).toEqual([
      "index.html",
      "kalenderWochenansicht.html#2014-06-01",
      "kalenderMonatsansicht.html#2014-06-01",
    ]);
  });

  it("the info popup dims the footer while open; the side panel hides it", async () => {
    await startHome("#2014-06-01", {});
    const { openPanel, closePanel } = await import("../ui/panel");
    await vi.waitFor(drawn);
    const footer = el("tagebuchFooter");
    document.querySelector<HTMLElement>('[data-popup="infoPopup"]')?.click();
    expect(el("infoPopup").hidden).toBe(false);
    expect(el("infoPopup").textContent).toContain(
      '"Tamboli" ist das optimale Tagebuch für die Schwangerschaft.',
    );
    expect(footer.style.opacity).toBe("0.5");
    document.querySelector<HTMLElement>(".popup-screen")?.click();
    expect(el("infoPopup").hidden).toBe(false);
    el("infoPopup").click();
    expect(el("infoPopup").hidden).toBe(true);
    expect(footer.style.opacity).toBe("1");

    openPanel("leftPanel");
    expect(footer.hidden).toBe(true);
    closePanel("leftPanel");
    expect(footer.hidden).toBe(false);
  });
});
