// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { addDays } from "../frame/dates";
import type { VarsSlot } from "../frame/globals";
import type { FakePlatform, FakePlatformOptions } from "../platform/fakes";
import { keyValueRows } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import { fill, messagePopup, submit } from "../testing/form";
import { startScreen } from "../testing/freshPage";
import { loadedUrls, shownSections } from "../testing/screen";
import { TEXT_PASSWORD_RULE } from "./password";
import {
  setLoginRecord,
  TEXT_BAD_MAIL,
  TEXT_FAILED,
  TEXT_IN_USE,
  TEXT_MISMATCH,
  TEXT_MISSING,
  TEXT_OFFLINE,
  TEXT_REGISTERED,
  TEXT_SET_LOGIN_FAILED,
  TEXT_SET_LOGIN_REFUSED,
} from "./registration";

const NOW = new Date(2014, 4, 15, 10, 0, 30);
const MAIL = "anna@example.org";
const PW = "geheim_1";
const RULE = TEXT_PASSWORD_RULE.split("<br>");
const DONE = { callback: true };
const REFUSED = { callback: false };

/** The wizard's network step after sex 'm', name 'Tom' and a due date, then "Netzwerk nutzen". */
async function openRegistration(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  const fake = await startScreen("firstLogin", {
    fragment: "#loginSection5",
    now: NOW,
    ...options,
    before: async () => {
      const { holdAnswer } = await import("../frame/wizardAnswers");
      holdAnswer(0, "m");
      holdAnswer(1, "Tom");
      holdAnswer(3, "2014-11-20");
    },
  });
  document.querySelector<HTMLElement>('[data-section="serverLoginDefinieren"]')?.click();
  await vi.waitFor(() => expect(shownSections()).toEqual(["serverLoginDefinieren"]));
  return fake;
}

function register(user = MAIL, pw = PW, repeat = pw): void {
  fill("reg_mail", user);
  fill("reg_pw", pw);
  fill("reg_pw_wdh", repeat);
  submit("formRegistrierung");
}

const { lines: message, shown: untilMessage, tapOk } = messagePopup("popupReg", "popupRegBtn");
const endpoints = (fake: FakePlatform) => sent(fake).map((request) => request.endpoint);

async function registered(fake: FakePlatform, answers: Record<string, unknown>): Promise<void> {
  serve(fake, answers);
  register();
  await untilMessage();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the registration's checks", () => {
  it.each([
    ["all fields empty", "", "", "", [TEXT_MISSING]],
    ["an empty password", MAIL, "", "", [TEXT_MISSING]],
    ["an empty e-mail", "", PW, PW, [TEXT_MISSING]],
    ["a bad e-mail, before a bad password", "anna@example", "abcd", "", [TEXT_BAD_MAIL]],
    ["a password of 4", MAIL, "abcd", "abcd", RULE],
    ["a password of 21", MAIL, "a".repeat(21), "a".repeat(21), RULE],
    ["a blank", MAIL, "geheim 1", "geheim 1", RULE],
    ["an umlaut", MAIL, "geheimö", "geheimö", RULE],
    ["'#'", MAIL, "geheim#1", "geheim#1", RULE],
    ["'-'", MAIL, "geheim-1", "geheim-1", RULE],
    ["'.'", MAIL, "geheim.1", "geheim.1", RULE],
    ["a bad password, before the repetition", MAIL, "abcd", "", RULE],
    ["an empty repetition", MAIL, PW, "", [TEXT_MISMATCH]],
    ["another repetition", MAIL, PW, "geheim_2", [TEXT_MISMATCH]],
  ])("%s shows %j and sends nothing", async (_, user, pw, repeat, lines) => {
    const fake = await openRegistration({ connection: "none" });

    register(user, pw, repeat);

    await untilMessage();
    expect(message()).toEqual(lines);
    expect(fake.http.requests).toEqual([]);
    tapOk();
    expect(message()).toBeUndefined();
    expect((document.getElementById("reg_pw_wdh") as HTMLInputElement).value).toBe(repeat);
  });

  it("asks for the network after every check has passed", async () => {
    const fake = await openRegistration({ connection: "none" });

    register();

    await untilMessage();
    expect(message()).toEqual([TEXT_OFFLINE]);
    expect(fake.http.requests).toEqual([]);
  });

  it.each([
    ["five characters", "abcde"],
    ["twenty characters", "Abcdefghij0123456789"],
    ["all six special characters", "_?!()%$"],
  ])("lets a password of %s through", async (_, pw) => {
    const fake = await openRegistration();
    serve(fake, { registrierung: DONE, setLogin: DONE });

    register(MAIL, pw);

    await untilMessage();
    expect(message()).toEqual([TEXT_REGISTERED]);
    expect(sent(fake)[0].fields).toEqual([
      ["user", MAIL],
      ["pw", pw],
    ]);
  });
});

