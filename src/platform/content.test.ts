import { describe, expect, it } from "vitest";
import { createContent } from "./content";

describe("built-in content", () => {
  it("parses a file once per page and tries a failed one again", async () => {
    const reads: string[] = [];
    let broken = true;
    const content = createContent(async (name) => {
      reads.push(name);
      if (name === "namen" && broken) throw new Error("offline");
      return name === "mama" ? '[{"titel":"Tipp"}]' : "[]";
    });
    expect(await content.loadContent("mama")).toEqual([{ titel: "Tipp" }]);
    await content.loadContent("mama");
    await expect(content.loadContent("namen")).rejects.toThrow("offline");
    broken = false;
    expect(await content.loadContent("namen")).toEqual([]);
    expect(reads).toEqual(["mama", "namen", "namen"]);
  });

  it.each([["../secret"], ["a/b"], [""]])("refuses the name %j", async (name) => {
    const content = createContent(async () => "{}");
    await expect(content.loadContent(name)).rejects.toThrow();
  });

  it("rejects a file that is not JSON", async () => {
    await expect(createContent(async () => "<html>").loadContent("status")).rejects.toThrow();
  });
});
