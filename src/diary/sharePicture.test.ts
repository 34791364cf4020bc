// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import type { FakeHttpRequest, FakePlatform } from "../platform/fakes";
import { LOCAL_PICTURE } from "../platform/pictureStore";
import type { ConnectionType, HttpResult, SqlValue } from "../platform/types";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { startScreen } from "../testing/freshPage";
import { popupText } from "../testing/screen";

const DAY = "2014-05-15";
const HELD = `${LOCAL_PICTURE}bild-1`;
const ANSWERED = "https://bilder.example.org/facebook/1.jpg";
const TEXT_NO_NETWORK = "Es besteht keine Netzwerkverbindung.";
const TEXT_UPLOAD_ERROR =
  "Es gab einen Fehler bei der Datenübertragung. Bitte versuchen Sie es erneut.";

const PICTURE_POST = {
  name: "Tamboli",
  caption: "Schöne Momente",
  description: "&nbsp;",
  link: config.appPageUrl,
  actions: [{ name: "Tamboli", link: config.appPageUrl }],
};

interface Setup {
  slot?: SqlValue;
  connection?: ConnectionType;
  /** the upload's answer */
  answer?: HttpResult | (() => Promise<HttpResult>);
}

const el = (id: string) => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`#${id} is missing`);
  return found;
};
const isLoading = () => document.getElementById("loadingIndicator")?.hidden === false;
const uploads = (fake: FakePlatform) =>
  fake.http.requests.filter(
    (request): request is Extract<FakeHttpRequest, { kind: "upload" }> => request.kind === "upload",
  );
const ok = (body: string): HttpResult => ({ kind: "response", status: 200, body });

