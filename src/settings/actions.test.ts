// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fullDateText } from "../frame/dates";
import type { FakePlatform } from "../platform/fakes";
import { sent, serve } from "../testing/diaryRequests";
import { TEXT_BAD_DATE, TEXT_OFFLINE, TEXT_PASSWORD_RULE } from "./checks";
import {
  MAIL,
  message,
  openSettings,
  PASSWORD,
  profileRows,
  type Rows,
  recordingSlots,
  type SettingsOptions,
  shown,
  tap,
  tapInto,
  typeInto,
} from "./settings.fixtures";

const lines = (text: string) => text.split("<br>");
const TEXT_SAVED = "Die Änderungen wurden gespeichert.";
const TEXT_NOT_SAVED =
  "Die Änderungen konnten nicht gespeichert werden.<br>Bitte versuchen Sie es erneut.";
const TEXT_TRANSFER =
  "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.";
const TEXT_SETPROFIL_REFUSED =
  "Leider gab es einen Fehler.Bitte prüfen Sie Ihre Eingaben und versuchen es erneut.";
const FULL_SEP_1 = fullDateText(new Date("2014-09-01T00:00:00Z"));

type Change = "name" | "sex" | "due";

/** Opens an editor of the main list, fills it and taps "Änderung speichern". */
async function change(what: Change, value: string): Promise<void> {
  const entry = { name: "Nutzername", sex: "Geschlecht", due: "Entbindung" }[what];
  await tapInto(entry, "datenEdit");
  if (what === "sex") {
    const choice = document.querySelector<HTMLInputElement>(`#datenEdit input[value="${value}"]`);
    if (choice) choice.checked = true;
  } else {
    typeInto(what === "name" ? "username" : "entbindung", value);
  }
  tap("Änderung speichern");
}

async function untilMessage(fake?: FakePlatform, wait = 0): Promise<string[] | undefined> {
  if (wait > 0 && fake) {
    await vi.waitFor(() => expect(fake.http.requests.length).toBeGreaterThan(0));
    fake.clock.advance(wait);
  }
  await message.shown();
  return message.lines();
}

/** What the editor's field or choice holds. */
function entered(name: string): string | undefined {
  const inputs = [
    ...document.querySelectorAll<HTMLInputElement>(`#datenEdit input[name="${name}"]`),
  ];
  return inputs.find((input) => input.type !== "radio" || input.checked)?.value;
}

const row = async (fake: FakePlatform, key: string) =>
  (await profileRows(fake)).find(([k]) => k === key)?.[1];

function open(rows: Rows, options: SettingsOptions = {}) {
  return openSettings({ rows, slots: recordingSlots().slots, ...options });
}

