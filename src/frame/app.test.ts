// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import type { ConnectionType } from "../platform/types";
import { type FreshPageOptions, loadFreshPage } from "../testing/freshPage";
import { loadedUrls } from "../testing/screen";

// the frame keeps its start state per page load: every test loads the modules afresh
const NOW = new Date(2015, 2, 1, 10, 0);
let fake: FakePlatform;
let app: typeof import("./app");

async function startOn(page: string, options: FreshPageOptions = {}): Promise<void> {
  fake = await loadFreshPage(page, { now: NOW, ...options });
  app = await import("./app");
}

const sections = () => [...document.querySelectorAll<HTMLElement>('section[data-role="page"]')];
const syncIcons = () => document.querySelectorAll("#terminSyncIcon");

describe("start sequence", () => {
  // without the appointment pull handed in, an icon would be a button that does nothing
  it.each([
    [undefined, true, 0],
    ["false", true, 0],
    ["true", true, 1],
    ["true", false, 0],
  ])(
    "with terminsync %s and a pull %s shows %i sync icons, also after repeated starts",
    async (flag, withPull, icons) => {
      await startOn("tritte", { store: flag === undefined ? {} : { terminsync: flag } });
      const pull = vi.fn();
      app.initialize(withPull ? { getTerminAnderung: pull } : {});
      app.initialize();
      app.initialize();
      expect(syncIcons()).toHaveLength(icons);
      if (icons === 0) return;
      document.querySelector<HTMLElement>("#terminSyncIcon")?.click();
      expect(pull).toHaveBeenCalledTimes(1);
    },
  );

  it("removes the sync icon once the key is gone", async () => {
    await startOn("tritte", { store: { terminsync: "true" } });
    app.initialize({ getTerminAnderung: () => {} });
    fake.store.removeItem("terminsync");
    app.initialize();
    expect(syncIcons()).toHaveLength(0);
  });

  it("waits for the platform and then runs once, however often it was asked", async () => {
    await startOn("tritte", { ready: false });
    app.initialize();
    app.initialize();
    expect(sections()[0].style.opacity).toBe("");
    const menu = vi.spyOn(document.getElementById("leftPanel") as HTMLElement, "replaceChildren");
    fake.lifecycle.ready();
    expect(menu).toHaveBeenCalledTimes(1);
    expect(sections()[0].style.opacity).toBe("1");
  });

  it("shows every page but the home screen, which shows itself", async () => {
    await startOn("status");
    app.initialize();
    expect(sections().map((s) => s.style.opacity)).toEqual(["1"]);
    // the home screen's markup belongs to its screen: a page of the test's own making
    await startOn("index", { body: '<section data-role="page" id="tagebuch"></section>' });
    app.initialize();
    expect(sections().map((s) => s.style.opacity)).toEqual([""]);
  });

  it("sets the week rows' height on the week calendar at every start run", async () => {
    await startOn("kalenderWochenansicht");
    const wocheSetHeight = vi.fn();
    app.initialize({ wocheSetHeight });
    app.initialize();
    expect(wocheSetHeight).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["Android", "2.3.6", "namen", true],
    ["Android", "4.4.2", "namen", false],
    ["iOS", "2.0", "namen", false],
  ])("on %s %s hides the section tabs of %s: %s", async (platform, version, page, hidden) => {
    await startOn(page, { device: { platform, version } });
    app.initialize();
    const navbars = [...document.querySelectorAll<HTMLElement>(".navbar")];
    expect(navbars.length).toBeGreaterThan(0);
    expect(navbars.every((nav) => nav.hidden)).toBe(hidden);
  });
});

describe("iOS 7 status strip", () => {
  // in a browser tab the status bar sits above the page; only the app opened from the home
  // screen lies under it
  it.each([
    ["7.1", true, true],
    ["8.0", true, true],
    ["8.0", false, false],
    ["6.1.3", true, false],
  ])(
    "iOS %s opened from the home screen %s gets the strip and the shift: %s",
    async (version, standalone, shifted) => {
      await startOn("tritte", {
        device: { platform: "iOS", version, standalone },
        store: { theme: "a" },
      });
      app.initialize();
      app.initialize();
      app.initialize();
      const strips = [...document.querySelectorAll("#statusBar")];
      expect(strips).toHaveLength(shifted ? 1 : 0);
      expect(document.body.classList.contains("ios7")).toBe(shifted);
      if (shifted) expect(strips[0].classList.contains("a")).toBe(true);
      expect(sections()[0].style.opacity).toBe("1");
    },
  );

  it("is not given on Android", async () => {
    await startOn("tritte", { device: { platform: "Android", version: "7.0" } });
    app.initialize();
    expect(document.querySelector("#statusBar")).toBeNull();
  });
});

