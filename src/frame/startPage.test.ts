// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { loadFreshPage } from "../testing/freshPage";

const NOW = new Date(2015, 2, 1, 10, 0);

// pages that show their frame and header until their screens come; the module starts each
const PAGES: ReadonlyArray<readonly [page: string, module: string, hasInfo: boolean]> = [
  ["indexNetzwerk", "../diary/indexNetzwerk.page", true],
  ["indexBilder", "../diary/indexBilder.page", true],
  ["indexBilderDetail", "../diary/indexBilderDetail.page", true],
  ["indexMasse", "../diary/indexMasse.page", true],
  ["indexMasseEdit", "../diary/indexMasseEdit.page", false],
  ["tritte", "../diary/tritte.page", true],
  ["statistiken", "../diary/statistiken.page", true],
  ["kalenderWochenansicht", "../diary/kalenderWochenansicht.page", false],
  ["kalenderMonatsansicht", "../diary/kalenderMonatsansicht.page", false],
  ["passwortRecovery", "../account/passwortRecovery.page", false],
  ["einstellungen", "../settings/einstellungen.page", true],
  ["tipps", "../guides/tipps.page", true],
  ["tippDetails", "../guides/tippDetails.page", false],
  ["checklisten", "../guides/checklisten.page", true],
  ["checklistenEigene", "../guides/checklistenEigene.page", true],
  ["checklistenDetails", "../guides/checklistenDetails.page", false],
  ["checklistenDetailsEigene", "../guides/checklistenDetailsEigene.page", false],
  ["checklistenAdd", "../guides/checklistenAdd.page", true],
  ["namen", "../guides/namen.page", true],
  ["namenDetail", "../guides/namenDetail.page", true],
  ["namenFavoriten", "../guides/namenFavoriten.page", false],
  ["status", "../guides/status.page", true],
  ["infoKontakt", "../guides/infoKontakt.page", false],
  ["infoKontaktBack", "../guides/infoKontaktBack.page", false],
  ["info", "../guides/info.page", false],
  ["empfehlen", "../guides/empfehlen.page", false],
  ["impressum", "../guides/impressum.page", false],
];

describe("a page that shows its frame", () => {
  it.each(PAGES)(
    "%s shows one section and offers only what it can",
    async (page, module, hasInfo) => {
      const fake = await loadFreshPage(page, { fragment: "#2014-06-01", now: NOW });
      await import(/* @vite-ignore */ module);

      await vi.waitFor(() => {
        const shown = [
          ...document.querySelectorAll<HTMLElement>('section[data-role="page"]'),
        ].filter((section) => !section.hidden);
        expect(shown).toHaveLength(1);
        expect(shown[0].style.opacity).toBe("1");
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
        const opened = document.querySelector<HTMLElement>(".popup:not([hidden]), .panel.open");
        const went = fake.navigation.loads.length + fake.navigation.backs > before;
        expect(went || opened !== null, control.outerHTML).toBe(true);
        if (opened !== null) {
          closePopup(opened.id);
          closePanel(opened.id);
        }
      }
    },
  );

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
    expect(fake.navigation.loads.map((load) => load.url)).toEqual([target]);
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