describe("the registration's requests", () => {
  it.each([
    ["an e-mail in use", { registrierung: REFUSED }, TEXT_IN_USE, ["registrierung"]],
    ["a failed registrierung", { registrierung: "http500" }, TEXT_FAILED, ["registrierung"]],
    [
      "a refused setLogin",
      { registrierung: DONE, setLogin: REFUSED },
      TEXT_SET_LOGIN_REFUSED,
      ["registrierung", "setLogin"],
    ],
    [
      "a failed setLogin",
      { registrierung: DONE, setLogin: "transport" },
      TEXT_SET_LOGIN_FAILED,
      ["registrierung", "setLogin"],
    ],
  ])("%s shows its text; OK closes", async (_, answers, text, requests) => {
    const fake = await openRegistration();

    await registered(fake, answers);

    expect(message()).toEqual([text]);
    expect(endpoints(fake)).toEqual(requests);
    tapOk();
    expect(message()).toBeUndefined();
    expect(shownSections()).toEqual(["serverLoginDefinieren"]);
  });

  it("gives the new account the wizard's values, then asks for a partner", async () => {
    const fake = await openRegistration();

    await registered(fake, { registrierung: DONE, setLogin: DONE });

    expect(sent(fake)[1]).toEqual({
      endpoint: "setLogin",
      fields: [
        ["geschlecht", "m"],
        ["name", "Tom"],
        ["entbindung", "2014-11-20"],
        ["user", MAIL],
        ["pw", PW],
      ],
    });
    expect(message()).toEqual([TEXT_REGISTERED]);
    tapOk();
    await vi.waitFor(() => expect(shownSections()).toEqual(["fragePartner"]));
    expect(message()).toBeUndefined();
  });

  it("writes one diagnostic line: the answer, without address, e-mail or password", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const fake = await openRegistration();

    await registered(fake, { registrierung: REFUSED });

    expect(info).toHaveBeenCalledOnce();
    const line = info.mock.calls[0].join(" ");
    expect(line).toContain('{"callback":false}');
    expect(line).not.toMatch(/anna|example|geheim|json/);
  });

  it("after a failed setLogin sends only setLogin again for the same e-mail and password", async () => {
    const fake = await openRegistration();
    await registered(fake, { registrierung: DONE, setLogin: "transport" });
    tapOk();

    serve(fake, { registrierung: REFUSED, setLogin: DONE });
    submit("formRegistrierung");
    await untilMessage();

    expect(endpoints(fake)).toEqual(["registrierung", "setLogin", "setLogin"]);
    expect(message()).toEqual([TEXT_REGISTERED]);
  });

  it("after a reload knows the e-mail it registered, and sends only setLogin for it", async () => {
    const first = await openRegistration();
    await registered(first, { registrierung: DONE, setLogin: DONE });

    const fake = await openRegistration({
      sessionStore: Object.fromEntries(first.sessionStore.entries),
    });
    serve(fake, { registrierung: REFUSED, setLogin: DONE });
    register();
    await untilMessage();

    expect(endpoints(fake)).toEqual(["setLogin"]);
    expect(message()).toEqual([TEXT_REGISTERED]);
  });

  it("after a reload and a failed setLogin, the profile gets the password the retry proved", async () => {
    const first = await openRegistration();
    await registered(first, { registrierung: DONE, setLogin: "transport" });

    const fake = await openRegistration({
      sessionStore: Object.fromEntries(first.sessionStore.entries),
    });
    serve(fake, { setLogin: REFUSED });
    register(MAIL, "falsch_1");
    await untilMessage();
    expect(message()).toEqual([TEXT_SET_LOGIN_REFUSED]);
    tapOk();
    serve(fake, { setLogin: DONE });
    register();
    await untilMessage();
    tapOk();
    await vi.waitFor(() => expect(shownSections()).toEqual(["fragePartner"]));
    document.getElementById("niemandenEinladen")?.click();
    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["index.html"]));

    expect(endpoints(fake)).toEqual(["setLogin", "setLogin"]);
    const profile = await keyValueRows(fake, "profil");
    expect(profile).toHaveLength(8);
    expect(profile[6]).toEqual(["mail", MAIL]);
    expect(await fake.secrets.decrypt(String(profile[7][1]))).toBe(PW);
  });

  it("starts anew with another e-mail, whose account the profile then holds", async () => {
    const fake = await openRegistration();
    await registered(fake, { registrierung: DONE, setLogin: REFUSED });
    tapOk();

    serve(fake, { registrierung: DONE, setLogin: DONE });
    register("tom@example.org", "anderes1");
    await untilMessage();
    tapOk();
    await vi.waitFor(() => expect(shownSections()).toEqual(["fragePartner"]));
    document.getElementById("niemandenEinladen")?.click();
    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["index.html"]));

    expect(endpoints(fake)).toEqual(["registrierung", "setLogin", "registrierung", "setLogin"]);
    const profile = await keyValueRows(fake, "profil");
    expect(profile).toHaveLength(8);
    expect(profile[6]).toEqual(["mail", "tom@example.org"]);
    expect(await fake.secrets.decrypt(String(profile[7][1]))).toBe("anderes1");
  });

  it("ignores a second tap while the requests run", async () => {
    const fake = await openRegistration();
    serve(fake, { registrierung: DONE, setLogin: DONE });

    register();
    submit("formRegistrierung");
    await untilMessage();

    expect(endpoints(fake)).toEqual(["registrierung", "setLogin"]);
  });
});

