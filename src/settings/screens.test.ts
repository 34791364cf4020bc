// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  content,
  controls,
  goBack,
  listTexts,
  loading,
  MAIL,
  message,
  openSettings,
  PARTNER,
  PASSWORD,
  type Rows,
  recordingSlots,
  settle,
  shown,
  tap,
  tapInto,
  title,
} from "./settings.fixtures";

describe("the main list", () => {
  it.each([
    [6, ["Jetzt verknüpfen!"]],
    [8, ["Jetzt verknüpfen!"]],
    [11, [`Name: ${PARTNER}`, "Freigaben:"]],
  ] as const)("at %i rows lists the profile and its network", async (rows, network) => {
    await openSettings({ rows, entbindung: "2014-09-01", slots: recordingSlots().slots });

    expect(shown()).toBe("einstellungen");
    expect(title()).toBe("Einstellungen");
    expect(listTexts("listePersoenlich")).toEqual([
      "Nutzername: Anna",
      "Geschlecht: weiblich",
      "Entbindung: 01.09.2014",
      "Logindaten:",
      "App-Passwort:",
    ]);
    expect(listTexts("listeNetzwerk")).toEqual(network);
    expect(listTexts("listeApp")).toEqual(["App zurücksetzen", "Impressum"]);
  });

  it("shows a stored name as text and a due date kept as a full date text by its day", async () => {
    await openSettings({
      entbindung: "Mon Sep 01 2014 00:00:00 GMT+0200 (Mitteleuropäische Sommerzeit)",
      seed: async (fake) => {
        await fake.sql.run("pelmora", "UPDATE profil SET value = ? WHERE key = 'username'", [
          "<b>Anna</b>",
        ]);
      },
    });

    expect(listTexts("listePersoenlich").slice(0, 3)).toEqual([
      "Nutzername: <b>Anna</b>",
      "Geschlecht: weiblich",
      "Entbindung: 01.09.2014",
    ]);
    expect(document.querySelector("#listePersoenlich b")).toBeNull();
  });

  it.each([
    ["with an account, online", 8, "wifi", [["loadProfilFromAccount", 8, MAIL, PASSWORD]]],
    ["with a partner, online", 11, "wifi", [["loadProfilFromAccount", 11, MAIL, PASSWORD]]],
    ["with an account, offline", 8, "none", []],
    ["without an account", 6, "wifi", []],
  ] as const)("%s starts the profile pull as it may", async (_, rows, connection, expected) => {
    const { slots, calls } = recordingSlots();
    await openSettings({ rows, connection, slots });
    await settle();

    expect(calls).toEqual(expected);
    expect(loading()).toBe(false);
  });
});

