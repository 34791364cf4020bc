// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { config } from "../config";
import type { FakeHttpHandler, FakePlatform } from "../platform/fakes";
import { LOCAL_PICTURE } from "../platform/pictureStore";
import type { ConnectionType, HttpResult, SqlValue } from "../platform/types";
import { createSchema, insertQueue, queueRows, writeProfile } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { loadedUrls, popupText } from "../testing/screen";
import { isLoading } from "../ui/loading";

const DAY = "2014-05-15";
const NOW = new Date("2014-05-20T10:00:00+02:00");
const MAIL = "anna@example.org";
const PASSWORD = "geheim 1";
const HELD = `${LOCAL_PICTURE}bild-1`;
const SERVER = "https://bilder.example.org/p/1.jpg";
const NEW = `${LOCAL_PICTURE}neu`;

type Slots = [SqlValue, SqlValue, SqlValue];

interface Setup {
  slots?: Slots;
  account?: boolean;
  connection?: ConnectionType;
  fragment?: string;
  /** slots whose upload waits in the queue */
  queued?: string[];
}

const el = <T extends HTMLElement = HTMLElement>(id: string) => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`#${id} is missing`);
  return found as T;
};
const isOpen = (id: string) => !el(id).hidden;
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" });

async function openGallery(setup: Setup = {}): Promise<FakePlatform> {
  const { slots, account = false, connection = "wifi", fragment = `#${DAY}`, queued = [] } = setup;
  return startScreen("indexBilder", {
    fragment,
    now: NOW,
    connection,
    before: async (fake) => {
      await createSchema(fake);
      await writeProfile(fake, account ? { account: { mail: MAIL, password: PASSWORD } } : {});
      if (slots !== undefined) {
        await fake.sql.run(
          "pelmora",
          "INSERT INTO bilder (datum, b1, b2, b3) VALUES (?, ?, ?, ?)",
          [DAY, ...slots],
        );
      }
      await insertQueue(
        fake,
        ...queued.map((slot): [string, string, string] => ["bilder", DAY, slot]),
      );
      fake.camera.pictures.set(HELD, jpeg());
      fake.camera.nextPicture(NEW);
    },
  });
}

/** The gallery module of the page just started (its own module graph). */
const gallery = () => import("./bilderGalerie");

const rows = (fake: FakePlatform) =>
  fake.sql
    .run("pelmora", "SELECT datum, b1, b2, b3 FROM bilder ORDER BY id")
    .then((found) => found.map((row) => [row.datum, row.b1, row.b2, row.b3]));

const tiles = () =>
  [...document.querySelectorAll<HTMLElement>("#galerieInhalt > .galerie-bild")].map((tile) => ({
    src: tile.querySelector("img")?.getAttribute("src"),
    href: tile.getAttribute("href"),
  }));
const emptyTile = () => document.querySelector<HTMLElement>("#galerieInhalt > .galerie-leer");

/** What the notice popup offers now: the choice of source or the limit notice. */
function notice(): "choice" | "limit" | "closed" {
  if (!isOpen("popupBasic")) return "closed";
  if (isOpen("bilderQuelle") && !isOpen("bilderHinweisOk")) return "choice";
  if (!isOpen("bilderQuelle") && isOpen("bilderHinweisOk")) return "limit";
  throw new Error("the notice offers both");
}

const uploads = (fake: FakePlatform) =>
  fake.http.requests.filter((request) => request.kind === "upload");

const UPLOAD_DONE: HttpResult = { kind: "response", status: 200, body: '{"callback":true}' };

function answerUploads(fake: FakePlatform, answer: HttpResult | "hang"): void {
  const handler: FakeHttpHandler = () =>
    answer === "hang" ? new Promise<HttpResult>(() => {}) : answer;
  fake.http.respond(handler);
}

