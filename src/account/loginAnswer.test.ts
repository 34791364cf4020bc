import { describe, expect, it } from "vitest";
import { defaultVarsStack, type VarsSlot } from "../frame/globals";
import { readLoginAnswer } from "./loginAnswer";

const NOW = new Date(2014, 4, 15, 10, 0, 30);
const TYPED = { user: "anna@example.org", pw: "geheim1" };
/** What the wizard holds when the user came from the welcome: the default profile's values. */
const WIZARD = defaultVarsStack(NOW);
const ANSWERED: VarsSlot[] = ["m", "Tom", "j", "2014-11-20", NOW];
const FLAGS = [true, false, true, false];

/** The due date 2015-01-15 as the app reads a day key: 00:00 UTC. */
const DUE = new Date(Date.UTC(2015, 0, 15));

const ANSWER = {
  login: true,
  geschlecht: "w",
  name: "Anna",
  entbindung: "2015-01-15",
  freigabe: FLAGS,
  mail_partner: null,
  name_partner: null,
};
const PARTNER = { freigabe: FLAGS, mail_partner: "ben@example.org", name_partner: "Ben" };
const ACCOUNT_SLOTS = [NOW, TYPED.user, TYPED.pw];

describe("readLoginAnswer", () => {
  it.each([
    ["an account without a partner", ANSWER, WIZARD, ["w", "Anna", "j", DUE], false],
    ["an account with a partner", { ...ANSWER, ...PARTNER }, WIZARD, ["w", "Anna", "j", DUE], true],
    [
      "the account's values over those the wizard was given",
      { ...ANSWER, geschlecht: "w" },
      ANSWERED,
      ["w", "Anna", "j", DUE],
      false,
    ],
    [
      "a registration that stopped after its first request, from the welcome",
      { ...ANSWER, geschlecht: "", name: "", entbindung: "" },
      WIZARD,
      ["w", "Name", "j", WIZARD[3]],
      false,
    ],
    [
      "values that do not read, after the wizard's questions",
      { ...ANSWER, geschlecht: "x", name: 42, entbindung: "2015-02-30" },
      ANSWERED,
      ["m", "Tom", "j", "2014-11-20"],
      false,
    ],
    ["missing values", { login: true }, ANSWERED, ["m", "Tom", "j", "2014-11-20"], false],
    [
      "a due date written with one-digit month and day",
      { ...ANSWER, entbindung: "2015-1-15" },
      WIZARD,
      ["w", "Anna", "j", DUE],
      false,
    ],
    [
      "a name that is a blank, kept as it comes",
      { ...ANSWER, name: " " },
      WIZARD,
      ["w", " ", "j", DUE],
      false,
    ],
  ])("%s", (_, answer, wizard, profile, hasPartner) => {
    const read = readLoginAnswer(answer, TYPED, wizard, NOW);

    const partnerSlots = hasPartner ? [FLAGS, "ben@example.org", "Ben"] : [];
    expect(read).toEqual({
      values: [...profile, ...ACCOUNT_SLOTS, ...partnerSlots],
      hasPartner,
    });
  });

  it.each([
    ["null partner texts", { mail_partner: null, name_partner: null }],
    ["an empty partner name", { name_partner: "" }],
    ["three flags", { freigabe: [true, true, true] }],
    ["flags as words", { freigabe: ["true", "true", "true", "true"] }],
    ["no flags", { freigabe: undefined }],
  ])("reads no partner from %s", (_, partner) => {
    const read = readLoginAnswer({ ...ANSWER, ...PARTNER, ...partner }, TYPED, WIZARD, NOW);

    expect(read.hasPartner).toBe(false);
    expect(read.values).toHaveLength(7);
  });
});
