// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform, FakePlatformOptions } from "../platform/fakes";
import { startScreen } from "../testing/freshPage";
import { shownSections } from "../testing/screen";
import { addDays, fullDateText } from "./dates";
import type { VarsSlot } from "./globals";

const NOW = new Date(2014, 4, 15, 10, 0, 30);
const DEFAULT_DUE = addDays(NOW, 280);

/** What a user who walked to a section has answered before it: here the defaults, kept. */
const ANSWERED_BEFORE: Readonly<Record<string, ReadonlyArray<readonly [number, VarsSlot]>>> = {
  loginSection2: [[0, "w"]],
  loginSection4: [
    [0, "w"],
    [1, "Name"],
  ],
  loginSection5: [
    [0, "w"],
    [1, "Name"],
    [3, DEFAULT_DUE],
  ],
};

/**
 * A fresh load of the wizard page: new modules, the page's markup, the fake phone, and the
 * session's answers of the sections before this one (unless the options bring a session).
 */
async function openWizard(section: string, options: FakePlatformOptions = {}) {
  const fake = await startScreen("firstLogin", {
    fragment: `#${section}`,
    now: NOW,
    ...options,
    before: async () => {
      if (options.sessionStore !== undefined) return;
      const { holdAnswer } = await import("./wizardAnswers");
      for (const [slot, value] of ANSWERED_BEFORE[section] ?? []) holdAnswer(slot, value);
    },
  });
  const { varsStack } = await import("./globals");
  const wizard = await import("./wizard");
  return { fake, varsStack, wizard };
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => {
  const el = document.getElementById(id);
  if (el === null) throw new Error(`#${id} missing`);
  return el as T;
};

const shownSection = (): string | undefined => shownSections()[0];

function isOpen(popupId: string): boolean {
  return !byId(popupId).hidden;
}

function click(el: Element): void {
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

function tapWeiter(section: string): void {
  const button = document.querySelector(`#${section} button[type="submit"], #${section} .button`);
  if (button === null) throw new Error(`no Weiter on ${section}`);
  click(button);
}

function type(name: string, text: string): void {
  const field = document.getElementsByName(name)[0] as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

function choose(value: "w" | "m"): void {
  click(document.querySelector(`input[name="radio-geschlecht"][value="${value}"]`) as Element);
}

async function profileRows(fake: FakePlatform): Promise<Array<[unknown, unknown]>> {
  const rows = await fake.sql.run("pelmora", "SELECT key, value FROM profil ORDER BY rowid");
  return rows.map((row) => [row.key, row.value]);
}

const untilShown = (section: string) => vi.waitFor(() => expect(shownSection()).toBe(section));

describe("the first-start wizard", () => {
  it("opens on a new phone at the welcome and writes the default profile", async () => {
    const { fake } = await openWizard("loginSection0");

    expect(shownSection()).toBe("loginSection0");
    expect(byId("loginSection0").style.opacity).toBe("1");
    expect(await profileRows(fake)).toEqual([
      ["geschlecht", "w"],
      ["username", "Name"],
      ["status", "j"],
      ["entbindung", fullDateText(DEFAULT_DUE)],
      ["firstLogin", fullDateText(NOW)],
      ["theme", "a"],
    ]);
    const status = await fake.sql.run("pelmora", "SELECT key, value FROM status ORDER BY rowid");
    expect(status).toEqual([
      { key: "status", value: "0" },
      { key: "namen", value: "19052014" },
    ]);
    expect(fake.store.getItem("loginStatus")).toBe("0");
    expect(await fake.notifications.list()).toEqual([]);
    expect(fake.navigation.loads).toEqual([]);
  });

  it("shows the upgrade notice without writing a profile; its reset link opens the settings", async () => {
    const { fake } = await openWizard("loginSectionProfilVorhanden", {
      store: { loginStatus: "1" },
    });

    expect(shownSection()).toBe("loginSectionProfilVorhanden");
    expect(byId("loginSectionProfilVorhanden").querySelector("h1")?.textContent).toBe(
      "Neue Funktionen",
    );
    expect(await profileRows(fake)).toEqual([]);

    click(byId("appZuruecksetzen"));
    expect(fake.navigation.loads).toEqual([
      { url: "einstellungen.html#appResetPage", replace: false },
    ]);
  });

  it("walks a new user through sex, name and due date into the stored profile and the diary", async () => {
    const { fake } = await openWizard("loginSection0");

    tapWeiter("loginSection0");
    await untilShown("loginSection1");
    expect(location.hash).toBe("#loginSection1");
    choose("m");
    tapWeiter("loginSection1");
    await untilShown("loginSection2");
    type("input-name", "D'Artagnan");
    tapWeiter("loginSection2");
    await untilShown("loginSection4");
    type("input-datum", "2014-12-31");
    tapWeiter("loginSection4");
    await untilShown("loginSection5");
    click(byId("ohneNetzwerk"));

    await vi.waitFor(() =>
      expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]),
    );
    expect(await profileRows(fake)).toEqual([
      ["geschlecht", "m"],
      ["username", "D'Artagnan"],
      ["status", "j"],
      ["entbindung", "2014-12-31"],
      ["firstLogin", fullDateText(NOW)],
      ["theme", "a"],
    ]);
    expect(fake.store.getItem("loginStatus")).toBe("2");
    expect(fake.store.getItem("entbindung")).toBe("2014-12-31");
    expect(fake.store.getItem("geschlecht")).toBe("m");
    const reminders = await fake.notifications.list();
    expect(reminders.map((n) => [n.id, n.at])).toEqual(
      [
        [5, 29],
        [7, 3],
        [8, 7],
        [9, 11],
        [10, 16],
        [11, 20],
      ].map(([month, day], i) => [`FT${i}`, new Date(2014, month - 1, day, 9, 0)]),
    );
  });

  it.each([
    ["loginSection1", "popupBasic1", "Bitte geben Sie Ihr Geschlecht an!", () => {}],
    [
      "loginSection2",
      "popupBasic2",
      "Bitte geben Sie Ihren Namen an!",
      () => type("input-name", ""),
    ],
  ])("a missing answer on %s opens %s and writes nothing", async (section, popup, text, answer) => {
    const { fake, varsStack } = await openWizard(section);
    const before = await profileRows(fake);
    answer();

    tapWeiter(section);

    expect(isOpen(popup)).toBe(true);
    expect(byId(popup).textContent).toContain(text);
    expect(varsStack.slice(0, 2)).toEqual(["w", "Name"]);
    click(byId(popup).querySelector("[data-close]") as Element);
    expect(isOpen(popup)).toBe(false);
    expect(shownSection()).toBe(section);
    expect(await profileRows(fake)).toEqual(before);
    expect(fake.navigation.loads).toEqual([]);
  });

  const expectDueDateRefused = (varsStack: unknown[]) => {
    expect(isOpen("popupBasic4")).toBe(true);
    expect(byId("popupBasic4").textContent).toContain(
      "Bitte geben Sie ein gültiges Datum ein (tt.mm.jjjj).",
    );
    expect(shownSection()).toBe("loginSection4");
    expect(varsStack[3]).toBe("unchanged");
  };

  it.each([
    ["", DEFAULT_DUE],
    ["01.08.2014", "2014-08-01"],
    ["1.8.2014", "2014-08-01"],
    ["2014-08-01", "2014-08-01"],
    ["31.02.2014", null],
    ["abc", null],
    // no further than 300 days ahead, no further than three years back
    ["11.03.2015", "2015-03-11"],
    ["12.03.2015", null],
    ["15.05.2011", "2011-05-15"],
    ["14.05.2011", null],
    ["01.01.0002", null],
    ["0002-01-01", null],
  ])("the due date %j typed without a date input becomes %s", async (typed, expected) => {
    const { varsStack } = await openWizard("loginSection4");
    varsStack[3] = "unchanged";
    // a phone without a date input falls back to a text field
    (document.getElementsByName("input-datum")[0] as HTMLInputElement).type = "text";
    type("input-datum", typed);

    tapWeiter("loginSection4");

    if (expected === null) {
      expectDueDateRefused(varsStack);
    } else {
      await untilShown("loginSection5");
      expect(varsStack[3]).toEqual(expected);
    }
  });

  it("refuses a date input holding only part of a date rather than take the default", async () => {
    const { varsStack } = await openWizard("loginSection4");
    varsStack[3] = "unchanged";
    // the browser's date input reports "" for "31.12.", the same as for a field left empty
    const field = document.getElementsByName("input-datum")[0] as HTMLInputElement;
    Object.defineProperty(field, "validity", { value: { badInput: true } });

    tapWeiter("loginSection4");

    expectDueDateRefused(varsStack);
  });

  it("keeps the last answer and what was typed when the user goes back and forth", async () => {
    const { varsStack } = await openWizard("loginSection1");

    choose("m");
    tapWeiter("loginSection1");
    await untilShown("loginSection2");
    type("input-name", " ");
    click(byId("loginSection2").querySelector("[data-section]") as Element);
    await untilShown("loginSection1");
    choose("w");
    tapWeiter("loginSection1");
    await untilShown("loginSection2");
    tapWeiter("loginSection2");
    await untilShown("loginSection4");

    expect(varsStack.slice(0, 2)).toEqual(["w", " "]);
    expect((document.getElementsByName("input-name")[0] as HTMLInputElement).value).toBe(" ");
  });

  it("follows the back button between sections without loading the page", async () => {
    const { fake } = await openWizard("loginSection4");
    type("input-datum", "2014-12-31");
    tapWeiter("loginSection4");
    await untilShown("loginSection5");

    click(byId("loginSection5").querySelector('[data-section="datenschutz"]') as Element);
    await untilShown("datenschutz");
    expect(byId("datenschutz").textContent).toContain("Ansprechpartner");
    // the header's back button asks the phone for the previous entry of the history
    click(byId("datenschutz").querySelector("[data-back]") as Element);
    expect(fake.navigation.backs).toBe(1);

    history.back();
    await untilShown("loginSection5");
    history.back();
    await untilShown("loginSection4");
    expect((document.getElementsByName("input-datum")[0] as HTMLInputElement).value).toBe(
      "2014-12-31",
    );
    expect(fake.navigation.loads).toEqual([]);
  });

  it("ignores a second finishing tap while the write runs", async () => {
    const { fake, wizard } = await openWizard("loginSection5");

    await Promise.all([wizard.finishFirstStart(), wizard.finishFirstStart()]);

    expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]);
  });

  it("stays on its section after a failed final write, and the button works again", async () => {
    const { fake, wizard } = await openWizard("loginSection5", { store: {} });
    fake.store.clear();

    fake.sql.failNext();
    await wizard.finishFirstStart();

    expect(shownSection()).toBe("loginSection5");
    expect([...fake.store.entries]).toEqual([]);
    expect(await fake.notifications.list()).toEqual([]);
    expect(fake.navigation.loads).toEqual([]);

    await wizard.finishFirstStart();
    expect(fake.store.getItem("loginStatus")).toBe("2");
    expect(fake.navigation.loads).toHaveLength(1);
  });

  it.each(["loginSection0", "loginSection4"])(
    "opened at %s after a finished first start, opens the diary without touching the database",
    async (section) => {
      const { fake } = await openWizard(section, { store: { loginStatus: "2" } });

      expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]);
      expect(fake.store.getItem("loginStatus")).toBe("2");
      await expect(fake.sql.run("pelmora", "SELECT * FROM profil")).rejects.toThrow();
    },
  );

  it("leaves a wizard the browser brings back after its end", async () => {
    const { fake } = await openWizard("loginSection4");
    fake.store.setItem("loginStatus", "2");

    fake.lifecycle.resume();

    expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]);
  });
});

