// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import { LOCAL_PICTURE } from "../platform/pictureStore";
import type { ConnectionType, SqlValue } from "../platform/types";
import { createSchema, insertQueue, queueRows, writeProfile } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import { startScreen } from "../testing/freshPage";
import { loadPageMarkup } from "../testing/page";
import { loadedUrls, popupText } from "../testing/screen";
import { isLoading } from "../ui/loading";

const DAY = "2014-05-15";
const MAIL = "anna@example.org";
const PASSWORD = "geheim 1";
const HELD = `${LOCAL_PICTURE}bild-1`;
const OTHER = `${LOCAL_PICTURE}bild-2`;
const SERVER = "https://bilder.example.org/p/1.jpg";
const GALLERY = `indexBilder.html#${DAY}`;

const TEXT_NOT_FOUND = "Das Bild konnte nicht gefunden werden.";
const TEXT_NO_NETWORK = "Es besteht keine Netzwerkverbindung.";
const TEXT_SEND_ERROR = "Es gab einen Fehler bei der Datenübertragung.";

type Slots = [SqlValue, SqlValue, SqlValue];

interface Setup {
  fragment?: string;
  rows?: Slots[];
  account?: boolean;
  connection?: ConnectionType;
  queue?: Array<[string, string, SqlValue]>;
  /** the camera service's storage fails when asked for a picture */
  unreadable?: boolean;
}

const el = <T extends HTMLElement = HTMLElement>(id: string) => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`#${id} is missing`);
  return found as T;
};
const isOpen = (id: string) => !el(id).hidden;

async function openDetail(setup: Setup = {}): Promise<FakePlatform> {
  const {
    fragment = `#1#${DAY}`,
    rows = [[HELD, OTHER, null]],
    account = false,
    connection = "wifi",
    queue = [],
    unreadable = false,
  } = setup;
  return startScreen("indexBilderDetail", {
    fragment,
    connection,
    before: async (fake) => {
      await createSchema(fake);
      await writeProfile(fake, account ? { account: { mail: MAIL, password: PASSWORD } } : {});
      for (const slots of rows) {
        await fake.sql.run(
          "pelmora",
          "INSERT INTO bilder (datum, b1, b2, b3) VALUES (?, ?, ?, ?)",
          [DAY, ...slots],
        );
      }
      await insertQueue(fake, ...queue);
      if (queue.length > 0) fake.store.setItem("offlinestore", "true");
      for (const ref of [HELD, OTHER]) {
        fake.camera.pictures.set(ref, new Blob([new Uint8Array([0xff, 0xd8])]));
      }
      if (unreadable) fake.camera.pictureUrl = () => Promise.reject(new Error("storage gone"));
    },
  });
}

const stored = (fake: FakePlatform) =>
  fake.sql
    .run("pelmora", "SELECT b1, b2, b3 FROM bilder ORDER BY id")
    .then((found) => found.map((row) => [row.b1, row.b2, row.b3]));

const shownPicture = () => el("galerieDetailInhalt").querySelector("img")?.getAttribute("src");

/** "Löschen" in the header, then "Löschen" in the confirmation; waits for the end. */
async function deleteShown(fake: FakePlatform): Promise<void> {
  el("bilderLoeschen").click();
  expect(isOpen("popupBasic")).toBe(true);
  el("bilderLoeschenOk").click();
  await vi.waitFor(() => expect(loadedUrls(fake).length > 0 || isOpen("popupBasic2")).toBe(true));
}

describe("showing the picture", () => {
  it.each<[string, Setup, string | null]>([
    ["the slot's picture on the phone", {}, `blob:${HELD}`],
    ["a server picture", { rows: [[SERVER, null, null]] }, SERVER],
    [
      "no picture for a server one offline",
      { rows: [[SERVER, null, null]], connection: "none" },
      null,
    ],
    ["no picture when the phone's picture cannot be read", { unreadable: true }, null],
  ])("shows %s and offers its deletion", async (_name, setup, src) => {
    await openDetail(setup);

    expect(shownPicture() ?? null).toBe(src);
    expect(el("galerieDetailInhalt").textContent).toBe("");
    expect(isOpen("bilderLoeschen")).toBe(true);
    expect(el("bilderDetailHeadline").textContent).toBe("15.05.2014");
    expect(document.querySelector(".header-left a")?.getAttribute("href")).toBe(GALLERY);
    expect(isLoading()).toBe(false);
  });

  it.each<[string, Setup]>([
    ["a day without a row", { rows: [] }],
    ["slot 4", { fragment: `#4#${DAY}` }],
    ["a slot written otherwise", { fragment: `#01#${DAY}` }],
    ["an address without the day", { fragment: "#1" }],
    ["an unreadable day", { fragment: "#1#gestern" }],
  ])("finds no picture for %s", async (_name, setup) => {
    await openDetail(setup);

    expect(el("galerieDetailInhalt").textContent).toBe(TEXT_NOT_FOUND);
    expect(shownPicture()).toBeUndefined();
    expect(isOpen("bilderLoeschen")).toBe(false);
    expect(isLoading()).toBe(false);
  });

  it("shows an empty area for a free slot and offers no deletion", async () => {
    await openDetail({ fragment: `#3#${DAY}`, account: true });

    expect(el("galerieDetailInhalt").childElementCount).toBe(0);
    expect(isOpen("bilderLoeschen")).toBe(false);
  });
});

