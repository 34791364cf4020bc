import { describe, expect, it } from "vitest";
import { feedDialogUrl } from "./facebook";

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

  it("carries the actions as one JSON list", () => {
    const actions = [{ name: "Tamboli", link: "https://example.org/app?a=1&b=2" }];
    const url = new URL(feedDialogUrl("123", { actions }));
    expect(JSON.parse(url.searchParams.get("actions") ?? "")).toEqual(actions);
  });
});