describe("the editors", () => {
  const open = async (rows: Rows, entry: string, section = "datenEdit") => {
    const fake = await openSettings({ rows, slots: recordingSlots().slots });
    await tapInto(entry, section);
    return fake;
  };

  it.each([
    ["Nutzername", "Name", "Benutzername", ["Änderung speichern"]],
    ["Geschlecht", "Geschlecht", " weiblich männlich", ["Änderung speichern"]],
    ["Entbindung", "Termin", "voraussichtlicherEntbindungstermin", ["Änderung speichern"]],
  ])(
    "%s opens its editor, empty beside the stored value",
    async (entry, heading, text, buttons) => {
      await open(6, entry);

      expect(title()).toBe(heading);
      expect(content()).toBe(text);
      expect(controls()).toEqual(buttons);
    },
  );

  it("the name editor shows the stored name as its hint only", async () => {
    await open(6, "Nutzername");
    const field = document.querySelector<HTMLInputElement>("#datenEdit input[name=username]");
    expect(field?.value).toBe("");
    expect(field?.placeholder).toBe("Anna");
  });

  it.each([
    ["w", "w"],
    ["m", "m"],
    ["x", "m"],
  ])("the sex editor chooses %s as %s", async (stored, chosen) => {
    await openSettings({
      seed: async (fake) => {
        await fake.sql.run("pelmora", "UPDATE profil SET value = ? WHERE key = 'geschlecht'", [
          stored,
        ]);
      },
    });
    await tapInto("Geschlecht", "datenEdit");
    expect(document.querySelector<HTMLInputElement>("#datenEdit input:checked")?.value).toBe(
      chosen,
    );
  });

  it.each([
    ["a day key", "2014-09-01"],
    ["a full date text", "Mon Sep 01 2014 00:00:00 GMT+0200 (Mitteleuropäische Sommerzeit)"],
  ])("the date field starts on the stored day, kept as %s", async (_, entbindung) => {
    await openSettings({ entbindung });
    await tapInto("Entbindung", "datenEdit");
    const field = document.querySelector<HTMLInputElement>("#datenEdit input[type=date]");
    expect(field?.value).toBe("2014-09-01");
    expect(field?.placeholder).toBe("01.09.2014");
  });

  it.each([
    [
      6,
      "Logindaten:",
      "Account",
      "Sie sind noch nicht als Nutzer registriert.Nutzen Sie die Vorteile unseres Pelmora - Netzwerks. Ob als einfaches Backup Ihrer Daten oder als Verknüpfung mit dem Partner, dasNetzwerk bietet viele Vorteile.",
      ["Jetzt Registrieren", "Mit Account einloggen"],
    ],
    [
      8,
      "Logindaten:",
      "Account",
      `Mail: ${MAIL}Passwort: *****Zum Bearbeiten einfach auf das gewünschte Feld gehen.`,
      [`Mail: ${MAIL}`, "Passwort: *****", "Abmelden"],
    ],
    [
      6,
      "Jetzt verknüpfen!",
      "Netzwerk",
      "Sie sind noch nicht als Nutzer registriert.Damit Sie sich mit einem Partner verbinden können, müssen Sie sich zunächst registrieren.Unser Netzwerk bietet Ihnen darüber hinaus zahlreiche weitere Vorteile wie z.B. ein automatisches Backup Ihrer Tagebucheinträge und Daten.",
      ["Jetzt Registrieren", "Mit Account einloggen"],
    ],
    [
      8,
      "Jetzt verknüpfen!",
      "Netzwerk",
      "Laden Sie einen Partner ein.Name des Partners:E-Mail des Partners:Sie wurden eingeladen?Bitte Token eingeben:Freigaben Tagebucheinträge Bilder Maße & Gewicht Termine",
      ["Senden"],
    ],
    [
      11,
      `Name: ${PARTNER}`,
      "Partner Daten",
      `Name: ${PARTNER}E-Mail: partner@example.orgPartner ändern`,
      ["Partner ändern", "Verknüpfung löschen"],
    ],
    [
      11,
      "Freigaben:",
      "Freigaben",
      " Tagebucheinträge Bilder Maße & Gewicht Termine",
      ["Änderung speichern"],
    ],
    [
      11,
      "App-Passwort:",
      "App-Passwort",
      "Legen Sie einen 4-stelligen Zifferncode fest, um diese App vor unerlaubten Zugriffen zu schützen.",
      ["Passwort setzen"],
    ],
  ] as const)("at %i rows %s opens %s", async (rows, entry, heading, text, buttons) => {
    await open(rows, entry);

    expect(title()).toBe(heading);
    expect(content()).toBe(text);
    expect(controls()).toEqual(buttons);
  });

  it("the partner form starts with every share ticked, the shares editor as stored", async () => {
    const fake = await openSettings({ rows: 11, slots: recordingSlots().slots });
    await fake.sql.run("pelmora", "UPDATE profil SET value = ? WHERE key = 'freigaben'", [
      "true,false,true,false",
    ]);
    await tapInto("Freigaben:", "datenEdit");
    const ticked = () =>
      [...document.querySelectorAll<HTMLInputElement>("#datenEdit input[type=checkbox]")].map(
        (box) => box.checked,
      );
    expect(ticked()).toEqual([true, false, true, false]);

    await goBack("einstellungen");
    await tapInto(`Name: ${PARTNER}`, "datenEdit");
    await tapInto("Partner ändern", "datenEditExtra");
    expect(
      [...document.querySelectorAll<HTMLInputElement>("#datenEditExtra input[type=checkbox]")].map(
        (box) => box.checked,
      ),
    ).toEqual([true, true, true, true]);
  });

  it.each([
    [6, "Jetzt Registrieren", "Account erstellen", ["E-Mail", "Passwort", "Passwort wiederholen"]],
    [6, "Mit Account einloggen", "Account erstellen", ["E-Mail", "Passwort"]],
  ] as const)("at %i rows %s opens %s", async (rows, button, heading, labels) => {
    await open(rows, "Logindaten:");
    await tapInto(button, "datenEditExtra");

    expect(title()).toBe(heading);
    expect(
      [...document.querySelectorAll("#datenEditExtra label")].map((l) => l.textContent),
    ).toEqual(labels);
  });

  it.each([
    ["Mail: ", "E-Mail bearbeiten", ["E-Mail"], ["Änderungen Speichern"]],
    [
      "Passwort: *****",
      "Passwort bearbeiten",
      ["Altes Passwort", "Neues Passwort", "Neues Passwort wiederholen"],
      ["Änderungen Speichern"],
    ],
  ])("with an account %s opens %s", async (entry, heading, labels, buttons) => {
    await open(8, "Logindaten:");
    await tapInto(entry, "datenEditExtra");

    expect(title()).toBe(heading);
    expect(
      [...document.querySelectorAll("#datenEditExtra label")].map((l) => l.textContent),
    ).toEqual(labels);
    expect(controls()).toEqual(buttons);
  });

  it("the e-mail editor starts empty with the stored e-mail as its hint", async () => {
    await open(8, "Logindaten:");
    await tapInto("Mail: ", "datenEditExtra");
    const field = document.querySelector<HTMLInputElement>("#datenEditExtra input");
    expect([field?.value, field?.placeholder]).toEqual(["", MAIL]);
  });

  it("the link question offers cancel, which returns to the list", async () => {
    await open(11, `Name: ${PARTNER}`);
    await tapInto("Verknüpfung löschen", "datenEditExtra");
    expect([title(), content()]).toEqual([
      "Netzwerk",
      "Möchten Sie die bestehende Verknüpfung auflösen? Daten werden dann nicht mehr synchronisiert.",
    ]);

    tap("Abbrechen");
    await settle();
    expect(shown()).toBe("einstellungen");
    expect(title()).toBe("Einstellungen");
  });

  it("an editor shown with an unknown key keeps the content it showed last", async () => {
    await open(6, "Nutzername");
    const before = [title(), content()];
    const { setDataTransfer } = await import("../frame/writeDataTransfer");
    const { showSection } = await import("../ui/sections");

    setDataTransfer("unbekannt");
    await showSection("datenEdit");

    expect([title(), content()]).toEqual(before);
  });
});

