// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fullDateText } from "../frame/dates";
import type { FakePlatform } from "../platform/fakes";
import type { Database } from "../platform/types";
import { insertQueue, keyValueRows, queueRows, writeEntry } from "../testing/diaryDb";
import { serve } from "../testing/diaryRequests";
import { popupLines } from "../testing/form";
import {
  changesSent,
  MAIL,
  message,
  NOW,
  openSettings,
  PASSWORD,
  profileRows,
  type Rows,
  type SettingsOptions,
  settle,
  tap,
  tapInto,
  writeLoginRows,
} from "./settings.fixtures";

const lines = (text: string) => text.split("<br>");
const TEXT_TRANSFER =
  "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.";
const TEXT_FAILED = "Leider ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.";
const TEXT_DELETED = "Ihr Account wurde gelöscht.";
const TEXT_DIALOG = {
  app: "Alle Einstellungen und gespeicherten Daten werden innerhalb dieser App gelöscht. Dieser Vorgang kann nicht rückgängig gemacht werden. Daten, welche evtl. auf dem Server gespeichert wurden, bleiben davon unberührt.",
  server:
    "Ihr Account auf dem Server und alle darin enthaltenen Daten werden gelöscht. Dieser Vorgang kann nicht rückgängig gemacht werden. Daten und Einstellungen innerhalb der App bleiben davon unberührt.",
  appServer:
    "Alle Einstellungen und gespeicherten Daten werden sowohl in der App als auch auf dem Server gelöscht. Dieser Vorgang kann nicht rückgängig gemacht werden.",
};
const BUTTONS = {
  app: "App zurücksetzen",
  server: "Account löschen",
  appServer: "App + Account zurücksetzen",
} as const;
type Mode = keyof typeof BUTTONS;

const BASE_KEYS = ["geschlecht", "username", "status", "entbindung", "firstLogin", "theme"];
const WIZARD = "firstLogin.html#loginSection0";
const PICTURE = "local-picture:fake-1";

/** What an account leaves in the store; `geschlecht` and `theme` are the phone's own. */
const ACCOUNT_STORE = {
  pushRegister: "true",
  pushDeviceId: "7",
  pushId: "reg-1",
  terminsync: "true",
  terminsyncTage: "[]",
  offlinestore: "true",
  theme: "a",
  geschlecht: "w",
};

/** A phone with an account (and partner at 11 rows), its login rows, a diary day and a queued change. */
function phone(rows: Rows, options: SettingsOptions & { loginRows?: boolean } = {}) {
  const { loginRows = true, ...rest } = options;
  return openSettings({
    rows,
    slots: "app",
    store: ACCOUNT_STORE,
    ...rest,
    seed: async (fake) => {
      serve(fake, { reset: { callback: true } });
      if (rows === 11) {
        await fake.sql.run("pelmora", "INSERT INTO status (key, value) VALUES ('partner', ?)", [
          "verknuepft",
        ]);
      }
      if (loginRows) await writeLoginRows(fake);
      await writeEntry(fake, "2014-05-14", "Erster Tritt");
      await insertQueue(fake, ["eintrag", "2014-05-14", null]);
      await fake.sql.run("pelmora", "INSERT INTO bilder (datum, b1) VALUES (?, ?)", [
        "2014-05-14",
        PICTURE,
      ]);
      await fake.camera.getPicture({ source: "camera", quality: 50, targetHeight: 0 });
      await fake.notifications.schedule({
        id: "FT0",
        title: "Erinnerung",
        message: "Woche 10",
        at: new Date(2014, 6, 1),
        autoCancel: true,
        payload: "{}",
      });
      await rest.seed?.(fake);
    },
  });
}

const keys = async (fake: FakePlatform) => (await profileRows(fake)).map(([key]) => key);
const storeKeys = (fake: FakePlatform) => [...fake.store.entries.keys()].sort();

async function tables(fake: FakePlatform): Promise<string[]> {
  const rows = await fake.sql.run(
    "pelmora",
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
  );
  return rows.map((row) => String(row.name));
}

