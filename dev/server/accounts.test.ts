import { describe, expect, it } from "vitest";
import { hasDeviceId, isLoginSuccess, isSuccess } from "../../src/account/answer";
import type { AccountEndpoint } from "../../src/account/endpoints";
import type { RequestRecord } from "../../src/account/request";
import { requestAt } from "../../src/account/request";
import { ANNA, BERT, credentials, useDouble } from "./test-support";

const double = useDouble();

async function seedAnna(): Promise<void> {
  await double.admin.seed({
    accounts: [
      { ...ANNA, geschlecht: "w", entbindung: "2014-10-01", freigabe: [true, true, true, true] },
    ],
  });
}

const WRONG = { user: ANNA.user, pw: "falsch_1" };
const DAY: RequestRecord = [["datum", "2014-05-01"]];
const RANGE: RequestRecord = [
  ["datum_von", "2014-05-01"],
  ["datum_bis", "2014-05-01"],
];

describe("a wrong password", () => {
  it.each<[AccountEndpoint, RequestRecord, unknown]>([
    ["login", [], { login: false }],
    [
      "setLogin",
      [
        ["geschlecht", "w"],
        ["name", "A"],
        ["entbindung", "2014-10-01"],
      ],
      { callback: false },
    ],
    [
      "setVerknuepfung",
      [
        ["mail_partner", BERT.user],
        ["name_partner", "B"],
        ["freigaben", [true, true, true, true]],
      ],
      { callback: false },
    ],
    ["getTag", RANGE, { callback: false }],
    ["setEintrag", [...DAY, ["inhalt", "x"]], { callback: false }],
    ["setTritte", [...DAY, ["anzahl", 3]], { callback: false }],
    [
      "setMasse",
      [...DAY, ["gewmu", 60], ["baumu", 90], ["ssl", 5], ["gewki", 300]],
      { callback: false },
    ],
    [
      "setTermin",
      [...DAY, ["zeit", "9:00"], ["titel", "t"], ["notiz", "n"], ["erinnerung", "off"]],
      { callback: false },
    ],
    ["deleteTermin", [["terminid", "1001"]], { callback: false }],
    ["getTermin", RANGE, { callback: false }],
    ["getTerminAnderung", [], { callback: false }],
    ["deletePicture", [...DAY, ["id", 1]], { callback: false }],
    ["getProfil", [], { callback: false }],
    ["setProfil", [["name", "Neu"]], { callback: false }],
    ["deleteVerknuepfung", [], { callback: false }],
    ["reset", [], { callback: false }],
    [
      "registerPush",
      [
        ["device", "android"],
        ["pushid", "abc"],
      ],
      { callback: false },
    ],
  ])("is refused by %s, which changes nothing", async (endpoint, fields, refusal) => {
    await seedAnna();
    await double.admin.seed({
      appointments: [{ user: ANNA.user, terminid: "1001", datum: "2014-05-01" }],
    });
    const before = await double.admin.state();
    await expect(double.answer(endpoint, [...credentials(WRONG), ...fields])).resolves.toEqual(
      refusal,
    );
    expect(await double.admin.state()).toEqual(before);
  });

  it("is answered with a bare false by the catch-up pull", async () => {
    await seedAnna();
    const outcome = await requestAt(`${double.server.url}/getTag/getTag3.php`, [
      ...credentials(WRONG),
      ...RANGE,
      ["partner", false],
    ]);
    expect(outcome).toEqual({ kind: "answer", value: false });
  });
});

describe("registration and log-in", () => {
  it("registers, stores sex, name and due date, and answers them at log-in", async () => {
    const me = { user: "jürgen@example.org", pw: "Ab_(1)%$?!" };
    expect(await double.answer("registrierung", credentials(me))).toEqual({ callback: true });
    const profile: RequestRecord = [
      ["geschlecht", "m"],
      ["name", "Jürgen"],
      ["entbindung", "2014-10-01"],
    ];
    expect(await double.answer("setLogin", [...profile, ...credentials(me)])).toEqual({
      callback: true,
    });
    expect(await double.answer("login", credentials(me))).toEqual({
      login: true,
      geschlecht: "m",
      name: "Jürgen",
      entbindung: "2014-10-01",
      freigabe: [false, false, false, false],
      mail_partner: null,
      name_partner: null,
    });
  });

  it.each([
    ["an e-mail in use, in other case", "ANNA@example.org", "Other_1"],
    ["a password of 4 characters", "neu@example.org", "abcd"],
    ["a password of 21 characters", "neu@example.org", "a".repeat(21)],
    ["a password with a blank", "neu@example.org", "ab cde"],
    ["a password with an umlaut", "neu@example.org", "abcdä"],
    ["no e-mail", "neu.example.org", "Abcde"],
  ])("refuses a registration with %s", async (_, user, pw) => {
    await seedAnna();
    const answer = await double.answer("registrierung", credentials({ user, pw }));
    expect(isSuccess(answer)).toBe(false);
  });

  it("mails a new password on recovery; the old one stops working", async () => {
    await seedAnna();
    expect(await double.answer("passwordRecovery", [["user", ANNA.user]])).toEqual({
      callback: true,
    });
    const mail = await double.admin.lastMail(ANNA.user, "recovery");
    expect(mail?.password).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(isLoginSuccess(await double.answer("login", credentials(ANNA)))).toBe(false);
    const fresh = { user: ANNA.user, pw: mail?.password ?? "" };
    expect(isLoginSuccess(await double.answer("login", credentials(fresh)))).toBe(true);
  });

  it("refuses recovery for an unknown e-mail and mails nothing", async () => {
    expect(await double.answer("passwordRecovery", [["user", "wer@example.org"]])).toEqual({
      callback: false,
    });
    expect(await double.admin.mail()).toEqual([]);
  });
});