describe("no dead button while the account modes are missing", () => {
  it.each([
    [6, "Logindaten:", []],
    [8, "Logindaten:", []],
    [11, `Name: ${PARTNER}`, []],
    [11, "Freigaben:", []],
  ] as const)("at %i rows %s offers nothing it cannot do", async (rows, entry, buttons) => {
    await openSettings({ rows });
    await tapInto(entry, "datenEdit");

    expect(controls()).toEqual(buttons);
  });

  it.each([
    [6, ["Jetzt verknüpfen!"]],
    [8, []],
  ] as const)("at %i rows the Netzwerk list offers %j", async (rows, entries) => {
    await openSettings({ rows });
    expect(listTexts("listeNetzwerk")).toEqual(entries);
    expect(document.getElementById("gruppeNetzwerk")?.hidden).toBe(entries.length === 0);
  });

  it("the reset section offers no reset", async () => {
    await openSettings({ rows: 8, fragment: "#appResetPage" });
    expect(controls()).toEqual([]);
  });
});

describe("the message popup", () => {
  it.each([
    ["a text of ours: its <br> is a line break", "Eins<br>Zwei <b>", ["Eins", "Zwei <b>"]],
    [
      "lines holding a typed value: set as they are",
      ["Ben<br>", "wird informiert."],
      ["Ben<br>", "wird informiert."],
    ],
  ])("shows %s, with a blank title and no indicator", async (_, text, lines) => {
    await openSettings();
    const { showLoading } = await import("../ui/loading");
    const { showMessage } = await import("./message");
    showLoading("Wird bearbeitet");

    showMessage(text, "close");

    expect(message.lines()).toEqual(lines);
    expect(document.getElementById("popupBasicTitle")?.textContent).toBe("\u00a0");
    expect(loading()).toBe(false);
    message.tapOk();
    expect(message.lines()).toBeUndefined();
  });
});