async function openDetail(setup: Setup = {}): Promise<FakePlatform> {
  const { slot = HELD, connection = "wifi", answer = ok(ANSWERED) } = setup;
  const fake = await startScreen("indexBilderDetail", {
    fragment: `#1#${DAY}`,
    connection,
    before: async (f) => {
      await createSchema(f);
      await writeProfile(f);
      await f.sql.run("pelmora", "INSERT INTO bilder (datum, b1) VALUES (?, ?)", [DAY, slot]);
      f.camera.pictures.set(HELD, new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" }));
      // what a browser shows for a picture of its own: an address that says https
      f.camera.pictureUrl = async (ref) => (ref === HELD ? "blob:https://app.example.org/1" : "");
    },
  });
  fake.http.respond(typeof answer === "function" ? answer : () => answer);
  vi.spyOn(console, "info").mockImplementation(() => {});
  return fake;
}

/** Lets the answers given so far be read: they travel as promises, never as timers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Taps the header's Facebook button and waits until the upload's answer has been read. */
async function shareShown(fake: FakePlatform): Promise<void> {
  el("bilderFacebook").click();
  await vi.waitFor(() =>
    expect(
      uploads(fake).length + fake.facebook.feeds.length + Number(!isLoading()),
    ).toBeGreaterThan(0),
  );
  await settle();
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe("sharing the picture on show", () => {
  it("uploads a picture of the phone, then posts the address answered after 1000 ms", async () => {
    const fake = await openDetail({ answer: ok(` ${ANSWERED}\r\n`) });

    await shareShown(fake);
    expect(el("loadingIndicator").textContent).toBe("An die Pinnwand...");
    fake.clock.advance(999);
    expect(fake.facebook.feeds).toEqual([]);
    fake.clock.advance(1);

    await vi.waitFor(() => expect(fake.facebook.feeds).toHaveLength(1));
    expect(fake.facebook.feeds[0]).toEqual({ ...PICTURE_POST, picture: ANSWERED });
    expect(fake.facebook.inits).toHaveLength(1);
    expect(isLoading()).toBe(false);
    const [upload] = uploads(fake);
    expect(upload).toMatchObject({
      url: `${config.accountServer}/picture/tmpFacebook`,
      fieldName: "file",
      mime: "image/jpeg",
      fields: [],
    });
    expect(await upload.file.arrayBuffer()).toEqual(new Uint8Array([0xff, 0xd8]).buffer);
  });

  it("opens the dialog's window at the tap and shows the post there once uploaded", async () => {
    let answer: (result: HttpResult) => void = () => {};
    const fake = await openDetail({
      answer: () => new Promise<HttpResult>((resolve) => (answer = resolve)),
    });

    // a browser allows a new window only shortly after a tap, not after a slow upload
    el("bilderFacebook").click();
    expect(fake.facebook.windows).toEqual([{ post: null, closed: false }]);
    await vi.waitFor(() => expect(uploads(fake)).toHaveLength(1));
    answer(ok(ANSWERED));
    await settle();
    fake.clock.advance(1000);

    await vi.waitFor(() =>
      expect(fake.facebook.windows).toEqual([
        { post: { ...PICTURE_POST, picture: ANSWERED }, closed: false },
      ]),
    );
  });

  it.each([
    ["in capitals", "HTTPS://bilder.example.org/p/1.jpg"],
    ["in small letters", "https://bilder.example.org/p/1.jpg"],
  ])("posts a server picture written %s without an upload", async (_name, address) => {
    const fake = await openDetail({ slot: address });

    await shareShown(fake);

    await vi.waitFor(() => expect(fake.facebook.feeds).toHaveLength(1));
    expect(fake.facebook.feeds[0]).toEqual({ ...PICTURE_POST, picture: address });
    expect(fake.http.requests).toEqual([]);
    expect(isLoading()).toBe(false);
  });

  it.each<[string, Setup, string]>([
    ["without network", { connection: "none" }, TEXT_NO_NETWORK],
    [
      "after a refusal",
      { answer: { kind: "response", status: 403, body: '{"callback":false}' } },
      TEXT_UPLOAD_ERROR,
    ],
    [
      "after an HTTP error",
      { answer: { kind: "response", status: 500, body: ANSWERED } },
      TEXT_UPLOAD_ERROR,
    ],
    ["after an error page", { answer: ok("<html><body>Fehler</body></html>") }, TEXT_UPLOAD_ERROR],
    ["after two addresses", { answer: ok(`${ANSWERED} ${ANSWERED}`) }, TEXT_UPLOAD_ERROR],
    [
      "after an address without https",
      { answer: ok("http://bilder.example.org/1.jpg") },
      TEXT_UPLOAD_ERROR,
    ],
    ["after an empty answer", { answer: ok("") }, TEXT_UPLOAD_ERROR],
    ["after a lost connection", { answer: { kind: "transport" } }, TEXT_UPLOAD_ERROR],
  ])("%s says so and posts nothing", async (_name, setup, text) => {
    const fake = await openDetail(setup);

    await shareShown(fake);
    fake.clock.advance(1000);

    expect(popupText("popupBasic2")).toBe(text);
    expect(el("popupBasic2").hidden).toBe(false);
    expect(isLoading()).toBe(false);
    expect(fake.facebook.feeds).toEqual([]);
    expect(uploads(fake)).toHaveLength(setup.connection === "none" ? 0 : 1);
    // the window opened at the tap does not stay behind, empty
    const closed = { post: null, closed: true };
    expect(fake.facebook.windows).toEqual(setup.connection === "none" ? [] : [closed]);
  });

  it("ignores a second tap while the upload and the wait run", async () => {
    let answer: (result: HttpResult) => void = () => {};
    const fake = await openDetail({
      answer: () => new Promise<HttpResult>((resolve) => (answer = resolve)),
    });

    el("bilderFacebook").click();
    await vi.waitFor(() => expect(uploads(fake)).toHaveLength(1));
    el("bilderFacebook").click();
    answer(ok(ANSWERED));
    await settle();
    el("bilderFacebook").click();
    fake.clock.advance(1000);

    await vi.waitFor(() => expect(fake.facebook.feeds).toHaveLength(1));
    expect(uploads(fake)).toHaveLength(1);
  });

  it("is not offered for a free slot", async () => {
    await openDetail({ slot: null });

    expect(el("bilderFacebook").hidden).toBe(true);
  });
});
