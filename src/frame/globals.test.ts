import { describe, expect, it } from "vitest";
import { regexMail } from "./globals";

describe("regexMail", () => {
  it.each([
    "anna@example.de",
    "a.b-c_d@mail.example.co.uk",
    "x@host-1.de",
    "info@example.c0m",
    "A.Z@EXAMPLE.DE",
  ])("accepts %s", (mail) => {
    expect(regexMail.test(mail)).toBe(true);
  });

  it.each([
    "anna+baby@example.de",
    "anna@localhost",
    "anna@example.d",
    "anna @example.de",
    "anna@example.de ",
    "jürgen@example.de",
    "@example.de",
    "anna@.de",
    "anna@example..de",
    "",
  ])("refuses %j", (mail) => {
    expect(regexMail.test(mail)).toBe(false);
  });
});
