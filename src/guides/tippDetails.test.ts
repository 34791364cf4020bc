// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { builtInContent } from "../testing/content";
import { startScreen } from "../testing/freshPage";
import { loadedUrls } from "../testing/screen";

const mama = builtInContent("mama") as Array<{ titel: string; inhalt: string; art: string }>;

async function openDetail(fragment: string, store: Record<string, string> = { geschlecht: "w" }) {
  const fake = await startScreen("tippDetails", { fragment, store });
  const text = (id: string) => document.getElementById(id)?.textContent?.trim();
  return {
    fake,
    headline: text("headline"),
    content: text("content"),
    picture: document.querySelector("#content img")?.getAttribute("src") ?? null,
    /** taps the back button and tells where it led */
    back() {
      document.getElementById("backLink")?.click();
      return fake.navigation.backs > 0 ? "history" : loadedUrls(fake);
    },
  };
}

describe("the tip detail", () => {
  it("shows the record's title above its text and the birds; the header keeps its title", async () => {
    const detail = await openDetail("#40");
    expect(mama[40].art).not.toBe("c");
    expect([detail.headline, detail.content, detail.picture]).toEqual([
      mama[40].titel,
      mama[40].inhalt,
      "img/birds.svg",
    ]);
    expect(document.querySelector(".header-title")?.textContent).toBe("Tipp Detail");
  });

  it.each([
    ["#40", mama[40].titel, "history"],
    ["#40#2014-03-05", mama[40].titel, ["index.html#2014-03-05"]],
    ["#40%232014-03-05", mama[40].titel, ["index.html#2014-03-05"]],
    ["#40#2014-03-05&ui-state=dialog", mama[40].titel, ["index.html#2014-03-05"]],
    ["#40#2014-03-05#9", mama[40].titel, "history"],
    ["#40#x-y", mama[40].titel, "history"],
    ["#40#tipps.html", mama[40].titel, "history"],
    ["#300#2014-03-05", "", ["index.html#2014-03-05"]],
    ["#6", "", "history"],
    ["#4a", "", "history"],
    ["#-1", "", "history"],
    ["", "", "history"],
  ])("address %j shows %j and leads back to %j", async (fragment, headline, back) => {
    const detail = await openDetail(fragment);
    expect(detail.headline).toBe(headline);
    if (headline === "") expect(detail.content).toBe("");
    expect(detail.back()).toEqual(back);
  });

  it.each([
    [{ geschlecht: "m" }, "papa"],
    [{}, null],
  ])("with store %j shows the record of %s", async (store, file) => {
    const detail = await openDetail("#40", store);
    const expected = file === null ? "" : (builtInContent(file) as typeof mama)[40].titel;
    expect(detail.headline).toBe(expected);
  });
});
