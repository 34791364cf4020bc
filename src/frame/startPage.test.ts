// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { loadFreshPage, startScreen } from "../testing/freshPage";
import { loadedUrls, shownSections } from "../testing/screen";

const NOW = new Date(2015, 2, 1, 10, 0);

// pages that show their frame and header until their screens come; the module starts each
const PAGES: ReadonlyArray<readonly [page: string, hasInfo: boolean]> = [
  ["indexNetzwerk", true],
  ["indexBilder", true],
  ["indexBilderDetail", true],
  ["indexMasse", true],
  ["indexMasseEdit", false],
  ["tritte", true],
  ["statistiken", true],
  ["kalenderWochenansicht", false],
  ["kalenderMonatsansicht", false],
  ["passwortRecovery", false],
  ["einstellungen", true],
  ["tipps", true],
  ["tippDetails", false],
  ["checklisten", true],
  ["checklistenEigene", true],
  ["checklistenDetails", false],
  ["checklistenDetailsEigene", false],
  ["checklistenAdd", true],
  ["namen", true],
  ["namenDetail", true],
  ["namenFavoriten", false],
  ["status", true],
  ["infoKontakt", false],
  ["infoKontaktBack", false],
  ["info", true],
  ["empfehlen", false],
  ["impressum", false],
];

describe("a page that shows its frame", () => {
  it.each(PAGES)("%s shows one section and offers only what it can", async (page, hasInfo) => {
    const fake = await startScreen(page, { fragment: "#2014-06-01", now: NOW });

    await vi.waitFor(() => {
      const shown = shownSections();
      expect(shown).toHaveLength(1);
      expect(document.getElementById(shown[0])?.style.opacity).toBe("1");
    });
    const info = document.querySelector<HTMLElement>('[data-popup="infoPopup"]');
    expect(info !== null && !info.hidden).toBe(hasInfo);
    for (const slot of document.querySelectorAll("[data-icon]")) {
      expect(slot.querySelector("svg")).not.toBeNull();
    }
    // no dead controls: every header link or button in view leads away or opens something
    const { closePopup } = await import("../ui/popup");
    const { closePanel } = await import("../ui/panel");
    const controls = [...document.querySelectorAll<HTMLElement>(".header a, .header button")];
    for (const control of controls.filter((el) => !el.hidden && !el.closest("section")?.hidden)) {
      const before = fake.navigation.loads.length + fake.navigation.backs;
      control.click();
      const shown = () => document.querySelector<HTMLElement>(".popup:not([hidden]), .panel.open");
      // a save answers once its write has run
      await vi.waitFor(() => {
        const went = fake.navigation.loads.length + fake.navigation.backs > before;
        expect(went || shown() !== null, control.outerHTML).toBe(true);
      });
      const opened = shown();
      if (opened !== null) {
        closePopup(opened.id);
        closePanel(opened.id);
      }
    }
  });

  it.each([
    ["indexBilder", "#2014-06-01", "index.html#2014-06-01"],
    ["indexBilder", "#undefined", "index.html"],
    ["indexBilderDetail", "#2#2014-06-01", "indexBilder.html#2014-06-01"],
    ["indexMasseEdit", "#2014-06-01", "indexMasse.html#2014-06-01"],
  ])("%s%s returns to %s", async (page, hash, target) => {
    const fake = await loadFreshPage(page, { fragment: hash, now: NOW });
    const { startPage } = await import("./startPage");
    await startPage();
    document.querySelector<HTMLElement>(".header-left [data-day-link]")?.click();
    expect(loadedUrls(fake)).toEqual([target]);
  });

  it("starts the frame, then the screen, then shows the section, and resolves after both", async () => {
    await loadFreshPage("kalenderWochenansicht", { fragment: "#2014-06-01", now: NOW });
    const { startPage } = await import("./startPage");
    const order: string[] = [];
    let finish = () => {};
    const started = startPage({
      hooks: { wocheSetHeight: () => order.push("frame") },
      start: () => {
        order.push("start");
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
      sections: { tagebuchWoche: () => void order.push("section") },
    });
    let resolved = false;
    void started.then(() => {
      resolved = true;
    });

    await Promise.resolve();
    expect(order).toEqual(["frame", "start", "section"]);
    expect(resolved).toBe(false);
    finish();
    await started;
  });
});