describe("a reloaded wizard", () => {
  /** The page loaded again in the same tab: the session, the store and the address stay. */
  const reload = (fake: FakePlatform, section: string) =>
    openWizard(section, {
      store: Object.fromEntries(fake.store.entries),
      sessionStore: Object.fromEntries(fake.sessionStore.entries),
    });

  it("keeps the answers given before the reload and writes them at the end", async () => {
    const first = await openWizard("loginSection0");
    tapWeiter("loginSection0");
    await untilShown("loginSection1");
    choose("m");
    tapWeiter("loginSection1");
    await untilShown("loginSection2");
    type("input-name", "Tom");
    tapWeiter("loginSection2");
    await untilShown("loginSection4");

    const { fake, varsStack } = await reload(first.fake, "loginSection4");
    expect(shownSection()).toBe("loginSection4");
    expect(varsStack.slice(0, 2)).toEqual(["m", "Tom"]);
    tapWeiter("loginSection4");
    await untilShown("loginSection5");
    click(byId("ohneNetzwerk"));

    await vi.waitFor(() =>
      expect(fake.navigation.loads).toEqual([{ url: "index.html", replace: true }]),
    );
    expect((await profileRows(fake)).slice(0, 4)).toEqual([
      ["geschlecht", "m"],
      ["username", "Tom"],
      ["status", "j"],
      ["entbindung", fullDateText(DEFAULT_DUE)],
    ]);
    // written into the profile, the answers leave the session
    expect([...fake.sessionStore.entries]).toEqual([]);
  });

  it("shows the held answers in their fields, so going back finds them as given", async () => {
    const walked = await openWizard("loginSection1");
    const { holdAnswer } = await import("./wizardAnswers");
    holdAnswer(0, "m");
    holdAnswer(1, "Tom");
    holdAnswer(3, "2014-11-20");

    await reload(walked.fake, "loginSection5");

    const chosen = document.querySelector<HTMLInputElement>('[name="radio-geschlecht"]:checked');
    const field = (name: string) => (document.getElementsByName(name)[0] as HTMLInputElement).value;
    expect([chosen?.value, field("input-name"), field("input-datum")]).toEqual([
      "m",
      "Tom",
      "2014-11-20",
    ]);
  });

  it.each([
    ["loginSection2", [], "loginSection1"],
    ["loginSection4", [[0, "m"]], "loginSection2"],
    ["loginSection5", [[1, "Tom"]], "loginSection1"],
    [
      "loginSection5",
      [
        [0, "m"],
        [1, "Tom"],
      ],
      "loginSection4",
    ],
    ["serverLoginDefinieren", [], "loginSection1"],
    [
      "serverLoginDefinieren",
      [
        [0, "m"],
        [1, "Tom"],
      ],
      "loginSection4",
    ],
    ["fragePartner", [[0, "m"]], "loginSection2"],
    // the password of the registration is never held: its form opens again
    [
      "fragePartner",
      [
        [0, "m"],
        [1, "Tom"],
        [3, "2014-11-20"],
        [5, "tom@example.org"],
        [6, "geheim1"],
      ],
      "serverLoginDefinieren",
    ],
    ["loginToken", [[0, "m"]], "loginSection2"],
    ...(["partnerVerknuepfen", "freigabenDefinieren"] as const).map(
      (section) =>
        [
          section,
          [
            [0, "m"],
            [1, "Tom"],
            [3, "2014-11-20"],
            [5, "tom@example.org"],
          ],
          "serverLoginDefinieren",
        ] as const,
    ),
  ] as const)("on %s with the answers %j opens %s instead", async (section, answers, target) => {
    const walked = await openWizard("loginSection1");
    const { holdAnswer } = await import("./wizardAnswers");
    for (const [slot, value] of answers) holdAnswer(slot, value);

    const { fake } = await reload(walked.fake, section);

    expect(fake.navigation.loads).toEqual([{ url: `firstLogin.html#${target}`, replace: true }]);
    // the page does not start on the section it was asked for
    expect(byId(section).style.opacity).not.toBe("1");
  });

  it("on the share step after a registration with a partner's code opens the code's form", async () => {
    const walked = await openWizard("loginSection1");
    const { holdAnswer, holdCodeRoad } = await import("./wizardAnswers");
    for (const [slot, value] of ANSWERED_BEFORE.loginSection5) holdAnswer(slot, value);
    holdAnswer(5, "tom@example.org");
    holdCodeRoad(true);

    const { fake } = await reload(walked.fake, "freigabenDefinieren");

    expect(fake.navigation.loads).toEqual([{ url: "firstLogin.html#loginToken", replace: true }]);
  });

  it.each([
    ["loginAccountVorhanden", []],
    ...(["serverLoginDefinieren", "loginToken"] as const).map(
      (section) =>
        [
          section,
          [
            [0, "m"],
            [1, "Tom"],
            [3, "2014-11-20"],
          ],
        ] as const,
    ),
  ] as const)("on %s with the answers %j opens it", async (section, answers) => {
    const walked = await openWizard("loginSection1");
    const { holdAnswer } = await import("./wizardAnswers");
    for (const [slot, value] of answers) holdAnswer(slot, value);

    const { fake } = await reload(walked.fake, section);

    expect(fake.navigation.loads).toEqual([]);
    expect(shownSection()).toBe(section);
  });

  it.each(["loginAccountVorhanden", "serverLoginDefinieren", "fragePartner"])(
    "opens the upgrade notice in place of %s while the earlier layout's profile waits",
    async (section) => {
      const { fake } = await openWizard(section, { store: { loginStatus: "1" } });

      expect(fake.navigation.loads).toEqual([
        { url: "firstLogin.html#loginSectionProfilVorhanden", replace: true },
      ]);
    },
  );

  it("starts without the answers of an earlier run when it opens at the welcome", async () => {
    const earlier = await openWizard("loginSection4");

    const { fake, varsStack } = await reload(earlier.fake, "loginSection0");

    expect(varsStack.slice(0, 2)).toEqual(["w", "Name"]);
    expect([...fake.sessionStore.entries]).toEqual([]);
  });
});
