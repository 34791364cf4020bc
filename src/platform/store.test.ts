// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { createBrowserStore } from "./store";

it("keeps a text cut inside an emoji as the well-formed text that the database keeps", () => {
  const store = createBrowserStore(localStorage);
  store.setItem("name", "Papa 👶\uD83D");
  expect(store.getItem("name")).toBe("Papa 👶\uFFFD");
});