describe("deleting the picture", () => {
  it("asks first, and Abbrechen changes nothing", async () => {
    const fake = await openDetail();

    el("bilderLoeschen").click();
    expect(el("popupBasic").querySelector("h2")?.textContent).toBe("Hinweis");
    expect(popupText("popupBasic")).toBe("Das Bild wird aus der App entfernt.");
    el("popupBasic").querySelector<HTMLElement>("[data-close]")?.click();

    expect(isOpen("popupBasic")).toBe(false);
    expect(await stored(fake)).toEqual([[HELD, OTHER, null]]);
    expect(loadedUrls(fake)).toEqual([]);
  });

  it.each<[string, Setup]>([
    ["without an account, with network", {}],
    ["without an account, without network", { connection: "none" }],
  ])("%s clears the slot on the phone and opens the gallery", async (_name, setup) => {
    const fake = await openDetail(setup);

    await deleteShown(fake);

    expect(await stored(fake)).toEqual([[null, OTHER, null]]);
    expect(fake.camera.pictures.has(HELD)).toBe(false);
    expect(fake.http.requests).toEqual([]);
    expect(loadedUrls(fake)).toEqual([GALLERY]);
  });

  it("with an account asks the server first, then clears the slot", async () => {
    const fake = await openDetail({ account: true });
    serve(fake, { deletePicture: { callback: true } });

    await deleteShown(fake);

    expect(sent(fake)).toEqual([
      {
        endpoint: "deletePicture",
        fields: [
          ["user", MAIL],
          ["pw", PASSWORD],
          ["datum", DAY],
          ["id", "1"],
        ],
      },
    ]);
    expect(await stored(fake)).toEqual([[null, OTHER, null]]);
    expect(fake.camera.pictures.has(HELD)).toBe(false);
    expect(loadedUrls(fake)).toEqual([GALLERY]);
  });

  it.each<[string, ConnectionType, unknown, string, number]>([
    ["without network", "none", { callback: true }, TEXT_NO_NETWORK, 0],
    ["after a refusal", "wifi", { callback: false }, TEXT_SEND_ERROR, 1],
    ["after a failed request", "wifi", "transport", TEXT_SEND_ERROR, 1],
  ])(
    "with an account %s keeps the picture and says so",
    async (_name, connection, answer, text, requests) => {
      const fake = await openDetail({ account: true, connection });
      serve(fake, { deletePicture: answer });

      await deleteShown(fake);

      expect(isLoading()).toBe(false);
      expect(popupText("popupBasic2")).toBe(text);
      expect(fake.http.requests).toHaveLength(requests);
      expect(await stored(fake)).toEqual([[HELD, OTHER, null]]);
      expect(fake.camera.pictures.has(HELD)).toBe(true);
      el("popupBasicBtn2").click();
      expect(loadedUrls(fake)).toEqual([]);
    },
  );

  it.each<[string, ConnectionType]>([
    ["online", "wifi"],
    ["offline", "none"],
  ])(
    "clears a picture whose upload is still queued on the phone alone (%s)",
    async (_name, connection) => {
      const fake = await openDetail({
        account: true,
        connection,
        queue: [
          ["bilder", DAY, "1"],
          ["bilder", DAY, "2"],
        ],
      });

      await deleteShown(fake);

      expect(fake.http.requests).toEqual([]);
      expect(await stored(fake)).toEqual([[null, OTHER, null]]);
      expect(await queueRows(fake)).toEqual([{ bereich: "bilder", datum: DAY, id: "2" }]);
      expect(fake.store.getItem("offlinestore")).toBe("true");
      expect(loadedUrls(fake)).toEqual([GALLERY]);
    },
  );

  it("clears the slot of the row shown, not of the day's other rows", async () => {
    const fake = await openDetail({
      rows: [
        [HELD, null, null],
        [OTHER, null, null],
      ],
    });

    await deleteShown(fake);

    expect(await stored(fake)).toEqual([
      [null, null, null],
      [OTHER, null, null],
    ]);
  });

  it("sends one deletion, however fast the second tap comes", async () => {
    const fake = await openDetail({ account: true });
    serve(fake, { deletePicture: { callback: true } });
    el("bilderLoeschen").click();

    el("bilderLoeschenOk").click();
    el("bilderLoeschenOk").click();
    await vi.waitFor(() => expect(loadedUrls(fake)).toEqual([GALLERY]));

    expect(fake.http.requests).toHaveLength(1);
  });

  it("of the day's last picture leaves a gallery with the empty tile and no row", async () => {
    const fake = await openDetail({ rows: [[HELD, null, null]] });
    await deleteShown(fake);

    loadPageMarkup("indexBilder", `#${DAY}`);
    await (await import("./bilderGalerie")).bilderInitalize();

    expect(document.querySelector("#galerieInhalt .galerie-leer")).not.toBeNull();
    expect(document.querySelectorAll("#galerieInhalt .galerie-bild")).toHaveLength(0);
    expect(await stored(fake)).toEqual([]);
  });
});
