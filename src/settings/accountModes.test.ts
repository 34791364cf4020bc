// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fullDateText } from "../frame/dates";
import type { FakePlatform } from "../platform/fakes";
import { insertQueue, keyValueRows, writeEntry } from "../testing/diaryDb";
import {
  answerInTurn,
  changesSent,
  MAIL,
  message,
  NOW,
  openEditors,
  openSettings,
  PASSWORD,
  profileRows,
  type Rows,
  type SettingsOptions,
  settle,
  shown,
  tap,
  typeAll,
  writeLoginRows,
} from "./settings.fixtures";

const lines = (text: string) => text.split("<br>");
const TEXT_LOGGED_IN = "Sie wurden erfolgreich angemeldet.";
const TEXT_CHANGED = "Änderung gespeichert";
const TEXT_NOT_SAVED =
  "Die Änderungen konnten nicht gespeichert werden.<br>Bitte versuchen Sie es erneut.";
const TEXT_ONLY_ON_SERVER =
  "Die Änderung wurde auf dem Server gespeichert, konnte aber in der App nicht gespeichert werden.<br>Bitte melden Sie sich ab und wieder an.";
const TEXT_SET_LOGIN_REFUSED =
  "Es gab einen Fehler bei der Registrierung.<br>Bitte versuchen Sie es erneut.";
const FULL_DUE = "Mon Sep 01 2014 00:00:00 GMT+0200 (Mitteleuropäische Sommerzeit)";
const FULL_OCT_1 = fullDateText(new Date("2014-10-01T00:00:00Z"));

const REGISTER = {
  entries: ["Logindaten:", "Jetzt Registrieren"],
  fields: { mail: MAIL, pw: PASSWORD, pwRepeat: PASSWORD },
  button: "Registrieren",
} as const;
const LOG_IN = {
  entries: ["Logindaten:", "Mit Account einloggen"],
  fields: { mail: MAIL, pw: PASSWORD },
  button: "Einloggen",
} as const;
const ACCOUNT = {
  login: true,
  geschlecht: "m",
  name: "Berta",
  entbindung: "2014-10-01",
  freigabe: [true, true, true, true],
  mail_partner: null,
  name_partner: null,
};
const WITH_PARTNER = {
  ...ACCOUNT,
  freigabe: [false, true, false, true],
  mail_partner: "ben@example.org",
  name_partner: "Ben",
};

function open(
  rows: Rows,
  answers: Record<string, readonly unknown[]>,
  options: SettingsOptions = {},
) {
  return openSettings({
    rows,
    slots: "app",
    entbindung: FULL_DUE,
    ...options,
    seed: async (fake) => {
      answerInTurn(fake, answers);
      await options.seed?.(fake);
    },
  });
}

async function submit(form: typeof REGISTER | typeof LOG_IN, taps = 1): Promise<void> {
  await openEditors(form.entries);
  typeAll(form.fields);
  for (let i = 0; i < taps; i++) tap(form.button);
  await message.shown();
}

const keys = async (fake: FakePlatform) => (await profileRows(fake)).map(([key]) => key);
const row = async (fake: FakePlatform, key: string) =>
  (await profileRows(fake)).find(([k]) => k === key)?.[1];

const ACCOUNT_KEYS = ["mail", "passwort"];
const PARTNER_KEYS = ["freigaben", "mail_partner", "name_partner"];
const BASE_KEYS = ["geschlecht", "username", "status", "entbindung", "firstLogin", "theme"];