describe("the log-out", () => {
  it.each([
    ["from 11 rows with a partner", 11, true, "wifi"],
    ["from 8 rows, without network", 8, true, "none"],
    ["from 8 rows of an account made in the settings, without login rows", 8, false, "wifi"],
  ] as const)("%s leaves the six base rows", async (_, rows, loginRows, connection) => {
    const fake = await phone(rows, { loginRows, connection });
    await tapInto("Logindaten:", "datenEdit");

    tap("Abmelden");
    await message.shown();

    expect(message.lines()).toEqual(["Sie wurden erfolgreich abgemeldet."]);
    expect(await keys(fake)).toEqual(BASE_KEYS);
    expect(await keyValueRows(fake, "status")).toEqual([]);
    expect(await keyValueRows(fake, "login")).toEqual(
      loginRows
        ? [
            ["anmeldung", null],
            ["abmeldung", fullDateText(NOW)],
          ]
        : [],
    );
    // the phone's own keys stay; the account's go, the queue's mark too, the queue itself stays
    expect(storeKeys(fake)).toEqual(["geschlecht", "theme"]);
    expect(await queueRows(fake)).toHaveLength(1);
    expect(changesSent(fake)).toEqual([]);
    message.tapOk();
    expect(fake.navigation.loads).toEqual([{ url: "einstellungen.html", replace: true }]);
  });

  it("a failed write keeps the account and says so", async () => {
    const fake = await phone(11);
    await tapInto("Logindaten:", "datenEdit");
    fake.sql.failNext();

    tap("Abmelden");
    await message.shown();

    expect(message.lines()).toEqual(
      lines("Die Änderungen konnten nicht gespeichert werden.<br>Bitte versuchen Sie es erneut."),
    );
    expect(await keys(fake)).toHaveLength(11);
    expect(fake.store.getItem("pushDeviceId")).toBe("7");
  });
});

/** Opens the reset section, taps the mode's button and confirms. */
async function confirmReset(mode: Mode): Promise<void> {
  await tapInto("App zurücksetzen", "appResetPage");
  tap(BUTTONS[mode]);
  expect(popupLines("popupReset")).toEqual([TEXT_DIALOG[mode]]);
  document.getElementById("popupResetBtn")?.click();
}

async function expectAppReset(fake: FakePlatform): Promise<void> {
  await vi.waitFor(() => expect(fake.navigation.loads).toEqual([{ url: WIZARD, replace: false }]));
  expect(await tables(fake)).toEqual([]);
  expect(await fake.notifications.list()).toEqual([]);
  expect(fake.camera.pictures.has(PICTURE)).toBe(false);
  expect(storeKeys(fake)).toEqual([]);
}

describe("the reset dialog", () => {
  it.each(["app", "server", "appServer"] as const)(
    "of %s closes on Abbrechen and changes nothing",
    async (mode) => {
      const fake = await phone(8);
      await tapInto("App zurücksetzen", "appResetPage");
      tap(BUTTONS[mode]);

      document.querySelector<HTMLElement>("#popupReset [data-close]")?.click();
      await settle();

      expect(popupLines("popupReset")).toBeUndefined();
      expect(await keys(fake)).toHaveLength(8);
      expect(fake.navigation.loads).toEqual([]);
    },
  );

  it("runs the mode last chosen", async () => {
    const fake = await phone(8);
    await tapInto("App zurücksetzen", "appResetPage");
    tap(BUTTONS.app);
    document.querySelector<HTMLElement>("#popupReset [data-close]")?.click();
    tap(BUTTONS.server);
    document.getElementById("popupResetBtn")?.click();
    await message.shown();

    expect(message.lines()).toEqual([TEXT_DELETED]);
    expect(await tables(fake)).toContain("eintrag");
  });
});