describe("the profile on the server", () => {
  it("answers the profile without partner", async () => {
    await seedAnna();
    expect(await double.answer("getProfil", credentials(ANNA))).toEqual({
      callback: true,
      geschlecht: "w",
      name: "Anna",
      entbindung: "2014-10-01",
      freigabe: [true, true, true, true],
      mail_partner: null,
      name_partner: null,
    });
  });

  it.each<[string, RequestRecord, Record<string, unknown>]>([
    ["the name", [["name", "Anna Lena"]], { name: "Anna Lena" }],
    ["the sex", [["geschlecht", "m"]], { geschlecht: "m" }],
    ["the due date", [["entbindung", "2014-11-02"]], { entbindung: "2014-11-02" }],
    [
      "the shares",
      [["freigaben", [true, false, false, true]]],
      { freigabe: [true, false, false, true] },
    ],
  ])("changes %s", async (_, change, expected) => {
    await seedAnna();
    expect(await double.answer("setProfil", [...credentials(ANNA), ...change])).toEqual({
      callback: true,
    });
    expect(await double.answer("getProfil", credentials(ANNA))).toMatchObject(expected);
  });

  it.each<[string, { user: string; pw: string }, RequestRecord]>([
    [
      "the e-mail",
      { user: "anna.neu@example.org", pw: ANNA.pw },
      [["user_new", "anna.neu@example.org"]],
    ],
    ["the password", { user: ANNA.user, pw: "Neu_2014" }, [["pw_new", "Neu_2014"]]],
  ])("changes %s, which the next log-in must use", async (_, next, change) => {
    await seedAnna();
    expect(await double.answer("setProfil", [...credentials(ANNA), ...change])).toEqual({
      callback: true,
    });
    expect(isLoginSuccess(await double.answer("login", credentials(next)))).toBe(true);
    expect(isLoginSuccess(await double.answer("login", credentials(ANNA)))).toBe(false);
  });

  it.each<[string, RequestRecord]>([
    ["no value", []],
    [
      "two values",
      [
        ["name", "A"],
        ["geschlecht", "m"],
      ],
    ],
    ["a sex other than w or m", [["geschlecht", "x"]]],
    ["a due date that names no day", [["entbindung", "bald"]]],
    ["an e-mail of another account", [["user_new", BERT.user]]],
    ["a password against the rule", [["pw_new", "kurz"]]],
    ["three share flags", [["freigaben", [true, true, true]]]],
  ])("refuses a change with %s", async (_, change) => {
    await seedAnna();
    await double.admin.seed({ accounts: [BERT] });
    expect(await double.answer("setProfil", [...credentials(ANNA), ...change])).toEqual({
      callback: false,
    });
    expect(await double.answer("getProfil", credentials(ANNA))).toMatchObject({
      name: "Anna",
      geschlecht: "w",
    });
  });

  it("deletes the account with its link on reset", async () => {
    await seedAnna();
    await double.admin.seed({ accounts: [BERT], links: [{ user: ANNA.user, partner: BERT.user }] });
    expect(await double.answer("reset", credentials(ANNA))).toEqual({ callback: true });
    expect(isLoginSuccess(await double.answer("login", credentials(ANNA)))).toBe(false);
    expect(await double.answer("getProfil", credentials(BERT))).toMatchObject({
      mail_partner: null,
    });
  });
});

describe("push registration", () => {
  it("keeps one device id per push id", async () => {
    await seedAnna();
    const register = (device: string, pushid: string) =>
      double.answer("registerPush", [...credentials(ANNA), ["device", device], ["pushid", pushid]]);
    const first = await register("android", "reg-1");
    expect(hasDeviceId(first)).toBe(true);
    expect(await register("android", "reg-1")).toEqual(first);
    expect(await register("ios", "token-1")).not.toEqual(first);
    expect(hasDeviceId(await register("windows", "x"))).toBe(false);
    expect(hasDeviceId(await register("ios", ""))).toBe(false);
  });
});
