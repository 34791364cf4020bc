// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform, FakePlatformOptions } from "../platform/fakes";
import { keyValueRows } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import { fill, messagePopup, popupLines, submit } from "../testing/form";
import { startScreen } from "../testing/freshPage";
import { loadedUrls, shownSections } from "../testing/screen";
import {
  TEXT_BAD_CODE,
  TEXT_HELP_CODE,
  TEXT_HELP_MAIL,
  TEXT_INVITED,
  TEXT_LINK_FAILED,
  TEXT_NO_PARTNER,
  TEXT_PARTNER_MISSING,
} from "./partner";
import { TEXT_PASSWORD_RULE } from "./password";
import {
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
const CODE = "0123456";
const DONE = { callback: true };
const REFUSED = { callback: false };
const LINKED = { callback: true, mail_partner: "ben@example.org", name_partner: "Ben Müller" };
const RULE = TEXT_PASSWORD_RULE.split("<br>");

const partnerPopup = messagePopup("popupPartner", "popupPartnerBtn");
const tokenPopup = messagePopup("popupRegToken", "popupRegTokenBtn");
const sharePopup = messagePopup("popupFreigaben", "popupFreigabenBtn");
const endpoints = (fake: FakePlatform) => sent(fake).map((request) => request.endpoint);
const untilShown = (section: string) =>
  vi.waitFor(() => expect(shownSections()).toEqual([section]));

function tap(selector: string): void {
  const control = document.querySelector<HTMLElement>(selector);
  if (control === null) throw new Error(`no ${selector}`);
  control.click();
}

/** Types into a field as a user does: it gets the focus, the text, and loses the focus. */
function typeInto(id: string, text: string): void {
  const field = document.getElementById(id) as HTMLInputElement;
  field.dispatchEvent(new FocusEvent("focus"));
  fill(id, text);
  field.dispatchEvent(new FocusEvent("blur"));
}

/** The wizard at its network step, after sex 'm', name 'Tom' and a due date. */
function openNetworkStep(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  return startScreen("firstLogin", {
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
}

/** Registered through "Netzwerk nutzen", then "Partner einladen". */
async function openPartnerStep(answers: Record<string, unknown> = {}): Promise<FakePlatform> {
  const fake = await openNetworkStep();
  tap('[data-section="serverLoginDefinieren"]');
  await untilShown("serverLoginDefinieren");
  serve(fake, { registrierung: DONE, setLogin: DONE, ...answers });
  fill("reg_mail", MAIL);
  fill("reg_pw", PW);
  fill("reg_pw_wdh", PW);
  submit("formRegistrierung");
  const registered = messagePopup("popupReg", "popupRegBtn");
  await registered.shown();
  registered.tapOk();
  await untilShown("fragePartner");
  tap('#fragePartner [data-section="partnerVerknuepfen"]');
  await untilShown("partnerVerknuepfen");
  return fake;
}

async function invite(name = "Ben", mail = "ben@example.org"): Promise<void> {
  typeInto("name_partner", name);
  typeInto("email_partner", mail);
  submit("formPartner");
  await untilShown("freigabenDefinieren");
}

/** "Sie wurden eingeladen?" on the network step. */
async function openCodeStep(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  const fake = await openNetworkStep(options);
  tap('#loginSection5 [data-section="loginToken"]');
  await untilShown("loginToken");
  return fake;
}

function registerWithCode(code = CODE, user = MAIL, pw = PW, repeat = pw): void {
  fill("reg_token", code);
  fill("reg_token_mail", user);
  fill("reg_token_pw", pw);
  fill("reg_token_pw_wdh", repeat);
  submit("formToken");
}

async function codeRegistered(fake: FakePlatform, answers: Record<string, unknown>) {
  serve(fake, { registrierung: DONE, setLogin: DONE, ...answers });
  registerWithCode();
  await tokenPopup.shown();
  expect(tokenPopup.lines()).toEqual([TEXT_REGISTERED]);
  tokenPopup.tapOk();
  await untilShown("freigabenDefinieren");
}

function untick(...ids: string[]): void {
  for (const id of ids) (document.getElementById(id) as HTMLInputElement).checked = false;
}

async function varsStack() {
  return (await import("../frame/globals")).varsStack;
}

describe("the partner's name and e-mail", () => {
  it.each([
    ["a tap before either field had the focus", [], TEXT_NO_PARTNER],
    ["both fields left empty again", [["name_partner", ""]], TEXT_NO_PARTNER],
    ["a name without e-mail", [["name_partner", "Ben"]], TEXT_PARTNER_MISSING],
    ["an e-mail without name", [["email_partner", "ben@example.org"]], TEXT_PARTNER_MISSING],
    [
      "a bad e-mail",
      [
        ["name_partner", "Ben"],
        ["email_partner", "ben@example"],
      ],
      TEXT_BAD_MAIL,
    ],
  ] as const)("%s shows its text; OK closes, the input stays", async (_, typed, text) => {
    const fake = await openPartnerStep();
    const before = fake.http.requests.length;
    for (const [id, value] of typed) typeInto(id, value);

    submit("formPartner");

    await partnerPopup.shown();
    expect(partnerPopup.lines()).toEqual([text]);
    partnerPopup.tapOk();
    expect(partnerPopup.lines()).toBeUndefined();
    expect(shownSections()).toEqual(["partnerVerknuepfen"]);
    for (const [id, value] of typed) {
      expect((document.getElementById(id) as HTMLInputElement).value).toBe(value);
    }
    expect(fake.http.requests).toHaveLength(before);
  });

  it("without the partner's data the share step's Weiter leads back to the form", async () => {
    await openPartnerStep();
    tap('#partnerVerknuepfen [data-section="fragePartner"]');
    await untilShown("fragePartner");
    // reached without the form, as the back button can
    const { changePage } = await import("../frame/wizard");
    await changePage("freigabenDefinieren");

    submit("formFreigaben");

    await untilShown("partnerVerknuepfen");
  });
});

describe("the registration with a partner's code", () => {
  it.each([
    ["all fields empty", ["", "", "", ""], [TEXT_MISSING]],
    ["an empty code, before a bad e-mail", ["", "anna@", PW, PW], [TEXT_MISSING]],
    ["an empty repetition", [CODE, MAIL, PW, ""], [TEXT_MISSING]],
    ["a code of six digits", ["012345", MAIL, PW, PW], [TEXT_BAD_CODE]],
    ["a code of eight digits", ["01234567", MAIL, PW, PW], [TEXT_BAD_CODE]],
    ["a code with a letter", ["012345a", MAIL, PW, PW], [TEXT_BAD_CODE]],
    ["a code with a blank", ["012 3456", MAIL, PW, PW], [TEXT_BAD_CODE]],
    ["a bad code, before a bad e-mail", ["12345", "anna@example", "abc", "x"], [TEXT_BAD_CODE]],
    [
      "a bad e-mail, after a code with leading zeros",
      ["0000001", "anna@", PW, PW],
      [TEXT_BAD_MAIL],
    ],
    ["a short password", [CODE, MAIL, "abcd", "abcd"], RULE],
    ["another repetition", [CODE, MAIL, PW, "geheim_2"], [TEXT_MISMATCH]],
    ["no network, after every check", [CODE, MAIL, PW, PW], [TEXT_OFFLINE]],
  ] as const)("%s shows %j and sends nothing", async (_, [code, user, pw, repeat], lines) => {
    const fake = await openCodeStep({ connection: "none" });

    registerWithCode(code, user, pw, repeat);

    await tokenPopup.shown();
    expect(tokenPopup.lines()).toEqual(lines);
    expect(fake.http.requests).toEqual([]);
    tokenPopup.tapOk();
    expect(tokenPopup.lines()).toBeUndefined();
    expect((document.getElementById("reg_token") as HTMLInputElement).value).toBe(code);
  });

  it.each([
    ["an e-mail in use", { registrierung: REFUSED }, TEXT_IN_USE, ["registrierung"]],
    ["a failed registrierung", { registrierung: "transport" }, TEXT_FAILED, ["registrierung"]],
    [
      "a refused setLogin",
      { setLogin: REFUSED },
      TEXT_SET_LOGIN_REFUSED,
      ["registrierung", "setLogin"],
    ],
    [
      "a failed setLogin",
      { setLogin: "transport" },
      TEXT_SET_LOGIN_FAILED,
      ["registrierung", "setLogin"],
    ],
  ])("%s shows its text and stays", async (_, answers, text, requests) => {
    const fake = await openCodeStep();
    serve(fake, { registrierung: DONE, setLogin: DONE, ...answers });

    registerWithCode();

    await tokenPopup.shown();
    expect(tokenPopup.lines()).toEqual([text]);
    expect(endpoints(fake)).toEqual(requests);
    tokenPopup.tapOk();
    expect(shownSections()).toEqual(["loginToken"]);
  });

  it("sends the typed e-mail and password, and the wizard's values with setLogin", async () => {
    const fake = await openCodeStep();

    await codeRegistered(fake, {});

    expect(sent(fake)).toEqual([
      {
        endpoint: "registrierung",
        fields: [
          ["user", MAIL],
          ["pw", PW],
        ],
      },
      {
        endpoint: "setLogin",
        fields: [
          ["geschlecht", "m"],
          ["name", "Tom"],
          ["entbindung", "2014-11-20"],
          ["user", MAIL],
          ["pw", PW],
        ],
      },
    ]);
    expect((await varsStack()).slice(5, 7)).toEqual([MAIL, PW]);
  });

  it("after a failed setLogin sends only setLogin again for the same e-mail and password", async () => {
    const fake = await openCodeStep();
    serve(fake, { registrierung: DONE, setLogin: "transport" });
    registerWithCode();
    await tokenPopup.shown();
    tokenPopup.tapOk();

    serve(fake, { registrierung: REFUSED, setLogin: DONE });
    submit("formToken");
    await tokenPopup.shown();

    expect(endpoints(fake)).toEqual(["registrierung", "setLogin", "setLogin"]);
    expect(tokenPopup.lines()).toEqual([TEXT_REGISTERED]);
  });

  it("ignores a second tap while its requests run", async () => {
    const fake = await openCodeStep();
    serve(fake, { registrierung: DONE, setLogin: DONE });

    registerWithCode();
    submit("formToken");
    await tokenPopup.shown();

    expect(endpoints(fake)).toEqual(["registrierung", "setLogin"]);
  });
});

describe("the share step", () => {
  it("invites the partner with the ticked flags, and the profile holds 11 rows", async () => {
    const fake = await openPartnerStep({ setVerknuepfung: DONE });
    await invite("Ben", "ben@example.org");
    untick("freigabe_masse");

    submit("formFreigaben");

    await sharePopup.shown();
    expect(sharePopup.lines()).toEqual([`Ben${TEXT_INVITED}`]);
    expect(sent(fake).at(-1)).toEqual({
      endpoint: "setVerknuepfung",
      fields: [
        ["user", MAIL],
        ["pw", PW],
        ["mail_partner", "ben@example.org"],
        ["name_partner", "Ben"],
        ["freigaben[]", "true"],
        ["freigaben[]", "true"],
        ["freigaben[]", "false"],
        ["freigaben[]", "true"],
      ],
    });
    expect(await keyValueRows(fake, "status")).toContainEqual(["partner", "eingeladen"]);
    sharePopup.tapOk();
    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["index.html"]));
    const profile = await keyValueRows(fake, "profil");
    expect(profile).toHaveLength(11);
    expect(profile.slice(8)).toEqual([
      ["freigaben", "true,true,false,true"],
      ["mail_partner", "ben@example.org"],
      ["name_partner", "Ben"],
    ]);
    expect((await keyValueRows(fake, "status")).filter(([key]) => key === "partner")).toEqual([
      ["partner", "eingeladen"],
    ]);
  });

  it("invites the changed partner after going back and changing the e-mail", async () => {
    const fake = await openPartnerStep({ setVerknuepfung: DONE });
    await invite("Ben", "ben@example.org");
    tap('#freigabenDefinieren [data-section="partnerVerknuepfen"]');
    await untilShown("partnerVerknuepfen");
    typeInto("email_partner", "benjamin@example.org");
    typeInto("name_partner", "Benjamin");
    submit("formPartner");
    await untilShown("freigabenDefinieren");

    submit("formFreigaben");

    await sharePopup.shown();
    expect(sent(fake).at(-1)?.fields.slice(2, 4)).toEqual([
      ["mail_partner", "benjamin@example.org"],
      ["name_partner", "Benjamin"],
    ]);
  });

  it("after a refused invitation sends the flags of the second tap, and the partner once", async () => {
    const fake = await openPartnerStep({ setVerknuepfung: REFUSED });
    await invite();
    untick("freigabe_tb");
    submit("formFreigaben");
    await sharePopup.shown();
    expect(sharePopup.lines()).toEqual([TEXT_LINK_FAILED]);
    const values = await varsStack();
    expect(values.slice(7)).toEqual([[false, true, true, true]]);
    sharePopup.tapOk();
    expect(shownSections()).toEqual(["freigabenDefinieren"]);

    serve(fake, { setVerknuepfung: DONE });
    untick("freigabe_bilder", "freigabe_termin");
    submit("formFreigaben");

    await vi.waitFor(() => expect(sharePopup.lines()).toEqual([`Ben${TEXT_INVITED}`]));
    expect(endpoints(fake).filter((name) => name === "setVerknuepfung")).toHaveLength(2);
    expect(values.slice(7)).toEqual([[false, false, true, false], "ben@example.org", "Ben"]);
  });

  it.each([
    ["refused", REFUSED],
    ["failed", "transport"],
  ])("a %s invitation writes nothing and leaves the partner slots unset", async (_, answer) => {
    const fake = await openPartnerStep({ setVerknuepfung: answer });
    await invite();

    submit("formFreigaben");

    await sharePopup.shown();
    expect(sharePopup.lines()).toEqual([TEXT_LINK_FAILED]);
    expect((await varsStack()).length).toBe(8);
    expect(await keyValueRows(fake, "status")).not.toContainEqual(["partner", "eingeladen"]);
  });

  it("without network says so and sends nothing", async () => {
    const fake = await openPartnerStep({ setVerknuepfung: DONE });
    await invite();
    fake.network.set("none");
    const before = fake.http.requests.length;

    submit("formFreigaben");

    await sharePopup.shown();
    expect(sharePopup.lines()).toEqual([TEXT_OFFLINE]);
    expect(fake.http.requests).toHaveLength(before);
  });

  it("ignores a second tap while the invitation runs: the partner gets one code", async () => {
    const fake = await openPartnerStep({ setVerknuepfung: DONE });
    await invite();

    submit("formFreigaben");
    submit("formFreigaben");
    await sharePopup.shown();

    expect(endpoints(fake).filter((name) => name === "setVerknuepfung")).toHaveLength(1);
  });

  it("links with the code and all boxes unticked; the partner is the answer's", async () => {
    const fake = await openCodeStep();
    await codeRegistered(fake, { setVerknuepfung: LINKED });
    untick("freigabe_tb", "freigabe_bilder", "freigabe_masse", "freigabe_termin");

    submit("formFreigaben");

    await sharePopup.shown();
    expect(sharePopup.lines()).toEqual([`Ben Müller${TEXT_INVITED}`]);
    expect(sent(fake).at(-1)).toEqual({
      endpoint: "setVerknuepfung",
      fields: [
        ["user", MAIL],
        ["pw", PW],
        ["token", CODE],
        ["freigaben[]", "false"],
        ["freigaben[]", "false"],
        ["freigaben[]", "false"],
        ["freigaben[]", "false"],
      ],
    });
    sharePopup.tapOk();
    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual(["index.html"]));
    const profile = await keyValueRows(fake, "profil");
    expect(profile).toHaveLength(11);
    expect(profile.slice(8)).toEqual([
      ["freigaben", "false,false,false,false"],
      ["mail_partner", "ben@example.org"],
      ["name_partner", "Ben Müller"],
    ]);
    // the code made the link: no "invited" row that a later unlink could never clear
    expect((await keyValueRows(fake, "status")).filter(([key]) => key === "partner")).toEqual([
      ["partner", "verknuepft"],
    ]);
    expect([...fake.sessionStore.entries]).toEqual([]);
  });

  it("after the code's registration sends the code even when the partner form was touched", async () => {
    const fake = await openCodeStep();
    await codeRegistered(fake, { setVerknuepfung: LINKED });
    tap('#freigabenDefinieren [data-section="partnerVerknuepfen"]');
    await untilShown("partnerVerknuepfen");
    await invite("Carla", "carla@example.org");

    submit("formFreigaben");

    await sharePopup.shown();
    expect(sent(fake).at(-1)?.fields[2]).toEqual(["token", CODE]);
  });

  it("shows a partner's name from the server as text", async () => {
    const fake = await openCodeStep();
    await codeRegistered(fake, {
      setVerknuepfung: { ...LINKED, name_partner: "<b>Ben</b><br>" },
    });

    submit("formFreigaben");

    await sharePopup.shown();
    expect(popupLines("popupFreigaben")).toEqual([`<b>Ben</b><br>${TEXT_INVITED}`]);
  });
});

describe("the help of the '?' links", () => {
  it("fills the help popup for the partner's e-mail, and for the code with its picture", async () => {
    await openPartnerStep();
    tap('#partnerVerknuepfen [data-help="mail_partner"]');
    expect(popupLines("infoPopup")).toEqual([TEXT_HELP_MAIL]);

    tap("#infoPopup");
    tap('#partnerVerknuepfen [data-section="fragePartner"]');
    await untilShown("fragePartner");
    // every section shown starts with an empty help popup
    expect(document.querySelector("#infoPopup img")).toBeNull();
    const { changePage } = await import("../frame/wizard");
    await changePage("loginToken");
    tap('#loginToken [data-help="freischaltecode"]');

    const text = document.querySelector("#infoPopup [data-popup-text]");
    expect(text?.firstChild?.textContent).toBe(TEXT_HELP_CODE);
    expect(text?.querySelector("br + img")?.getAttribute("src")).toBe(
      "img/info/freischaltecode.svg",
    );
  });
});