describe("the resets", () => {
  it.each([
    ["online", "wifi"],
    ["offline", "none"],
  ] as const)("of the app %s clears the phone and opens the wizard", async (_, connection) => {
    const fake = await phone(11, { connection });
    await confirmReset("app");

    await expectAppReset(fake);
    expect(changesSent(fake)).toEqual([]);
  });

  it("of the app whose tables cannot be dropped changes nothing", async () => {
    const fake = await phone(8);
    refuseDrops(fake);
    await confirmReset("app");
    await message.shown();

    expect(message.lines()).toEqual([TEXT_FAILED]);
    expect(await keys(fake)).toHaveLength(8);
    expect(await fake.notifications.list()).toHaveLength(1);
    expect(fake.camera.pictures.has(PICTURE)).toBe(true);
    expect(fake.store.getItem("offlinestore")).toBe("true");
    expect(fake.navigation.loads).toEqual([]);
  });

  it.each([8, 11] as const)(
    "of the server account at %i rows keeps the diary and ends the account here",
    async (rows) => {
      const fake = await phone(rows);
      await confirmReset("server");
      await message.shown();

      expect(popupLines("popupReset")).toBeUndefined();
      expect(message.lines()).toEqual([TEXT_DELETED]);
      expect(changesSent(fake)).toEqual([
        {
          endpoint: "reset",
          fields: [
            ["user", MAIL],
            ["pw", PASSWORD],
          ],
        },
      ]);
      expect(await keys(fake)).toEqual(BASE_KEYS);
      expect(await keyValueRows(fake, "status")).toEqual([]);
      expect(await keyValueRows(fake, "login")).toHaveLength(2);
      expect(await fake.sql.run("pelmora", "SELECT inhalt FROM eintrag")).toEqual([
        { inhalt: "Erster Tritt" },
      ]);
      expect(await queueRows(fake)).toHaveLength(1);
      expect(storeKeys(fake)).toEqual(["geschlecht", "theme"]);
      message.tapOk();
      expect(fake.navigation.loads).toEqual([{ url: "einstellungen.html", replace: true }]);
    },
  );

  it("of both clears the phone once the server has deleted the account", async () => {
    const fake = await phone(11);
    await confirmReset("appServer");

    await expectAppReset(fake);
    expect(changesSent(fake)).toHaveLength(1);
  });

  it.each([
    ["server", "offline", [TEXT_TRANSFER]],
    ["server", "refused", [TEXT_FAILED]],
    ["appServer", "offline", [TEXT_TRANSFER]],
    ["appServer", "refused", [TEXT_FAILED]],
  ] as const)("of %s, %s, changes nothing on the phone", async (mode, how, text) => {
    const offline = how === "offline";
    const fake = await phone(11, {
      connection: offline ? "none" : "wifi",
      seed: (phone) => {
        if (offline) phone.http.respond(() => new Promise(() => {}));
        else serve(phone, { reset: { callback: false } });
      },
    });
    const before = await profileRows(fake);
    await confirmReset(mode);
    if (offline) {
      await vi.waitFor(() => expect(fake.http.requests.length).toBeGreaterThan(0));
      fake.clock.advance(4999);
      await settle();
      expect(message.lines()).toBeUndefined();
      fake.clock.advance(1);
    }
    await message.shown();

    expect(message.lines()).toEqual(text);
    expect(popupLines("popupReset")).toBeUndefined();
    expect(await profileRows(fake)).toEqual(before);
    // a failed reset must not hide the queue
    expect(fake.store.getItem("offlinestore")).toBe("true");
    expect(await tables(fake)).toContain("eintrag");
    expect(fake.navigation.loads).toEqual([]);
  });
});

/** The phone's database refuses to drop a table, as a full or damaged one may. */
function refuseDrops(fake: FakePlatform): void {
  const open = fake.sql.openDatabase.bind(fake.sql);
  fake.sql.openDatabase = (...args): Database => {
    const db = open(...args);
    return {
      transaction: (fn) =>
        db.transaction((tx) =>
          fn({
            executeSql: (sql, params) =>
              sql.startsWith("DROP")
                ? Promise.reject(new Error("database is locked"))
                : tx.executeSql(sql, params),
          }),
        ),
    };
  };
}
