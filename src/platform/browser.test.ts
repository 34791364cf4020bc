// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openOutsideLater } from "./browser";

/** The window the browser hands out for `open("", "_blank")`. */
function openedWindow() {
  const link = { href: "", rel: "", click: vi.fn() };
  return {
    opener: globalThis as unknown,
    closed: false,
    close: vi.fn(),
    document: { createElement: () => link },
    link,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a window opened before its address is known", () => {
  it("is cut from the app, and later shows its address without the app's as referrer", () => {
    const opened = openedWindow();
    vi.spyOn(globalThis, "open").mockReturnValue(opened as unknown as Window);

    const later = openOutsideLater();
    expect(opened.opener).toBeNull();
    expect(later?.show("https://example.org/dialog?a=1")).toBe(true);

    expect(opened.link).toMatchObject({
      href: "https://example.org/dialog?a=1",
      rel: "noreferrer",
    });
    expect(opened.link.click).toHaveBeenCalledOnce();
    // once shown, it outlives the app's page
    globalThis.dispatchEvent(new Event("pagehide"));
    expect(opened.close).not.toHaveBeenCalled();
  });

  it("closes when the app's page goes before anything was shown in it", () => {
    const opened = openedWindow();
    vi.spyOn(globalThis, "open").mockReturnValue(opened as unknown as Window);

    openOutsideLater();
    globalThis.dispatchEvent(new Event("pagehide"));

    expect(opened.close).toHaveBeenCalledOnce();
  });
});
