// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { config } from "../config";
import type { FakePlatform } from "../platform/fakes";
import type { ConnectionType, FacebookFeed, SqlValue } from "../platform/types";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { loadedUrls, popupText } from "../testing/screen";
import { dateCaption, feedPost } from "./share";

const DAY = "2015-03-05";
const NOW = new Date("2015-03-20T10:00:00+01:00");
const TEXT_NO_ENTRY = "Schreibe zuerst etwas in dein Tagebuch, um es auf Facebook zu teilen.";
const TEXT_NO_MASSE = "Gib zumindest einen Wert an, um ihn auf Facebook zu teilen.";
const EMPFEHLUNG =
  "Eine Schwangerschaft ist eine besonders sch&ouml;ne, aufregende Zeit. Bis Ihr Baby auf der Welt ist, stellen sich den werdenden Eltern aber auch immer wieder neue Fragen. Mit einer neuen App m&ouml;chte Pelmora werdende Eltern in dieser Zeit unterst&uuml;tzen.";

const every = {
  link: config.appPageUrl,
  actions: [{ name: "Tamboli", link: config.appPageUrl }],
};

type Screen = "indexEintragEdit" | "indexMasse" | "empfehlen";
const BUTTON: Record<Screen, string> = {
  indexEintragEdit: "eintragFacebook",
  indexMasse: "masseFacebook",
  empfehlen: "empfehlenFacebook",
};

interface Setup {
  fragment?: string;
  connection?: ConnectionType;
  /** the day's stored `masse` row: gewmu, baumu, ssl, gewki */
  masse?: SqlValue[];
  /** what the user typed into the editor, not saved */
  typed?: string;
}

async function openScreen(screen: Screen, setup: Setup = {}): Promise<FakePlatform> {
  const fake = await startScreen(screen, {
    fragment: setup.fragment ?? `#${DAY}`,
    now: NOW,
    connection: setup.connection ?? "wifi",
    before: async (f) => {
      await createSchema(f);
      await writeProfile(f);
      if (setup.masse !== undefined) {
        await f.sql.run(
          "pelmora",
          "INSERT INTO masse (id, gewmu, baumu, ssl, gewki) VALUES (?, ?, ?, ?, ?)",
          [DAY, ...setup.masse],
        );
      }
    },
  });
  if (setup.typed !== undefined) {
    (document.getElementById("eintragInhalt") as HTMLTextAreaElement).value = setup.typed;
  }
  return fake;
}

const tap = (screen: Screen) => document.getElementById(BUTTON[screen])?.click();

/** Taps the screen's share button and waits until the share has ended one way or another. */
async function share(fake: FakePlatform, screen: Screen): Promise<void> {
  tap(screen);
  await vi.waitFor(() =>
    expect(
      fake.facebook.feeds.length + fake.dialogs.log.length + Number(anyMessage()),
    ).toBeGreaterThan(0),
  );
}

const isOpen = (id: string) => document.getElementById(id)?.hidden === false;
const anyMessage = () => isOpen("popupBasic") || isOpen("popupInfo");

let log: MockInstance<typeof console.info>;

beforeEach(() => {
  log = vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the posts", () => {
  it.each<[string, Parameters<typeof feedPost>, FacebookFeed]>([
    [
      "an entry",
      ["eintrag", "05. März 2015", "a<br>b"],
      {
        name: "Tamboli - Mein Tag heute",
        caption: "05. März 2015",
        description: "a<br>b",
        picture: config.postIconUrl,
        ...every,
      },
    ],
    [
      "the measurements, each value shown after its label",
      ["masse", "05. März 2015", ["65 kg", "", "12 cm", "850 g"]],
      {
        name: "Tamboli - Maße und Gewicht",
        caption: "05. März 2015",
        description: " Mein Gewicht: 65 kg Scheitel-Steiß-Länge: 12 cm Kindsgewicht: 850 g",
        picture: config.postIconUrl,
        ...every,
      },
    ],
    [
      "a picture, by its address",
      ["bild", "", "https://bilder.example.org/p/1.jpg"],
      {
        name: "Tamboli",
        caption: "Schöne Momente",
        description: "&nbsp;",
        picture: "https://bilder.example.org/p/1.jpg",
        ...every,
      },
    ],
    [
      "the recommendation, with its fixed texts",
      ["empfehlung", "", ""],
      {
        name: "Tamboli",
        caption: "Die Schwangerschaftsapp von Pelmora",
        description: EMPFEHLUNG,
        picture: config.postIconUrl,
        ...every,
      },
    ],
  ])("%s", (_name, args, post) => {
    expect(feedPost(...args)).toEqual(post);
  });

  it.each<[string, Parameters<typeof feedPost>]>([
    ["an empty entry", ["eintrag", "05. März 2015", ""]],
    ["no measurement", ["masse", "05. März 2015", ["", "", "", ""]]],
    ["a picture without address", ["bild", "", ""]],
  ])("are none for %s", (_name, args) => {
    expect(feedPost(...args)).toBeNull();
  });

  it.each([
    ["2015-03-05", "05. März 2015"],
    ["2014-12-31", "31. Dezember 2014"],
    ["2016-01-01", "01. Januar 2016"],
  ])("give the day %s the caption %s", (day, caption) => {
    expect(dateCaption(day as Parameters<typeof dateCaption>[0])).toBe(caption);
  });
});