/** Whether `work` ends within `ms` of real time. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return Promise.race([
    work.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}

describe("drawing the day", () => {
  const link = (slot: number) => `indexBilderDetail.html#${slot}#${DAY}`;
  const placeholder = { src: "img/gallery-placeholder.svg", href: null };

  it.each<
    [
      string,
      Slots | undefined,
      ConnectionType,
      Array<{ src: string | null; href: string | null }> | "empty",
      "choice" | "limit",
      SqlValue[][],
    ]
  >([
    ["a day without a row", undefined, "wifi", "empty", "choice", []],
    ["a row without pictures, which it removes", [null, null, null], "wifi", "empty", "choice", []],
    [
      "one picture in slot 2",
      [null, HELD, null],
      "wifi",
      [{ src: `blob:${HELD}`, href: link(2) }],
      "choice",
      [[DAY, null, HELD, null]],
    ],
    [
      "three pictures",
      [HELD, SERVER, HELD],
      "wifi",
      [
        { src: `blob:${HELD}`, href: link(1) },
        { src: SERVER, href: link(2) },
        { src: `blob:${HELD}`, href: link(3) },
      ],
      "limit",
      [[DAY, HELD, SERVER, HELD]],
    ],
    [
      "a server picture offline",
      [SERVER, HELD, null],
      "none",
      [placeholder, { src: `blob:${HELD}`, href: link(2) }],
      "choice",
      [[DAY, SERVER, HELD, null]],
    ],
    [
      "a reference the camera service does not hold, and a foreign file",
      [`${LOCAL_PICTURE}weg`, "file:///sdcard/a.jpg", null],
      "wifi",
      [placeholder, placeholder],
      "choice",
      [[DAY, `${LOCAL_PICTURE}weg`, "file:///sdcard/a.jpg", null]],
    ],
  ])("shows %s", async (_name, slots, connection, shown, add, after) => {
    const fake = await openGallery({ slots, connection });

    if (shown === "empty") {
      expect(tiles()).toEqual([]);
      expect(emptyTile()?.textContent).toBe("Halten Sie schöne Momente fest");
      expect(emptyTile()?.querySelector("strong")?.textContent).toBe("schöne Momente");
      expect(emptyTile()?.querySelector("img")?.getAttribute("src")).toBe(
        "img/gallery-placeholder.svg",
      );
    } else {
      expect(tiles()).toEqual(shown);
      expect(emptyTile()).toBeNull();
    }
    el("bilderAdd").click();
    expect(notice()).toBe(add);
    expect(await rows(fake)).toEqual(after);
    expect(isLoading()).toBe(false);
  });

  it("sizes the tiles to half the window below the header", async () => {
    await openGallery({ slots: [HELD, HELD, null] });

    const heights = [...document.querySelectorAll<HTMLElement>(".galerie-bild")].map(
      (tile) => tile.style.height,
    );
    expect(heights).toEqual(Array(2).fill(`${Math.floor((window.innerHeight - 109) / 2)}px`));
  });

  it.each([
    [`#${DAY}`, "15.05.2014", `index.html#${DAY}`],
    [`#${DAY}&x`, "15.05.2014", `index.html#${DAY}`],
    ["#kein-tag", "20.05.2014", "index.html"],
    ["", "20.05.2014", "index.html"],
  ])("takes the day from the address %j", async (fragment, headline, back) => {
    await openGallery({ fragment });

    expect(el("bilderHeadline").textContent).toBe(headline);
    expect(document.querySelector(".header-left a")?.getAttribute("href")).toBe(back);
    expect(popupText("infoPopup")).toMatch(/^Halten Sie die schönsten Momente in Bildern fest\./);
  });

  it("offers the choice of source from the empty tile, closed by a tap beside it", async () => {
    await openGallery();

    emptyTile()?.click();

    expect(notice()).toBe("choice");
    expect(el("popupBasicHeader").textContent).toBe("\u00a0");
    expect(popupText("popupBasic")).toBe("Fügen Sie Ihrer Galerie ein Bild hinzu");
    expect(el("bilderFotoalbum").textContent).toBe("Fotoalbum");
    expect(el("bilderKamera").textContent).toBe("Kamera");
    document.querySelector<HTMLElement>(".popup-screen")?.click();
    expect(notice()).toBe("closed");
  });

  it("tells of the limit at three pictures, and its OK closes it", async () => {
    await openGallery({ slots: [HELD, HELD, HELD] });

    el("bilderAdd").click();

    expect(el("popupBasicHeader").textContent).toBe("Hinweis");
    expect(popupText("popupBasic")).toBe(
      "Sie haben die Möglichkeit, pro Tag maximal 3 Bilder in der Galerie abzulegen.",
    );
    el("bilderHinweisOk").click();
    expect(notice()).toBe("closed");
  });
});

describe("the pickers", () => {
  it.each([
    ["bilderFotoalbum", { source: "album", quality: 100, targetHeight: 0 }],
    ["bilderKamera", { source: "camera", quality: 50, targetHeight: window.innerHeight }],
  ])("%s asks its picker and stores the picture", async (button, request) => {
    const fake = await openGallery();
    el("bilderAdd").click();

    el(button).click();
    await vi.waitFor(() => expect(loadedUrls(fake)).toHaveLength(1));

    expect(fake.camera.requests).toEqual([request]);
    expect(notice()).toBe("closed");
    expect(await rows(fake)).toEqual([[DAY, NEW, null, null]]);
  });

  it("shows that it works while the picker is open, and takes one tap at a time", async () => {
    const fake = await openGallery();
    let choose: (ref: string | null) => void = () => {};
    fake.camera.getPicture = (options) => {
      fake.camera.requests.push(options);
      return new Promise((resolve) => {
        choose = resolve;
      });
    };
    el("bilderAdd").click();

    el("bilderFotoalbum").click();
    el("bilderFotoalbum").click();
    el("bilderKamera").click();

    expect(fake.camera.requests).toHaveLength(1);
    expect(isLoading()).toBe(true);
    expect(document.querySelector(".loading-text")?.textContent).toBe("Bild wird verarbeitet");
    choose(null);
    await vi.waitFor(() => expect(isLoading()).toBe(false));
    expect(notice()).toBe("closed");
    expect(await rows(fake)).toEqual([]);
    expect(loadedUrls(fake)).toEqual([]);
  });

  it("stores nothing when the picker fails", async () => {
    const fake = await openGallery();
    fake.camera.getPicture = () => Promise.reject(new Error("no camera"));

    await (await gallery()).bilderAddFromCamera();

    expect(isLoading()).toBe(false);
    expect(await rows(fake)).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });
});

describe("storing a picture", () => {
  const queued = (id: string) => [{ bereich: "bilder", datum: DAY, id }];

  it.each<[string, Setup, HttpResult | null, SqlValue[][], ReturnType<typeof queued> | []]>([
    ["without an account", {}, null, [[DAY, NEW, null, null]], []],
    [
      "with an account offline, queued",
      { account: true, connection: "none" },
      null,
      [[DAY, NEW, null, null]],
      queued("1"),
    ],
    [
      "into the first free slot, before a taken one",
      { account: true, connection: "none", slots: [null, HELD, null] },
      null,
      [[DAY, NEW, HELD, null]],
      queued("1"),
    ],
    [
      "with an account online, uploaded",
      { account: true },
      UPLOAD_DONE,
      [[DAY, NEW, null, null]],
      [],
    ],
    [
      "online behind a picture whose upload waits, queued after it",
      { account: true, slots: [HELD, null, null], queued: ["1"] },
      null,
      [[DAY, HELD, NEW, null]],
      [...queued("1"), ...queued("2")],
    ],
  ])("%s, then loads the gallery anew", async (_name, setup, upload, stored, queue) => {
    const fake = await openGallery(setup);
    if (upload !== null) answerUploads(fake, upload);

    await (await gallery()).bilderAddFromGallery();

    expect(await rows(fake)).toEqual(stored);
    expect(await queueRows(fake)).toEqual(queue);
    expect(loadedUrls(fake)).toEqual([window.location.href]);
    expect(uploads(fake)).toHaveLength(upload === null ? 0 : 1);
    expect(isOpen("popupBasic2")).toBe(false);
  });

  it("uploads the file with the account and the day", async () => {
    const fake = await openGallery({ account: true });
    answerUploads(fake, UPLOAD_DONE);

    await (await gallery()).bilderAddFromGallery();

    const [upload] = fake.http.requests;
    expect(upload.kind === "upload" && { ...upload, file: upload.file.type }).toEqual({
      kind: "upload",
      url: `${config.accountServer}/picture/setPicture`,
      file: "image/jpeg",
      fileName: `${DAY}.jpg`,
      fieldName: "file",
      mime: "image/jpeg",
      fields: [
        ["user", MAIL],
        ["pw", PASSWORD],
        ["datum", DAY],
      ],
      timeoutMs: 60_000,
    });
  });

  it.each<[string, HttpResult | "hang"]>([
    ["a refusal", { kind: "response", status: 200, body: '{"callback":false}' }],
    ["a full day on the server", { kind: "response", status: 409, body: '{"callback":false}' }],
    ["an HTTP error", { kind: "response", status: 500, body: "" }],
    ["no answer within 60 s", "hang"],
  ])("after %s says so, queues it and shows its tile after OK", async (_name, upload) => {
    const fake = await openGallery({ account: true });
    answerUploads(fake, upload);

    const saving = (await gallery()).bilderAddFromGallery();
    await vi.waitFor(() => expect(uploads(fake)).toHaveLength(1));
    if (upload === "hang") {
      fake.clock.advance(59_999);
      expect(await settledWithin(saving, 50)).toBe(false);
      fake.clock.advance(1);
    }
    await saving;

    expect(isLoading()).toBe(false);
    expect(popupText("popupBasic2")).toBe(
      "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.",
    );
    expect(await queueRows(fake)).toEqual(queued("1"));
    expect(fake.store.getItem("offlinestore")).toBe("true");
    expect(loadedUrls(fake)).toEqual([]);
    el("popupBasicBtn2").click();
    expect(loadedUrls(fake)).toEqual([window.location.href]);
    await (await gallery()).bilderInitalize();
    expect(tiles()).toEqual([{ src: `blob:${NEW}`, href: `indexBilderDetail.html#1#${DAY}` }]);
  });

  it("into a full day tells of the limit and keeps no file", async () => {
    const fake = await openGallery({ account: true, slots: [HELD, HELD, HELD] });
    fake.camera.pictures.set(NEW, jpeg());

    await (await gallery()).bilderSavePic(NEW);

    expect(isLoading()).toBe(false);
    expect(notice()).toBe("limit");
    expect(fake.camera.pictures.has(NEW)).toBe(false);
    expect(await rows(fake)).toEqual([[DAY, HELD, HELD, HELD]]);
    expect(await queueRows(fake)).toEqual([]);
    expect(fake.http.requests).toEqual([]);
    expect(loadedUrls(fake)).toEqual([]);
  });

  it("says so when the phone cannot store it, sends nothing and keeps no file", async () => {
    const fake = await openGallery({ account: true });
    answerUploads(fake, UPLOAD_DONE);
    await fake.sql.run("pelmora", "DROP TABLE bilder");

    await (await gallery()).bilderAddFromGallery();

    expect(isLoading()).toBe(false);
    expect(popupText("popupBasic2")).toBe(
      "Das Bild konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.",
    );
    // no slot refers to it: the next try keeps a copy of its own
    expect(fake.camera.pictures.has(NEW)).toBe(false);
    expect(fake.http.requests).toEqual([]);
    expect(await queueRows(fake)).toEqual([]);
    el("popupBasicBtn2").click();
    expect(loadedUrls(fake)).toEqual([]);
  });
});
