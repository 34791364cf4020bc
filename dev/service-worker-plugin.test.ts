import { describe, expect, it } from "vitest";
import { type BuiltFile, offlineManifest } from "./service-worker-plugin";

const BUILT: BuiltFile[] = [
  ["index.html", "a1"],
  ["assets/index-x1.js", "b2"],
  ["assets/index-x1.js.map", "c3"],
  ["assets/sql-wasm-y2.wasm", "d4"],
  ["content/mama", "e5"],
  ["img/pics_status/week1.svg", "f6"],
  ["sw.js", "g7"],
];

describe("offlineManifest", () => {
  it("lists every built file, sorted, but the worker itself and source maps", () => {
    expect(offlineManifest(BUILT).files).toEqual([
      "assets/index-x1.js",
      "assets/sql-wasm-y2.wasm",
      "content/mama",
      "img/pics_status/week1.svg",
      "index.html",
    ]);
  });

  it("gives the same files the same version, whatever their order", () => {
    expect(offlineManifest([...BUILT].reverse()).version).toBe(offlineManifest(BUILT).version);
  });

  it.each<[string, BuiltFile[]]>([
    ["a changed file", BUILT.map(([p, h]) => [p, p === "content/mama" ? "e6" : h])],
    ["an added file", [...BUILT, ["img/baby.svg", "h8"]]],
    ["a removed file", BUILT.filter(([p]) => p !== "index.html")],
    ["a renamed file", BUILT.map(([p, h]) => [p === "index.html" ? "start.html" : p, h])],
  ])("gives %s a new version", (_label, changed) => {
    expect(offlineManifest(changed).version).not.toBe(offlineManifest(BUILT).version);
  });

  it.each<[string, BuiltFile[]]>([
    ["a changed source map", BUILT.map(([p, h]) => [p, p.endsWith(".map") ? "zz" : h])],
    ["a changed worker", BUILT.map(([p, h]) => [p, p === "sw.js" ? "zz" : h])],
  ])("keeps the version over %s, which is not cached", (_label, changed) => {
    expect(offlineManifest(changed).version).toBe(offlineManifest(BUILT).version);
  });
});
