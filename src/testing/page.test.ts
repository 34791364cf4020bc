// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { installMarkup } from "./page";

const PAGE = `<!doctype html>
<html lang="de" class="seite">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />
    <title>Termine</title>
    <link rel="stylesheet" href="style.css" />
    <style>#liste { color: red; }</style>
    <script type="module" src="../src/diary/indexTermine.page.ts"></script>
  </head>
  <body class="ui-page">
    <section id="liste"><h1>Termine</h1></section>
    <script>document.title = "ran";</script>
  </body>
</html>`;

describe("installMarkup", () => {
  it("installs body, root attributes and the head bits a screen reads, without scripts", () => {
    installMarkup(PAGE, "indexTermine.html#2014-05-01");

    expect(document.getElementById("liste")?.textContent).toBe("Termine");
    expect(document.body.className).toBe("ui-page");
    expect(document.documentElement.lang).toBe("de");
    expect(document.title).toBe("Termine");
    expect(document.querySelector("style")?.textContent).toContain("#liste");
    expect(document.querySelectorAll("script, link, meta[http-equiv]")).toHaveLength(0);
  });

  it.each([
    ["indexTermine.html#2014-05-01", "/indexTermine.html", "#2014-05-01"],
    ["indexTipps.html#12#2014-05-01", "/indexTipps.html", "#12#2014-05-01"],
    ["settings.html", "/settings.html", ""],
  ])("sets the address %s", (url, pathname, hash) => {
    installMarkup(PAGE, url);
    expect([location.pathname, location.hash]).toEqual([pathname, hash]);
  });

  it("leaves nothing of the previous page behind", () => {
    installMarkup(PAGE, "indexTermine.html");
    installMarkup(
      '<html><head><title>Zwei</title></head><body><div id="zwei"></div></body></html>',
      "zwei.html",
    );

    expect(document.getElementById("liste")).toBeNull();
    expect(document.getElementById("zwei")).not.toBeNull();
    expect(document.documentElement.hasAttribute("class")).toBe(false);
    expect(document.head.querySelectorAll("style")).toHaveLength(0);
    expect(document.title).toBe("Zwei");
  });
});
