// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { hideLoading, isLoading, showLoading } from "./loading";

it("keeps one indicator: a second show changes its text, one hide removes it", () => {
  showLoading("Termine werden geladen");
  showLoading("Termin wird gespeichert");
  const indicators = document.querySelectorAll(".loading");
  expect(indicators).toHaveLength(1);
  expect(indicators[0].textContent).toBe("Termin wird gespeichert");
  hideLoading();
  expect(isLoading()).toBe(false);
  hideLoading();
  showLoading("<b>Wird gespeichert</b>");
  expect(document.querySelectorAll(".loading b")).toHaveLength(0);
  expect(isLoading()).toBe(true);
});