describe("sharing from a screen", () => {
  it.each<[string, Screen, Setup, Partial<FacebookFeed>]>([
    [
      "the editor's text as typed, not saved",
      "indexEintragEdit",
      { typed: "a\nb" },
      { name: "Tamboli - Mein Tag heute", caption: "05. März 2015", description: "a<br>b" },
    ],
    [
      "the editor's text of today for an address without a day",
      "indexEintragEdit",
      { fragment: "", typed: "heute" },
      { caption: "20. März 2015", description: "heute" },
    ],
    [
      "the child's weight alone",
      "indexMasse",
      { masse: ["undefined", "undefined", "undefined", "850"] },
      {
        name: "Tamboli - Maße und Gewicht",
        caption: "05. März 2015",
        description: " Kindsgewicht: 850 g",
      },
    ],
    [
      "a server's 0 as a value",
      "indexMasse",
      { masse: ["0", "undefined", "undefined", "undefined"] },
      { description: " Mein Gewicht: 0 kg" },
    ],
    [
      "the recommendation",
      "empfehlen",
      { fragment: "" },
      { caption: "Die Schwangerschaftsapp von Pelmora", description: EMPFEHLUNG },
    ],
  ])("posts %s", async (_name, screen, setup, post) => {
    const fake = await openScreen(screen, setup);

    await share(fake, screen);

    expect(fake.facebook.feeds).toEqual([expect.objectContaining({ ...every, ...post })]);
    expect(fake.facebook.inits).toEqual([
      { appId: config.facebookAppId, nativeInterface: true, useCachedDialogs: false },
    ]);
    expect(fake.dialogs.log).toEqual([]);
    // the dialog's short result only: the post's fields would put the diary into the log
    expect(log.mock.calls).toEqual([["publishStory UI response: opened"]]);
  });

  it.each<[string, Screen, Setup, string, string]>([
    ["an empty editor", "indexEintragEdit", { typed: "" }, "popupBasic", TEXT_NO_ENTRY],
    ["a day without measurements", "indexMasse", {}, "popupInfo", TEXT_NO_MASSE],
    [
      "a day whose values are all not entered",
      "indexMasse",
      { masse: ["undefined", "undefined", "undefined", "undefined"] },
      "popupInfo",
      TEXT_NO_MASSE,
    ],
  ])("asks for content first on %s", async (_name, screen, setup, popup, text) => {
    const fake = await openScreen(screen, setup);

    await share(fake, screen);

    expect(isOpen(popup)).toBe(true);
    expect(popupText(popup)).toBe(text);
    expect(fake.facebook.feeds).toEqual([]);
    // a tap beside the message closes it
    document.querySelector<HTMLElement>(".popup-screen")?.click();
    expect(isOpen(popup)).toBe(false);
  });

  it.each<[Screen, Setup]>([
    ["indexEintragEdit", { typed: "a" }],
    ["indexMasse", { masse: ["65", "90", "20", "850"] }],
    ["empfehlen", { fragment: "" }],
  ])("on %s without network only says so", async (screen, setup) => {
    const fake = await openScreen(screen, { ...setup, connection: "none" });

    await share(fake, screen);

    expect(fake.dialogs.log).toEqual([
      { kind: "alert", message: "Keine Netzwerkverbindung", title: "Hinweis", buttons: ["OK"] },
    ]);
    expect(fake.facebook.feeds).toEqual([]);
    expect(fake.facebook.inits).toEqual([]);
    expect(anyMessage()).toBe(false);
  });

  it("posts once for a double tap, and again for a later tap", async () => {
    const fake = await openScreen("indexEintragEdit", { typed: "a" });

    tap("indexEintragEdit");
    tap("indexEintragEdit");
    await vi.waitFor(() => expect(fake.facebook.feeds).toHaveLength(1));
    await share(fake, "indexEintragEdit");

    await vi.waitFor(() => expect(fake.facebook.feeds).toHaveLength(2));
    expect(fake.facebook.inits).toHaveLength(2);
  });

  it("leaves the back button its target", async () => {
    const fake = await openScreen("indexEintragEdit", { typed: "a" });

    await share(fake, "indexEintragEdit");
    fake.lifecycle.back();

    expect(document.getElementById("eintragBack")?.getAttribute("href")).toBe(`index.html#${DAY}`);
    expect(fake.navigation.backs).toBe(1);
    expect(fake.navigation.exits).toBe(0);
  });

  it("leaves the menu its targets", async () => {
    const fake = await openScreen("empfehlen", { fragment: "" });

    await share(fake, "empfehlen");
    const entry = document.querySelector<HTMLAnchorElement>("#leftPanel a[href$='.html']");
    entry?.click();

    expect(loadedUrls(fake)).toEqual([entry?.getAttribute("href")]);
    expect(fake.navigation.exits).toBe(0);
  });
});
