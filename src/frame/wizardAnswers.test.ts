import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../platform/fakes";
import { defaultVarsStack, replaceVarsStack, varsStack } from "./globals";
import { forgetAnswers, holdAnswer, restoreAnswers } from "./wizardAnswers";

const NOW = new Date(2014, 4, 15, 10, 0, 30);

describe("the wizard's answers of the session", () => {
  it("come back as given, texts, dates and flags, but never the password", () => {
    const fake = installFakePlatform({ now: NOW });
    const due = new Date(2015, 1, 19, 10, 0, 30);
    holdAnswer(0, "m");
    holdAnswer(3, due);
    holdAnswer(5, "tom@example.org");
    holdAnswer(6, "geheim 1");
    holdAnswer(7, [true, false, true, true]);
    replaceVarsStack(defaultVarsStack(NOW));

    expect([...restoreAnswers()].sort()).toEqual([0, 3, 5, 7]);
    expect(varsStack.slice(0, 8)).toEqual([
      "m",
      "Name",
      "j",
      due,
      "2014-01-01",
      "tom@example.org",
      undefined,
      [true, false, true, true],
    ]);
    expect(fake.sessionStore.getItem("wizardAnswers")).not.toContain("geheim");

    forgetAnswers();
    expect(restoreAnswers().size).toBe(0);
  });

  it.each(["{kaputt", "[1,2]", '{"0":{"date":"kein Datum"},"1":7}'])(
    "holds no answer in an unreadable %s",
    (held) => {
      const fake = installFakePlatform({ now: NOW });
      replaceVarsStack(defaultVarsStack(NOW));
      fake.sessionStore.setItem("wizardAnswers", held);

      expect(restoreAnswers().size).toBe(0);
      expect(varsStack.slice(0, 2)).toEqual(["w", "Name"]);
    },
  );
});
