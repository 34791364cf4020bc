import { describe, expect, it } from "vitest";
import type { LaterWindow } from "./browser";
import { createBrowserFacebook, feedDialogUrl } from "./facebook";

describe("Facebook feed dialog address", () => {
  it("carries the app id, the given fields and a return address", () => {
    const url = new URL(
      feedDialogUrl("123", { link: "https://example.org/app", name: "A & B", caption: "05. März" }),
    );
    expect(url.origin + url.pathname).toBe("https://www.facebook.com/dialog/feed");
    expect([...url.searchParams]).toEqual([
      ["app_id", "123"],
      ["link", "https://example.org/app"],
      ["name", "A & B"],
      ["caption", "05. März"],
      ["redirect_uri", "https://example.org/app"],
    ]);
  });

  it("keeps a diary text within its field: it adds no field and does not end the address", () => {
    const description = "a&redirect_uri=https://evil.example/#x<br>b+c %26";
    const url = new URL(feedDialogUrl("123", { description, link: "https://example.org/app" }));
    expect(url.hash).toBe("");
    expect(url.searchParams.get("description")).toBe(description);
    expect(url.searchParams.getAll("redirect_uri")).toEqual(["https://example.org/app"]);
  });

  it("carries the actions as one JSON list", () => {
    const actions = [{ name: "Tamboli", link: "https://example.org/app?a=1&b=2" }];
    const url = new URL(feedDialogUrl("123", { actions }));
    expect(JSON.parse(url.searchParams.get("actions") ?? "")).toEqual(actions);
  });
});

describe("Facebook feed dialog window", () => {
  /** A window as the browser gives it: refused (null), left open, or closed by the user. */
  function browserWindow(state: "refused" | "open" | "closedByUser") {
    const shown: string[] = [];
    let closed = state === "closedByUser";
    const opened: LaterWindow = {
      show(url) {
        if (closed) return false;
        shown.push(url);
        return true;
      },
      close() {
        closed = true;
      },
    };
    const facebook = createBrowserFacebook(() => (state === "refused" ? null : opened));
    facebook.init({ appId: "123", nativeInterface: true, useCachedDialogs: false });
    return { facebook, shown, isClosed: () => closed };
  }

  it.each([
    ["open", "opened", 1],
    ["refused", "blocked", 0],
    ["closedByUser", "closed", 0],
  ] as const)("in a window %s reports %s", async (state, result, shownCount) => {
    const { facebook, shown } = browserWindow(state);

    const later = facebook.feedWindow();

    expect(await later.show({ name: "Tamboli" })).toBe(result);
    expect(shown).toHaveLength(shownCount);
    expect(shown.every((url) => url === feedDialogUrl("123", { name: "Tamboli" }))).toBe(true);
  });

  it("closes the window opened for a post that is never shown", () => {
    const { facebook, shown, isClosed } = browserWindow("open");

    facebook.feedWindow().close();

    expect(isClosed()).toBe(true);
    expect(shown).toEqual([]);
  });
});