describe("a name, sex or due date", () => {
  it.each([
    ["name", "name", "Berta", "username", "Berta", null],
    ["an empty name", "name", "", "username", "", null],
    ["sex", "sex", "m", "geschlecht", "m", "m"],
    ["due date", "due", "2014-09-01", "entbindung", FULL_SEP_1, FULL_SEP_1],
  ] as const)(
    "%s without an account is stored at once",
    async (_, what, value, key, stored, storeKey) => {
      const fake = await open(6, { connection: "none" });

      await change(what, value);

      expect(await untilMessage()).toEqual([TEXT_SAVED]);
      expect(await row(fake, key)).toBe(stored);
      expect(fake.store.getItem(key)).toBe(storeKey);
      expect(fake.http.requests).toEqual([]);
      message.tapOk();
      expect(fake.navigation.loads).toEqual([{ url: "einstellungen.html", replace: true }]);
    },
  );

  it.each([
    ["name", "name", "Berta", "username", "name", "Berta", "Berta"],
    ["sex", "sex", "m", "geschlecht", "geschlecht", "m", "m"],
    [
      "due date, sent as its day",
      "due",
      "2014-09-01",
      "entbindung",
      "entbindung",
      "2014-09-01",
      FULL_SEP_1,
    ],
  ] as const)(
    "%s with an account is sent, then stored",
    async (_, what, value, key, field, sentValue, stored) => {
      const fake = await open(8, { store: { geschlecht: "w" } });
      serve(fake, { setProfil: { callback: true } });

      await change(what, value);

      expect(await untilMessage()).toEqual([TEXT_SAVED]);
      expect(sent(fake)).toEqual([
        {
          endpoint: "setProfil",
          fields: [
            ["user", MAIL],
            ["pw", PASSWORD],
            [field, sentValue],
          ],
        },
      ]);
      expect(await row(fake, key)).toBe(stored);
      if (key !== "username") expect(fake.store.getItem(key)).toBe(stored);
    },
  );

  it.each([
    ["name", "name", "Berta", "username"],
    ["sex", "sex", "m", "geschlecht"],
    ["due date", "due", "2014-09-01", "entbindung"],
  ] as const)(
    "%s with an account but no network is refused; row and store keys stay",
    async (_, what, value, key) => {
      const store = { geschlecht: "w", entbindung: "2014-09-01" };
      const fake = await open(8, { connection: "none", store });
      const before = await profileRows(fake);

      await change(what, value);

      expect(await untilMessage()).toEqual([TEXT_OFFLINE]);
      expect(await profileRows(fake)).toEqual(before);
      expect(Object.fromEntries(fake.store.entries)).toEqual(store);
      expect(fake.http.requests).toEqual([]);
      message.tapOk();
      expect(shown()).toBe("datenEdit");
      expect(entered(key)).toBe(value);
    },
  );

  it.each([
    ["refused", { callback: false }, [TEXT_SETPROFIL_REFUSED]],
    ["answered with an HTTP error", "http500", [TEXT_TRANSFER]],
    ["not answered within 5000 ms", "hang", [TEXT_TRANSFER]],
  ])("a sex change %s keeps the row, the store key and the tips", async (_, answer, text) => {
    const fake = await open(8, { store: { geschlecht: "w" } });
    serve(fake, { setProfil: answer });

    await change("sex", "m");

    expect(await untilMessage(fake, answer === "hang" ? 5000 : 0)).toEqual(text);
    expect(await row(fake, "geschlecht")).toBe("w");
    expect(fake.store.getItem("geschlecht")).toBe("w");
    const { readTipFile } = await import("../guides/tipFile");
    expect(await readTipFile()).toBe("mama");
  });

  it.each([
    ["an empty field", "", false],
    ["part of a date", "", true],
    ["a slip of the year", "0002-09-01", false],
  ])("a due date of %s is refused and nothing is stored or sent", async (_, value, partial) => {
    const fake = await open(8);
    await tapInto("Entbindung", "datenEdit");
    typeInto("entbindung", value);
    const field = document.querySelector<HTMLInputElement>("#datenEdit input[type=date]");
    if (partial && field) Object.defineProperty(field, "validity", { value: { badInput: true } });
    const before = await profileRows(fake);

    tap("Änderung speichern");

    expect(await untilMessage()).toEqual([TEXT_BAD_DATE]);
    expect(await profileRows(fake)).toEqual(before);
    expect(fake.http.requests).toEqual([]);
  });

  it("a failed write shows its text and keeps the store key", async () => {
    const fake = await open(6, { store: { geschlecht: "w" } });
    await tapInto("Geschlecht", "datenEdit");
    await fake.sql.run("pelmora", "DROP TABLE profil");

    document.querySelector<HTMLInputElement>('#datenEdit input[value="m"]')?.click();
    tap("Änderung speichern");

    expect(await untilMessage()).toEqual(lines(TEXT_NOT_SAVED));
    expect(fake.store.getItem("geschlecht")).toBe("w");
  });

  it("a profile without the row stores nothing and says so", async () => {
    const fake = await open(6, {
      store: { geschlecht: "w" },
      seed: async (phone) => {
        await phone.sql.run("pelmora", "DELETE FROM profil WHERE key = 'geschlecht'");
      },
    });

    await change("sex", "m");

    expect(await untilMessage()).toEqual(lines(TEXT_NOT_SAVED));
    expect(fake.store.getItem("geschlecht")).toBe("w");
  });

  it("a reply keeps the key it was sent for when another editor is opened meanwhile", async () => {
    const fake = await open(8);
    let answer: (() => void) | undefined;
    fake.http.respond((request) => {
      const callback = new URL(request.url).searchParams.get("jsoncallback");
      return new Promise((resolve) => {
        answer = () => resolve({ kind: "response", status: 200, body: `${callback}({})` });
      });
    });
    await change("name", "Berta");
    await vi.waitFor(() => expect(answer).toBeDefined());

    // the due-date editor opened while the name is on its way
    const { setDataTransfer } = await import("../frame/writeDataTransfer");
    const { showSection } = await import("../ui/sections");
    setDataTransfer("entbindung");
    await showSection("datenEdit");
    answer?.();

    expect(await untilMessage()).toEqual([TEXT_SAVED]);
    expect(await row(fake, "username")).toBe("Berta");
    expect(await row(fake, "entbindung")).toBe("2014-09-01");
  });

  it("ignores taps until the message has come", async () => {
    const fake = await open(8);
    serve(fake, { setProfil: "hang" });
    await change("name", "Berta");
    tap("Änderung speichern");
    tap("Änderung speichern");
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    fake.clock.advance(5000);
    await untilMessage();

    expect(sent(fake)).toHaveLength(1);
  });
});