describe("the reset section", () => {
  it.each([
    [6, ["App zurücksetzen"]],
    [8, ["App zurücksetzen", "Account löschen", "App + Account zurücksetzen"]],
  ] as const)("at %i rows opened by its address offers %j", async (rows, buttons) => {
    const { slots, calls } = recordingSlots();
    await openSettings({ rows, fragment: "#appResetPage", slots });
    await settle();

    expect(shown()).toBe("appResetPage");
    expect(title()).toBe("Reset");
    expect(controls()).toEqual(buttons);
    tap(buttons.at(-1) ?? "");
    expect(calls.at(-1)).toEqual(["appResetDialog", rows === 6 ? "app" : "appServer"]);
  });

  it("is reached from the main list, and the list keeps its title", async () => {
    await openSettings();
    await tapInto("App zurücksetzen", "appResetPage");
    expect(title()).toBe("Reset");
    await goBack("einstellungen");
    expect([shown(), title()]).toEqual(["einstellungen", "Einstellungen"]);
  });
});

describe("the page's sections and the history", () => {
  it.each(["#datenEdit", "#datenEditExtra"])(
    "a page load at %s opens the main list",
    async (fragment) => {
      await openSettings({ fragment });
      expect(shown()).toBe("einstellungen");
      expect(location.hash).toBe("#einstellungen");
    },
  );

  it("back from the second-level editor keeps the first-level one as it was", async () => {
    await openSettings({ rows: 8, slots: recordingSlots().slots });
    await tapInto("Logindaten:", "datenEdit");
    await tapInto("Mail: ", "datenEditExtra");
    await goBack("datenEdit");

    expect(shown()).toBe("datenEdit");
    expect(title()).toBe("Account");
    expect(controls()).toEqual([`Mail: ${MAIL}`, "Passwort: *****", "Abmelden"]);
  });
});

describe("the partner form's two ways", () => {
  const field = (name: string) =>
    document.querySelector<HTMLInputElement>(`#datenEdit input[name=${name}]`) as HTMLInputElement;
  const state = () =>
    ["partnerName", "partnerMail", "token"].map((name) => (field(name).disabled ? "off" : "on"));
  const greyed = () =>
    [...document.querySelectorAll("#datenEdit .settings-field")].map((wrap) =>
      wrap.classList.contains("is-disabled") ? "grey" : "normal",
    );

  type Step = readonly [action: "focus" | "blur", name: string, text?: string];

  it.each<[string, readonly Step[], string[]]>([
    ["the name taken", [["focus", "partnerName"]], ["on", "on", "off"]],
    ["the e-mail taken", [["focus", "partnerMail"]], ["on", "on", "off"]],
    ["the code taken", [["focus", "token"]], ["off", "off", "on"]],
    [
      "the code left empty",
      [
        ["focus", "token"],
        ["blur", "token"],
      ],
      ["on", "on", "on"],
    ],
    [
      "the code left with text",
      [
        ["focus", "token"],
        ["blur", "token", "AbC1234"],
      ],
      ["off", "off", "on"],
    ],
    [
      "a name left with text, then the e-mail left empty",
      [
        ["focus", "partnerName"],
        ["blur", "partnerName", "Ben"],
        ["focus", "partnerMail"],
        ["blur", "partnerMail"],
      ],
      ["on", "on", "off"],
    ],
    [
      "the name emptied and left",
      [
        ["focus", "partnerName"],
        ["blur", "partnerName", "Ben"],
        ["focus", "partnerName"],
        ["blur", "partnerName", ""],
      ],
      ["on", "on", "on"],
    ],
  ])("%s", async (_, steps, expected) => {
    await openSettings({ rows: 8, slots: recordingSlots().slots });
    await tapInto("Jetzt verknüpfen!", "datenEdit");

    for (const [action, name, text] of steps) {
      if (text !== undefined) field(name).value = text;
      field(name).dispatchEvent(new FocusEvent(action));
    }

    expect(state()).toEqual(expected);
    expect(greyed()).toEqual(expected.map((s) => (s === "off" ? "grey" : "normal")));
  });
});
