// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { addDays, fullDateText } from "../frame/dates";
import type { FakePlatform } from "../platform/fakes";
import type { HttpResult } from "../platform/types";
import { createSchema, keyValueRows } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import { fill, messagePopup, submit } from "../testing/form";
import { type StartScreenOptions, startScreen } from "../testing/freshPage";
import { loadedUrls, shownSections } from "../testing/screen";
import { RESTORE_MARK } from "./dayPull";
import {
  TEXT_BAD_MAIL,
  TEXT_EMPTY,
  TEXT_FAILED,
  TEXT_IN_BACKGROUND,
  TEXT_LOGGED_IN,
  TEXT_OFFLINE,
  TEXT_REFUSED,
} from "./login";

const NOW = new Date(2014, 4, 15, 10, 0, 30);
const MAIL = "anna@example.org";
const PW = "geheim1";
const FLAGS = [true, false, true, false];
const ACCOUNT = {
  login: true,
  geschlecht: "m",
  name: "Anna",
  entbindung: "2014-11-20",
  freigabe: FLAGS,
  mail_partner: null,
  name_partner: null,
};
const PARTNER = { mail_partner: "ben@example.org", name_partner: "Ben" };
const DAY = { datum: "2014-05-01", inhalt: "Erster Tritt", tritte: 3 };

/** The wizard's welcome as a new phone opens it, then its link "Account vorhanden?". */
async function openLogin(options: StartScreenOptions = {}): Promise<FakePlatform> {
  const fake = await startScreen("firstLogin", {
    fragment: "#loginSection0",
    now: NOW,
    ...options,
  });
  document.querySelector<HTMLElement>('[data-section="loginAccountVorhanden"]')?.click();
  await vi.waitFor(() => expect(shownSections()).toEqual(["loginAccountVorhanden"]));
  return fake;
}

function logIn(user = MAIL, pw = PW): void {
  fill("login_mail", user);
  fill("login_pw", pw);
  submit("formLogin");
}

const { lines: message, shown: untilMessage, tapOk } = messagePopup("popupLogin", "popupLoginBtn");
const loading = () => document.getElementById("loadingIndicator")?.hidden === false;
const endpoints = (fake: FakePlatform) => sent(fake).map((request) => request.endpoint);

describe("the log-in's checks", () => {
  it.each([
    ["both fields empty", "", "", "wifi", TEXT_EMPTY],
    ["an empty password, before a bad e-mail", "anna@", "", "wifi", TEXT_EMPTY],
    ["an empty e-mail", "", PW, "none", TEXT_EMPTY],
    ["a bad e-mail, before the network", "anna@example", PW, "none", TEXT_BAD_MAIL],
    ["an e-mail with a blank at its end", `${MAIL} `, PW, "wifi", TEXT_BAD_MAIL],
    ["no network", MAIL, PW, "none", TEXT_OFFLINE],
  ] as const)("%s: %j sends nothing", async (_, user, pw, connection, text) => {
    const fake = await openLogin({ connection });

    logIn(user, pw);

    await untilMessage();
    expect(message()).toEqual([text]);
    expect(fake.http.requests).toEqual([]);
    expect(loading()).toBe(false);
    tapOk();
    expect(message()).toBeUndefined();
    expect(shownSections()).toEqual(["loginAccountVorhanden"]);
    expect((document.getElementById("login_pw") as HTMLInputElement).value).toBe(pw);
  });
});

describe("the answer to the log-in", () => {
  const malformed = (): HttpResult => ({ kind: "response", status: 200, body: "login(kaputt" });

  it.each([
    ["an answer without callback", ACCOUNT],
    ["a callback false beside a login true", { ...ACCOUNT, callback: false }],
  ])("%s is a success", async (_, answer) => {
    const fake = await openLogin();
    serve(fake, { login: answer, getTag: [] });

    logIn();
    await untilMessage();

    expect(message()).toEqual(["Hallo Anna!", TEXT_LOGGED_IN]);
    expect(loading()).toBe(false);
  });

  it.each([
    ["a refusal despite callback true", { login: false, callback: true }, TEXT_REFUSED],
    ["no answer", null, TEXT_REFUSED],
    ["an HTTP error", "http500", TEXT_FAILED],
    ["a malformed body", "malformed", TEXT_FAILED],
    ["no answer within 5000 ms", "hang", TEXT_FAILED],
  ])("%s shows its text and stores nothing", async (_, answer, text) => {
    const fake = await openLogin();
    if (answer === "malformed") fake.http.respond(malformed);
    else serve(fake, { login: answer });

    logIn();
    expect(loading()).toBe(true);
    expect(document.querySelector(".loading-text")?.textContent).toBe("Synchronisiere Daten");
    if (answer === "hang") {
      await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
      fake.clock.advance(5000);
    }

    await untilMessage();
    expect(message()).toEqual([text]);
    expect(loading()).toBe(false);
    expect(endpoints(fake)).toEqual(["login"]);
    tapOk();
    expect(message()).toBeUndefined();
    expect(await keyValueRows(fake, "profil")).toHaveLength(6);
    expect(await keyValueRows(fake, "status")).toHaveLength(2);
    expect(fake.navigation.loads).toEqual([]);
  });

  it("sends the typed e-mail and password, then restores from 2010 to 280 days ahead", async () => {
    const fake = await openLogin();
    serve(fake, { login: ACCOUNT, getTag: [DAY] });

    logIn();
    await untilMessage();

    expect(sent(fake)).toEqual([
      {
        endpoint: "login",
        fields: [
          ["user", MAIL],
          ["pw", PW],
        ],
      },
      {
        endpoint: "getTag",
        fields: [
          ["user", MAIL],
          ["pw", PW],
          ["datum_von", "2010-1-01"],
          ["datum_bis", "2015-02-19"],
        ],
      },
    ]);
    const entries = await fake.sql.run("pelmora", "SELECT id, inhalt FROM eintrag");
    expect(entries).toEqual([{ id: "2014-05-01", inhalt: "Erster Tritt" }]);
  });

  it("ignores a second tap while the log-in runs", async () => {
    const fake = await openLogin();
    serve(fake, { login: ACCOUNT, getTag: [DAY] });

    logIn();
    submit("formLogin");
    await untilMessage();

    expect(endpoints(fake)).toEqual(["login", "getTag"]);
  });

  it("replaces the text of a failure by that of a later refusal", async () => {
    const fake = await openLogin();
    serve(fake, { login: "transport" });
    logIn();
    await untilMessage();
    expect(message()).toEqual([TEXT_FAILED]);
    tapOk();

    serve(fake, { login: { login: false } });
    submit("formLogin");
    await untilMessage();

    expect(message()).toEqual([TEXT_REFUSED]);
    tapOk();
    expect(message()).toBeUndefined();
  });
});