describe("the sender", () => {
  it.each([
    ["an empty answer record", {}],
    ["callback true", { callback: true }],
  ])("takes %s as success", async (_, answer) => {
    const fake = await open(8);
    serve(fake, { setProfil: answer });
    await change("name", "Berta");
    expect(await untilMessage()).toEqual([TEXT_SAVED]);
  });

  it.each([
    ["callback false", { callback: false }],
    ['callback "0"', { callback: "0" }],
    ["no answer", null],
  ])("takes %s as the mode's refusal", async (_, answer) => {
    const fake = await open(8);
    serve(fake, { setProfil: answer });
    await change("name", "Berta");
    expect(await untilMessage()).toEqual([TEXT_SETPROFIL_REFUSED]);
    expect(await row(fake, "username")).toBe("Anna");
  });

  it.each([
    ["a time-out", "hang", 5000],
    ["an HTTP error", "http500", 0],
    ["a malformed body", "malformed", 0],
    ["a dropped connection", "transport", 0],
  ] as const)("takes %s as a transfer failure", async (_, answer, wait) => {
    const fake = await open(8);
    if (answer === "malformed")
      fake.http.respond(() => ({ kind: "response", status: 200, body: "x(" }));
    else serve(fake, { setProfil: answer });
    await change("name", "Berta");
    expect(await untilMessage(fake, wait)).toEqual([TEXT_TRANSFER]);
    expect(await row(fake, "username")).toBe("Anna");
  });

  it("judges the log-in by its own field: login false despite callback true is a refusal", async () => {
    const { slots, calls } = recordingSlots();
    const fake = await openSettings({ rows: 6, slots });
    serve(fake, { login: { login: false, callback: true } });
    await tapInto("Logindaten:", "datenEdit");
    await tapInto("Mit Account einloggen", "datenEditExtra");
    typeInto("mail", MAIL);
    typeInto("pw", PASSWORD);
    tap("Einloggen");

    expect(await untilMessage()).toEqual([
      "Sie konnten nicht angemeldet werden. Bitte prüfen Sie Ihre Eingaben.",
    ]);
    expect(calls).toEqual([]);
  });

  it("hands an acknowledged mode's answer and what was sent to its handler", async () => {
    const { slots, calls } = recordingSlots();
    const fake = await openSettings({ rows: 6, slots });
    serve(fake, { login: { login: true, name: "Anna" } });
    await tapInto("Logindaten:", "datenEdit");
    await tapInto("Mit Account einloggen", "datenEditExtra");
    typeInto("mail", MAIL);
    typeInto("pw", PASSWORD);
    tap("Einloggen");
    await vi.waitFor(() => expect(calls).toHaveLength(1));

    expect(calls[0]).toEqual([
      "setLoginAccount",
      { login: true, name: "Anna" },
      {
        mode: "setLoginAccount",
        target: "login",
        record: [
          ["user", MAIL],
          ["pw", PASSWORD],
        ],
        handOver: "setLoginAccount",
      },
    ]);
  });
});

