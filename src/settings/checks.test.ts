import { describe, expect, it } from "vitest";
import {
  checkLogin,
  checkMailChange,
  checkPartnerForm,
  checkPasswordChange,
  checkRegistration,
  readDueDate,
  TEXT_BAD_MAIL,
  TEXT_MISMATCH,
  TEXT_MISSING,
  TEXT_MISSING_PW,
  TEXT_NEW_MISMATCH,
  TEXT_NO_CHANGE,
  TEXT_OLD_PW,
  TEXT_PARTNER_EMPTY,
  TEXT_PARTNER_MISSING,
  TEXT_PASSWORD_RULE,
  TEXT_TOKEN,
} from "./checks";

const MAIL = "anna@example.org";
const PW = "Geheim_42";

describe("the settings' checks, in their order", () => {
  it.each([
    ["an empty e-mail: the pattern comes first", "", "", "", TEXT_BAD_MAIL],
    ["an empty repeat", MAIL, PW, "", TEXT_MISSING],
    ["a repeat that differs", MAIL, PW, "Geheim_43", TEXT_MISMATCH],
    ["a password the rule refuses, last", MAIL, "kurz", "kurz", TEXT_PASSWORD_RULE],
    ["a password with a blank", MAIL, "Geheim 42", "Geheim 42", TEXT_PASSWORD_RULE],
    ["a registration that may go", MAIL, PW, PW, null],
  ])("registration: %s", (_, user, pw, repeat, expected) => {
    expect(checkRegistration(user, pw, repeat)).toBe(expected);
  });

  it.each([
    ["no password, before the pattern", "anna@", "", TEXT_MISSING],
    ["no e-mail", "", PW, TEXT_MISSING],
    ["a bad e-mail", "anna@example", PW, TEXT_BAD_MAIL],
    ["any password: the server judges it", MAIL, "x", null],
  ])("log-in: %s", (_, user, pw, expected) => {
    expect(checkLogin(user, pw)).toBe(expected);
  });

  it.each([
    ["an untouched field", "", TEXT_NO_CHANGE],
    ["a bad e-mail", "neu@", TEXT_BAD_MAIL],
    ["an e-mail with a blank at its end", `${MAIL} `, TEXT_BAD_MAIL],
    ["a new e-mail", "neu@example.org", null],
  ])("e-mail change: %s", (_, mail, expected) => {
    expect(checkMailChange(mail)).toBe(expected);
  });

  it.each([
    ["an empty field", PW, "", "Neu_12345", TEXT_MISSING_PW],
    ["a wrong old password", "Falsch_1", "Neu_12345", "Neu_12345", TEXT_OLD_PW],
    ["new ones that differ", PW, "Neu_12345", "Neu_12346", TEXT_NEW_MISMATCH],
    ["a new one the rule refuses", PW, "neu", "neu", TEXT_PASSWORD_RULE],
    ["a change that may go", PW, "Neu_12345", "Neu_12345", null],
  ])("password change: %s", (_, old, next, repeat, expected) => {
    expect(checkPasswordChange(old, next, repeat, PW)).toBe(expected);
  });

  it.each([
    ["all three empty: both ways named", "", "", "", { problem: TEXT_PARTNER_EMPTY }],
    ["a name without e-mail", "Ben", "", "", { problem: TEXT_PARTNER_MISSING }],
    ["an e-mail without name", "", "ben@example.org", "", { problem: TEXT_PARTNER_MISSING }],
    ["a bad e-mail", "Ben", "ben@", "", { problem: TEXT_BAD_MAIL }],
    ["an invitation", "Ben", "ben@example.org", "", { way: "invite" }],
    ["a code of six", "", "", "AbC123", { problem: TEXT_TOKEN }],
    ["a code of seven with '-'", "", "", "AbC-123", { problem: TEXT_TOKEN }],
    ["a code of seven with 'ü'", "", "", "AbCü123", { problem: TEXT_TOKEN }],
    ["a code of eight", "", "", "AbC12345", { problem: TEXT_TOKEN }],
    ["a code of seven letters and digits", "", "", "AbC1234", { way: "token" }],
    ["a code beside a name: the code alone counts", "Ben", "", "AbC1234", { way: "token" }],
  ])("partner form: %s", (_, name, mail, token, expected) => {
    expect(checkPartnerForm(name, mail, token)).toEqual(expected);
  });
});

describe("the due date of the date field", () => {
  const now = new Date(2014, 4, 15, 10, 0);

  it.each([
    ["a day", "2014-09-01", false, "2014-09-01T00:00:00.000Z"],
    ["a day typed without a date input", "1.9.2014", false, "2014-09-01T00:00:00.000Z"],
    ["an empty field", "", false, null],
    ["a field given part of a date", "", true, null],
    ["no real day", "2014-02-30", false, null],
    ["a slip of the year", "0002-09-01", false, null],
    ["beyond 300 days ahead", "2015-03-12", false, null],
    ["more than three years ago", "2011-05-14", false, null],
  ])("%s: %j", (_, text, partial, expected) => {
    expect(readDueDate(text, partial, now)?.toISOString() ?? null).toBe(expected);
  });
});