describe("the greeting", () => {
  it("shows the server's name as text, once, after a restore of many days", async () => {
    const fake = await openLogin();
    const days = Array.from({ length: 40 }, (_, i) => ({
      ...DAY,
      datum: `2014-03-${(i % 28) + 1}`,
    }));
    serve(fake, { login: { ...ACCOUNT, name: "<b>Anna</b><br>" }, getTag: days });

    logIn();
    await untilMessage();

    expect(message()).toEqual(["Hallo <b>Anna</b><br>!", TEXT_LOGGED_IN]);
    expect(fake.store.getItem(RESTORE_MARK)).toBeNull();
  });

  it.each([
    ["refused", { callback: false }],
    ["failed", "http500"],
  ])("says the days follow in the background when the restore %s", async (_, getTag) => {
    const fake = await openLogin();
    serve(fake, { login: ACCOUNT, getTag });

    logIn();
    await untilMessage();

    expect(message()).toEqual(["Hallo Anna!", TEXT_LOGGED_IN, TEXT_IN_BACKGROUND]);
    expect(loading()).toBe(false);
    expect(fake.store.getItem(RESTORE_MARK)).not.toBeNull();
  });
});

describe("after the greeting's OK", () => {
  const due = fullDateText(new Date(Date.UTC(2014, 10, 20)));

  it.each([
    [
      "an account with a partner",
      { ...ACCOUNT, ...PARTNER },
      ["m", "Anna", due],
      [
        ["freigaben", "true,false,true,false"],
        ["mail_partner", "ben@example.org"],
        ["name_partner", "Ben"],
      ],
      [["partner", "verknuepft"]],
    ],
    ["an account whose partner texts are null", ACCOUNT, ["m", "Anna", due], [], []],
    [
      "an account with three share flags",
      { ...ACCOUNT, ...PARTNER, freigabe: [true, true, true] },
      ["m", "Anna", due],
      [],
      [],
    ],
    [
      "an account without sex and due date",
      { ...ACCOUNT, geschlecht: "", entbindung: "" },
      ["w", "Anna", fullDateText(addDays(NOW, 280))],
      [],
      [],
    ],
  ])(
    "%s gives its profile rows and status rows",
    async (_, answer, values, partnerRows, partnerStatus) => {
      const fake = await openLogin();
      serve(fake, { login: answer, getTag: [] });
      logIn();
      await untilMessage();

      tapOk();
      await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["index.html"]));

      const [sex, name, entbindung] = values;
      const profile = await keyValueRows(fake, "profil");
      expect(profile.slice(0, 4)).toEqual([
        ["geschlecht", sex],
        ["username", name],
        ["status", "j"],
        ["entbindung", entbindung],
      ]);
      expect(profile.slice(6, 7)).toEqual([["mail", MAIL]]);
      expect(await fake.secrets.decrypt(String(profile[7][1]))).toBe(PW);
      expect(profile.slice(8)).toEqual(partnerRows);
      expect((await keyValueRows(fake, "status")).filter(([key]) => key === "partner")).toEqual(
        partnerStatus,
      );
      expect((await keyValueRows(fake, "login")).map(([key]) => key)).toEqual([
        "anmeldung",
        "abmeldung",
      ]);
      expect(fake.store.getItem("loginStatus")).toBe("2");
      expect([...fake.sessionStore.entries]).toEqual([]);
    },
  );

  it("leaves no partner row of an earlier log-in when this account has no partner", async () => {
    // a reload while the greeting of an account with a partner was up
    const fake = await openLogin({
      before: async (phone) => {
        await createSchema(phone);
        await phone.sql.run("pelmora", "INSERT INTO status (key, value) VALUES (?, ?)", [
          "partner",
          "verknuepft",
        ]);
      },
    });
    serve(fake, { login: ACCOUNT, getTag: [] });
    logIn();
    await untilMessage();

    tapOk();
    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["index.html"]));

    expect(await keyValueRows(fake, "profil")).toHaveLength(8);
    expect((await keyValueRows(fake, "status")).map(([key]) => key)).toEqual(["status", "namen"]);
  });

  it("keeps the greeting up after a failed write, and its OK tries again", async () => {
    const fake = await openLogin();
    serve(fake, { login: ACCOUNT, getTag: [] });
    logIn();
    await untilMessage();

    // what the OK runs, awaited here
    const { finishFirstStart } = await import("../frame/wizard");
    fake.sql.failNext();
    await finishFirstStart();
    expect(message()).toEqual(["Hallo Anna!", TEXT_LOGGED_IN]);
    expect(loadedUrls(fake)).toEqual([]);

    tapOk();
    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["index.html"]));
    expect(await keyValueRows(fake, "profil")).toHaveLength(8);
  });
});