describe("the account and partner forms", () => {
  async function form(rows: Rows, entries: string[], fields: Record<string, string>) {
    const { slots, calls } = recordingSlots();
    const fake = await openSettings({ rows, slots });
    serve(fake, { registrierung: {}, login: {}, setProfil: {}, setVerknuepfung: {} });
    await tapInto(entries[0], "datenEdit");
    if (entries[1] !== undefined) await tapInto(entries[1], "datenEditExtra");
    for (const [name, text] of Object.entries(fields)) typeInto(name, text);
    return { fake, calls };
  }

  it.each([
    [
      "registration with an empty e-mail",
      6,
      ["Logindaten:", "Jetzt Registrieren"],
      { mail: "", pw: PASSWORD, pwRepeat: PASSWORD },
      "Registrieren",
      "Bitte geben Sie eine gültige E-Mail an.",
    ],
    [
      "registration with a password the rule refuses",
      6,
      ["Logindaten:", "Jetzt Registrieren"],
      { mail: MAIL, pw: "kurz", pwRepeat: "kurz" },
      "Registrieren",
      TEXT_PASSWORD_RULE,
    ],
    [
      "a log-in without password",
      6,
      ["Logindaten:", "Mit Account einloggen"],
      { mail: MAIL, pw: "" },
      "Einloggen",
      "Bitte füllen Sie alle Felder aus.",
    ],
    [
      "an untouched e-mail change",
      8,
      ["Logindaten:", "Mail: "],
      {},
      "Änderungen Speichern",
      "Sie haben keine Änderungen vorgenommen.",
    ],
    [
      "a password change with a wrong old password",
      8,
      ["Logindaten:", "Passwort: "],
      { pwOld: "Falsch_42", pwNew: "Neu_12345", pwNewRepeat: "Neu_12345" },
      "Änderungen Speichern",
      "Bitte prüfen Sie die Eingabe Ihres alten Passwortes",
    ],
    [
      "a password change to one the rule refuses",
      8,
      ["Logindaten:", "Passwort: "],
      { pwOld: PASSWORD, pwNew: "neu", pwNewRepeat: "neu" },
      "Änderungen Speichern",
      TEXT_PASSWORD_RULE,
    ],
    [
      "a partner form left empty",
      8,
      ["Jetzt verknüpfen!"],
      {},
      "Senden",
      "Bitte geben Sie Namen und E-Mail Ihres Partners an oder den per E-Mail zugesandten Code, falls Sie von Ihrem Partner eingeladen wurden.",
    ],
    [
      "a code of six",
      8,
      ["Jetzt verknüpfen!"],
      { token: "AbC123" },
      "Senden",
      "Bitte geben Sie den 7-stelligen Code ein, den Sie mit der Einladung per E-Mail erhalten haben.",
    ],
  ] as const)(
    "%s shows its text and sends nothing",
    async (_, rows, entries, fields, button, text) => {
      const { fake } = await form(rows, [...entries], fields);

      tap(button);

      expect(await untilMessage()).toEqual(lines(text));
      expect(fake.http.requests).toEqual([]);
      message.tapOk();
      for (const [name, typed] of Object.entries(fields)) {
        expect(document.querySelector<HTMLInputElement>(`input[name=${name}]`)?.value).toBe(typed);
      }
    },
  );

  it.each([
    [
      "an invitation, all shares cleared",
      { partnerName: "Ben", partnerMail: "ben@example.org" },
      [false, false, false, false],
      [
        ["user", MAIL],
        ["pw", PASSWORD],
        ["mail_partner", "ben@example.org"],
        ["name_partner", "Ben"],
        ...Array(4).fill(["freigaben[]", "false"]),
      ],
    ],
    [
      "a code of seven letters and digits",
      { token: "AbC1234" },
      [true, false, true, false],
      [
        ["user", MAIL],
        ["pw", PASSWORD],
        ["token", "AbC1234"],
        ["freigaben[]", "true"],
        ["freigaben[]", "false"],
        ["freigaben[]", "true"],
        ["freigaben[]", "false"],
      ],
    ],
  ])("%s is sent with the four flags in order", async (_, fields, flags, expected) => {
    const { fake } = await form(8, ["Jetzt verknüpfen!"], fields);
    const boxes = document.querySelectorAll<HTMLInputElement>("#datenEdit input[type=checkbox]");
    flags.forEach((flag, i) => {
      boxes[i].checked = flag;
    });

    tap("Senden");

    await vi.waitFor(() =>
      expect(sent(fake)).toEqual([{ endpoint: "setVerknuepfung", fields: expected }]),
    );
  });

  it("a password change with the right old password sends the new one", async () => {
    const { fake, calls } = await form(8, ["Logindaten:", "Passwort: "], {
      pwOld: PASSWORD,
      pwNew: "Neu_12345",
      pwNewRepeat: "Neu_12345",
    });
    tap("Änderungen Speichern");
    await vi.waitFor(() => expect(calls.at(-1)?.[0]).toBe("setPasswort"));

    expect(sent(fake)).toEqual([
      {
        endpoint: "setProfil",
        fields: [
          ["user", MAIL],
          ["pw", PASSWORD],
          ["pw_new", "Neu_12345"],
        ],
      },
    ]);
    expect(calls.at(-1)?.[2]).toMatchObject({ mode: "setPasswort", handOver: "Neu_12345" });
  });
});