describe("Niemanden einladen", () => {
  it("writes the profile with the account and no partner, and opens the diary", async () => {
    const fake = await openRegistration();
    await registered(fake, { registrierung: DONE, setLogin: DONE });
    // the session never holds the password
    expect(JSON.stringify([...fake.sessionStore.entries])).not.toContain(PW);
    tapOk();
    await vi.waitFor(() => expect(shownSections()).toEqual(["fragePartner"]));

    document.getElementById("niemandenEinladen")?.click();

    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["index.html"]));
    const profile = await keyValueRows(fake, "profil");
    expect(profile.map(([key]) => key)).toEqual([
      "geschlecht",
      "username",
      "status",
      "entbindung",
      "firstLogin",
      "theme",
      "mail",
      "passwort",
    ]);
    expect(profile.slice(0, 4)).toEqual([
      ["geschlecht", "m"],
      ["username", "Tom"],
      ["status", "j"],
      ["entbindung", "2014-11-20"],
    ]);
    expect(profile[6]).toEqual(["mail", MAIL]);
    expect(await fake.secrets.decrypt(String(profile[7][1]))).toBe(PW);
    const login = await keyValueRows(fake, "login");
    expect(login.map(([key, value]) => [key, typeof value])).toEqual([
      ["anmeldung", "string"],
      ["abmeldung", "object"],
    ]);
    expect(login[1][1]).toBeNull();
    expect((await keyValueRows(fake, "status")).map(([key]) => key)).toEqual(["status", "namen"]);
    expect([...fake.sessionStore.entries]).toEqual([]);
  });
});

describe("setLoginRecord", () => {
  const due = (slot: VarsSlot) => setLoginRecord(["w", "Anna", "j", slot], MAIL, PW)[2];

  it.each([
    ["a day key", "2014-11-20", "2014-11-20"],
    ["a day text with one-digit month and day", "2014-8-1", "2014-08-01"],
    ["a date value", addDays(NOW, 280), "2015-02-19"],
    ["a date value early in a month", new Date(2015, 0, 5, 23, 30), "2015-01-05"],
  ])("sends the due date of %s as a zero-padded day key", (_, slot, key) => {
    expect(due(slot)).toEqual(["entbindung", key]);
  });
});