describe("platform events", () => {
  it("binds resume and back once for any number of starts", async () => {
    await startOn("tritte");
    const resume = vi.spyOn(fake.lifecycle, "onResume");
    const back = vi.spyOn(fake.lifecycle, "onBack");
    app.initialize();
    app.initialize();
    app.initialize();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    fake.lifecycle.back();
    expect(fake.navigation.backs).toBe(1);
  });

  it.each([
    ["kalenderWochenansicht", ["index.html"], 0],
    ["kalenderMonatsansicht", ["index.html"], 0],
    ["tritte", [], 1],
    ["namenDetail", [], 1],
  ])("the back button on %s loads %j or goes back %i step", async (page, loads, backs) => {
    await startOn(page);
    app.initialize();
    fake.lifecycle.back();
    expect(loadedUrls(fake)).toEqual(loads);
    expect(fake.navigation.backs).toBe(backs);
  });

  it.each<[ConnectionType, boolean]>([
    ["none", false],
    ["wifi", true],
    ["cellular", true],
    ["ethernet", true],
    ["unknown", true],
  ])("checkConnection with %s is %s", async (type, online) => {
    await startOn("tritte", { connection: type });
    expect(app.checkConnection()).toBe(online);
  });

  it("starts the Facebook client with the app id, asks its status and listens", async () => {
    await startOn("tritte");
    const { config } = await import("../config");
    const status = vi.spyOn(fake.facebook, "getLoginStatus");
    const listen = vi.spyOn(fake.facebook, "onStatusChange");
    app.facebookLogin();
    expect(fake.facebook.inits).toEqual([
      { appId: config.facebookAppId, nativeInterface: true, useCachedDialogs: false },
    ]);
    expect(status).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);
  });
});

describe("info popup", () => {
  const popup = () => document.getElementById("infoPopup") as HTMLElement;
  const infoButton = () => document.querySelector<HTMLElement>('[data-popup="infoPopup"]');
  const opacities = () => [
    popup().querySelector<HTMLElement>(".popup-content")?.style.opacity,
    document.getElementById("infoPopupFooter")?.style.opacity,
  ];

  it.each([
    [1024, "400px"],
    [500, ""],
  ])("in a window %i px wide is %j wide", async (width, expected) => {
    await startOn("tritte");
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
    app.initialize();
    expect(popup().style.width).toBe(expected);
  });

  it("closes on a tap, its text and button hidden until 500 ms later", async () => {
    await startOn("tritte");
    const { setPopupText } = await import("../ui/popup");
    setPopupText("infoPopup", "Text");
    app.initialize();
    app.initialize();
    infoButton()?.click();
    expect(popup().hidden).toBe(false);
    const closes = vi.fn();
    popup().addEventListener("popupclose", closes);
    popup().querySelector("p")?.click();
    expect(popup().hidden).toBe(true);
    expect(closes).toHaveBeenCalledTimes(1);
    expect(opacities()).toEqual(["0", "0"]);
    fake.clock.advance(499);
    expect(opacities()).toEqual(["0", "0"]);
    fake.clock.advance(1);
    expect(opacities()).toEqual(["1", "1"]);
  });

  it("keeps the info button away while the popup has no text", async () => {
    await startOn("tritte");
    app.initialize();
    expect(infoButton()?.hidden).toBe(true);
  });
});

describe("popup buttons that only close", () => {
  it.each([
    ["index", ["popupBasic", "offlinePopup"]],
    ["indexTermine", ["popupLoeschen", "popupBasic2"]],
    ["indexEintragEdit", ["popupBasic2"]],
    ["firstLogin", ["popupBasic1", "popupBasic2", "popupBasic4"]],
  ])("on %s close %j, bound once however often the frame starts", async (page, popups) => {
    await startOn(page);
    app.initialize();
    app.initialize();
    const { isPopupOpen, openPopup } = await import("../ui/popup");
    for (const id of popups) {
      const closes = vi.fn();
      document.getElementById(id)?.addEventListener("popupclose", closes);
      openPopup(id);
      document.querySelector<HTMLElement>(`#${id} [data-close]`)?.click();
      expect(isPopupOpen(id)).toBe(false);
      expect(closes).toHaveBeenCalledTimes(1);
    }
  });
});