describe("an account made or logged in to from the settings", () => {
  it.each([
    [
      "a registration",
      REGISTER,
      { registrierung: [{ callback: true }], setLogin: [{ callback: true }] },
      [...BASE_KEYS, ...ACCOUNT_KEYS],
      ["w", "Anna", FULL_DUE],
      null,
    ],
    [
      "a log-in to an account without partner",
      LOG_IN,
      { login: [ACCOUNT] },
      [...BASE_KEYS, ...ACCOUNT_KEYS],
      ["m", "Berta", FULL_OCT_1],
      null,
    ],
    [
      "a log-in to an account with a partner",
      LOG_IN,
      { login: [WITH_PARTNER] },
      [...BASE_KEYS, ...ACCOUNT_KEYS, ...PARTNER_KEYS],
      ["m", "Berta", FULL_OCT_1],
      ["false,true,false,true", "ben@example.org", "Ben"],
    ],
  ] as const)(
    "%s writes the rows in their order",
    async (_, form, answers, order, values, partner) => {
      const store = { geschlecht: "w", entbindung: FULL_DUE };
      const fake = await open(6, answers, { store, seed: (phone) => writeLoginRows(phone) });

      await submit(form);

      expect(message.lines()).toEqual([TEXT_LOGGED_IN]);
      expect(await keys(fake)).toEqual(order);
      const stored = Object.fromEntries(await profileRows(fake)) as Record<string, string>;
      expect([stored.geschlecht, stored.username, stored.entbindung]).toEqual(values);
      expect(stored.mail).toBe(MAIL);
      expect(stored.passwort).not.toBe(PASSWORD);
      expect(await fake.secrets.decrypt(stored.passwort)).toBe(PASSWORD);
      expect(partner === null ? undefined : PARTNER_KEYS.map((key) => stored[key])).toEqual(
        partner ?? undefined,
      );
      expect(await keyValueRows(fake, "status")).toEqual(
        partner === null ? [] : [["partner", "verknuepft"]],
      );
      expect(await keyValueRows(fake, "login")).toEqual([
        ["anmeldung", fullDateText(NOW)],
        ["abmeldung", null],
      ]);
      // the store keeps the phone's sex and due date
      expect(Object.fromEntries(fake.store.entries)).toEqual(store);
    },
  );

  it.each([
    ["a registration", REGISTER, { registrierung: [{}], setLogin: [{}] }],
    ["a log-in", LOG_IN, { login: [ACCOUNT], "getTag3.php": [false] }],
  ] as const)("%s offers the rows queued before it again", async (_, form, answers) => {
    const fake = await open(6, answers, {
      seed: (phone) => insertQueue(phone, ["eintrag", "2014-05-14", null]),
    });
    expect(fake.store.getItem("offlinestore")).toBeNull();

    await submit(form);

    expect(message.lines()).toEqual([TEXT_LOGGED_IN]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
  });

  it("a registration sends the profile's values, its due date as a day key", async () => {
    const fake = await open(6, { registrierung: [{}], setLogin: [{}] });
    await submit(REGISTER);

    expect(changesSent(fake)).toEqual([
      {
        endpoint: "registrierung",
        fields: [
          ["user", MAIL],
          ["pw", PASSWORD],
        ],
      },
      {
        endpoint: "setLogin",
        fields: [
          ["geschlecht", "w"],
          ["name", "Anna"],
          ["entbindung", "2014-09-01"],
          ["user", MAIL],
          ["pw", PASSWORD],
        ],
      },
    ]);
    message.tapOk();
    await settle();
    expect(shown()).toBe("einstellungen");
  });

  it.each([
    [
      "a registration",
      REGISTER,
      { registrierung: [{}], setLogin: [{}] },
      ["registrierung", "setLogin"],
    ],
    ["a log-in", LOG_IN, { login: [WITH_PARTNER] }, ["login"]],
  ] as const)(
    "%s tapped twice is sent once and writes its rows once",
    async (_, form, answers, endpoints) => {
      const fake = await open(6, answers);
      await submit(form, 2);
      await settle();

      expect(changesSent(fake).map((request) => request.endpoint)).toEqual(endpoints);
      expect(await keys(fake)).toHaveLength(form === REGISTER ? 8 : 11);
    },
  );

  it.each([
    ["refused", [{ callback: false }, { callback: true }], lines(TEXT_SET_LOGIN_REFUSED)],
    [
      "not answered",
      ["transport", { callback: true }],
      ["Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut."],
    ],
  ])(
    "after a second step %s, Registrieren sends only that step again",
    async (_, setLogin, text) => {
      const fake = await open(6, {
        registrierung: [{ callback: true }, { callback: false }],
        setLogin,
      });
      await submit(REGISTER);
      expect(message.lines()).toEqual(text);
      expect(await keys(fake)).toEqual(BASE_KEYS);
      message.tapOk();

      tap("Registrieren");
      await vi.waitFor(() => expect(message.lines()).toEqual([TEXT_LOGGED_IN]));

      expect(changesSent(fake).map((request) => request.endpoint)).toEqual([
        "registrierung",
        "setLogin",
        "setLogin",
      ]);
      expect(await keys(fake)).toEqual([...BASE_KEYS, ...ACCOUNT_KEYS]);
    },
  );

  it("after a second step refused, another e-mail registers anew", async () => {
    const fake = await open(6, {
      registrierung: [{ callback: true }],
      setLogin: [{ callback: false }, { callback: true }],
    });
    await submit(REGISTER);
    message.tapOk();

    typeAll({ mail: "berta@example.org" });
    tap("Registrieren");
    await vi.waitFor(() => expect(message.lines()).toEqual([TEXT_LOGGED_IN]));

    expect(changesSent(fake).map((request) => request.endpoint)).toEqual([
      "registrierung",
      "setLogin",
      "registrierung",
      "setLogin",
    ]);
    expect(await row(fake, "mail")).toBe("berta@example.org");
  });

  it("a log-in whose rows cannot be written says so and writes nothing", async () => {
    const fake = await open(
      6,
      { login: [WITH_PARTNER] },
      { seed: (phone) => writeLoginRows(phone) },
    );
    answerInTurn(fake, { login: [WITH_PARTNER] }, { login: () => fake.sql.failNext() });

    await submit(LOG_IN);

    expect(message.lines()).toEqual(lines(TEXT_NOT_SAVED));
    expect(await keys(fake)).toEqual(BASE_KEYS);
    expect(await keyValueRows(fake, "status")).toEqual([]);
  });
});

describe("a change of the account's e-mail or password", () => {
  const CHANGES = {
    "e-mail": {
      entries: ["Logindaten:", "Mail: "],
      fields: { mailNew: "neu@example.org" },
      key: "mail",
    },
    password: {
      entries: ["Logindaten:", "Passwort: "],
      fields: { pwOld: PASSWORD, pwNew: "Neu_12345", pwNewRepeat: "Neu_12345" },
      key: "passwort",
    },
  } as const;

  async function change(what: keyof typeof CHANGES, failWrite: boolean) {
    const fake = await open(8, { setProfil: [{ callback: true }] });
    if (failWrite)
      answerInTurn(fake, { setProfil: [{}] }, { setProfil: () => fake.sql.failNext() });
    const before = await profileRows(fake);
    await openEditors(CHANGES[what].entries);
    typeAll(CHANGES[what].fields);
    tap("Änderungen Speichern");
    await message.shown();
    return { fake, before };
  }

  it.each([
    ["e-mail", "neu@example.org"],
    ["password", "Neu_12345"],
  ] as const)("of the %s is stored once the server has it", async (what, value) => {
    const { fake } = await change(what, false);

    expect(message.lines()).toEqual([TEXT_CHANGED]);
    const stored = String(await row(fake, CHANGES[what].key));
    expect(what === "password" ? await fake.secrets.decrypt(stored) : stored).toBe(value);
    if (what === "password") expect(stored).not.toBe(value);
    message.tapOk();
    await settle();
    expect(shown()).toBe("einstellungen");
  });

  it.each(["e-mail", "password"] as const)(
    "of the %s that the phone fails to store says the server has it",
    async (what) => {
      const { fake, before } = await change(what, true);

      expect(message.lines()).toEqual(lines(TEXT_ONLY_ON_SERVER));
      expect(await profileRows(fake)).toEqual(before);
    },
  );
});

describe("the catch-up after a log-in", () => {
  const MAY_2 = "Fri May 02 2014 18:30:00 GMT+0200 (Mitteleuropäische Sommerzeit)";
  const MAY_5 = new Date(2014, 4, 5, 9, 0);
  const DAY = (datum: string, inhalt: string, bilder: string[] = []) => ({
    datum,
    inhalt,
    tritte: "3",
    gewmu: "64",
    baumu: "90",
    ssl: "30",
    gewki: "1200",
    bilder,
  });
  const PICTURE = "http://127.0.0.1:8787/pictures/a.jpg";
  const DAYS = [
    DAY("2014-05-03", "Vom Server", [PICTURE]),
    DAY("2014-05-04", "Neu vom Server", [PICTURE]),
  ];

  async function loggedIn(
    answer: unknown,
    seed: (fake: FakePlatform) => Promise<void> = async () => {},
    abmeldung: string | null = MAY_2,
  ) {
    const fake = await open(
      6,
      { login: [ACCOUNT], "getTag3.php": [answer] },
      {
        now: MAY_5,
        store: { lastSync: "Thu May 01 2014 10:00:00 GMT+0200" },
        seed: async (phone) => {
          await writeLoginRows(phone, abmeldung);
          await seed(phone);
        },
      },
    );
    await submit(LOG_IN);
    return fake;
  }

  const entries = async (fake: FakePlatform) =>
    (await fake.sql.run("pelmora", "SELECT id, inhalt FROM eintrag ORDER BY id")).map((r) => [
      r.id,
      r.inhalt,
    ]);
  const pictures = async (fake: FakePlatform) =>
    (await fake.sql.run("pelmora", "SELECT datum, b1 FROM bilder ORDER BY datum")).map((r) => [
      r.datum,
      r.b1,
    ]);

  it("asks the second server for the days from the log-out to today", async () => {
    const fake = await loggedIn(DAYS);

    expect(changesSent(fake).at(-1)).toEqual({
      endpoint: "getTag3.php",
      fields: [
        ["user", MAIL],
        ["pw", PASSWORD],
        ["datum_von", "2014-05-02"],
        ["datum_bis", "2014-05-05"],
        ["partner", "false"],
      ],
    });
    expect(new URL(fake.http.requests.at(-1)?.url ?? "").pathname).toBe("/getTag/getTag3.php");
  });

  it.each([
    [
      "a day the phone has keeps its rows; a new day is written with its pictures",
      async (fake: FakePlatform) => {
        await writeEntry(fake, "2014-05-03", "Vom Handy");
        await fake.sql.run("pelmora", "INSERT INTO bilder (datum, b1) VALUES (?, ?)", [
          "2014-05-03",
          "local-picture:eigen",
        ]);
      },
      [
        ["2014-05-03", "Vom Handy"],
        ["2014-05-04", "Neu vom Server"],
      ],
      [
        ["2014-05-03", "local-picture:eigen"],
        ["2014-05-04", PICTURE],
      ],
    ],
    [
      "a queued day is skipped",
      async (fake: FakePlatform) => {
        await insertQueue(fake, ["eintrag", "2014-05-04", null], ["bilder", "2014-05-04", "1"]);
      },
      [["2014-05-03", "Vom Server"]],
      [["2014-05-03", PICTURE]],
    ],
  ])("%s", async (_, seed, eintrag, bilder) => {
    const fake = await loggedIn(DAYS, seed);

    expect(message.lines()).toEqual([TEXT_LOGGED_IN]);
    expect(await entries(fake)).toEqual(eintrag);
    expect(await pictures(fake)).toEqual(bilder);
    expect(fake.store.getItem("lastSync")).toBe(fullDateText(MAY_5));
  });

  it.each([
    ["false", false],
    ["a record", { callback: false, datum: "2014-05-03", inhalt: "Ohne Liste" }],
    ["no answer", "transport"],
  ])("an answer %s writes nothing, keeps lastSync, and the log-in stands", async (_, answer) => {
    const fake = await loggedIn(answer);

    expect(message.lines()).toEqual([TEXT_LOGGED_IN]);
    expect(await entries(fake)).toEqual([]);
    expect(fake.store.getItem("lastSync")).toBe("Thu May 01 2014 10:00:00 GMT+0200");
    expect(await keys(fake)).toEqual([...BASE_KEYS, ...ACCOUNT_KEYS]);
  });

  it("runs only after a recorded log-out, and the message waits for it", async () => {
    const fake = await loggedIn(DAYS, undefined, null);
    expect(changesSent(fake).map((request) => request.endpoint)).toEqual(["login"]);

    const waiting = await open(
      6,
      { login: [ACCOUNT], "getTag3.php": ["hang"] },
      { seed: (phone) => writeLoginRows(phone, MAY_2) },
    );
    await openEditors(LOG_IN.entries);
    typeAll(LOG_IN.fields);
    tap(LOG_IN.button);
    await vi.waitFor(() => expect(waiting.http.requests).toHaveLength(2));
    await settle();
    expect(message.lines()).toBeUndefined();
    waiting.clock.advance(5000);
    await message.shown();
    expect(message.lines()).toEqual([TEXT_LOGGED_IN]);
  });
});