describe("without network", () => {
  it.each([
    [
      "a password change",
      11,
      ["Logindaten:", "Passwort: "],
      { pwOld: PASSWORD, pwNew: "Neu_12345", pwNewRepeat: "Neu_12345" },
      "Änderungen Speichern",
      "setProfil",
    ],
    [
      "an unlink",
      11,
      [`Name: Ben`, "Verknüpfung löschen"],
      {},
      "Verknüpfung löschen",
      "deleteVerknuepfung",
    ],
    ["a change of the shares", 11, ["Freigaben:"], {}, "Änderung speichern", "setProfil"],
  ] as const)(
    "%s is sent all the same and ends in the transfer text after 5000 ms",
    async (_, rows, entries, fields, button, endpoint) => {
      const fake = await open(rows, { connection: "none" });
      fake.http.respond(() => new Promise(() => {}));
      await tapInto(entries[0], "datenEdit");
      if (entries[1] !== undefined) await tapInto(entries[1], "datenEditExtra");
      for (const [name, text] of Object.entries(fields)) typeInto(name, text);
      const before = await profileRows(fake);

      tap(button);

      expect(await untilMessage(fake, 5000)).toEqual([TEXT_TRANSFER]);
      expect(sent(fake).map((request) => request.endpoint)).toEqual([endpoint]);
      expect(await profileRows(fake)).toEqual(before);
    },
  );

  it.each([["resetAccountServer"], ["resetAccountAppServer"]])(
    "the reset %s is sent all the same and ends in the transfer text after 5000 ms",
    async (key) => {
      const fake = await open(8, { connection: "none" });
      fake.http.respond(() => new Promise(() => {}));
      const { initProfilToServer } = await import("./actions");

      const done = initProfilToServer(key);
      await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
      fake.clock.advance(5000);
      await done;

      expect(message.lines()).toEqual([TEXT_TRANSFER]);
      expect(sent(fake)).toEqual([
        {
          endpoint: "reset",
          fields: [
            ["user", MAIL],
            ["pw", PASSWORD],
          ],
        },
      ]);
    },
  );

  it.each([
    [
      "a registration",
      6,
      ["Logindaten:", "Jetzt Registrieren"],
      { mail: MAIL, pw: PASSWORD, pwRepeat: PASSWORD },
      "Registrieren",
    ],
    [
      "an e-mail change",
      8,
      ["Logindaten:", "Mail: "],
      { mailNew: "neu@example.org" },
      "Änderungen Speichern",
    ],
    [
      "an invitation",
      8,
      ["Jetzt verknüpfen!"],
      { partnerName: "Ben", partnerMail: "ben@example.org" },
      "Senden",
    ],
  ] as const)("%s is refused after its checks", async (_, rows, entries, fields, button) => {
    const fake = await open(rows, { connection: "none" });
    await tapInto(entries[0], "datenEdit");
    if (entries[1] !== undefined) await tapInto(entries[1], "datenEditExtra");
    for (const [name, text] of Object.entries(fields)) typeInto(name, text);

    tap(button);

    expect(await untilMessage()).toEqual([TEXT_OFFLINE]);
    expect(fake.http.requests).toEqual([]);
  });
});

it("an account password that no longer decrypts sends nothing", async () => {
  const fake = await open(8, {
    seed: async (phone) => {
      await phone.sql.run("pelmora", "UPDATE profil SET value = ? WHERE key = 'passwort'", [
        "v1:kaputt:x",
      ]);
    },
  });
  await change("name", "Berta");
  expect(await untilMessage()).toEqual([TEXT_TRANSFER]);
  expect(fake.http.requests).toEqual([]);
});
