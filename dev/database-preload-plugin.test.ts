import { describe, expect, it } from "vitest";
import { type BuiltOutput, preloadDatabase } from "./database-preload-plugin";

const PAGE = "<head>\n    <!-- preload: database -->\n    <title>T</title>\n</head>";
const BARE = "<head>\n    <title>T</title>\n</head>";
const ENGINE: BuiltOutput = {
  fileName: "assets/sqlEngineBrowser-a1.js",
  facadeModuleId: "/app/src/platform/sqlEngineBrowser.ts",
};
const WASM: BuiltOutput = { fileName: "assets/sql-wasm-browser-b2.wasm" };
const PAGE_CHUNK: BuiltOutput = {
  fileName: "assets/index-c3.js",
  facadeModuleId: "/app/pages/index.html",
};

describe("preloadDatabase", () => {
  it("links the engine's module and its wasm in the head of a page that asks", () => {
    const result = preloadDatabase(PAGE, [PAGE_CHUNK, ENGINE, WASM], "/index.html");
    if (typeof result !== "object" || Array.isArray(result)) throw new Error("no tags");
    expect(result.html).toBe(BARE);
    expect(result.tags.map((tag) => [tag.tag, tag.injectTo])).toEqual([
      ["link", "head"],
      ["link", "head"],
    ]);
    // the wasm link must match the engine's own fetch (cors, same-origin credentials)
    expect(result.tags.map((tag) => tag.attrs)).toEqual([
      { rel: "modulepreload", crossorigin: true, href: `./${ENGINE.fileName}` },
      {
        rel: "preload",
        as: "fetch",
        type: "application/wasm",
        crossorigin: true,
        href: `./${WASM.fileName}`,
      },
    ]);
  });

  it.each<[string, string, BuiltOutput[] | undefined, string]>([
    ["leaves a page without the line as it is", BARE, [ENGINE, WASM], BARE],
    ["only drops the line on the dev server", PAGE, undefined, BARE],
  ])("%s", (_case, html, outputs, expected) => {
    expect(preloadDatabase(html, outputs, "/index.html")).toBe(expected);
  });

  it.each<[string, BuiltOutput[]]>([
    ["no engine chunk", [PAGE_CHUNK, WASM]],
    ["no wasm", [PAGE_CHUNK, ENGINE]],
    ["two wasm files", [ENGINE, WASM, { fileName: "assets/other.wasm" }]],
  ])("refuses to build a page that asks when the build has %s", (_case, outputs) => {
    expect(() => preloadDatabase(PAGE, outputs, "/index.html")).toThrow(/index\.html/);
  });
});
