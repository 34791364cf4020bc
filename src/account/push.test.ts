// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform, FakePlatformOptions } from "../platform/fakes";
import type { PushMessage } from "../platform/types";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import { startScreen } from "../testing/freshPage";
import { loadedUrls } from "../testing/screen";

const NOW = new Date(2014, 5, 10, 12, 0);
const USER = "anna@example.org";
const PW = "geheim1";
const ANDROID = { platform: "Android", version: "4.4.2" };
const IOS = { platform: "iOS", version: "8.1" };

/** A fresh page load: the platform faked, the push module new. */
async function load(options: FakePlatformOptions = {}) {
  vi.resetModules();
  const { installFakePlatform } = await import("../platform/fakes");
  const fake = installFakePlatform({ now: NOW, device: ANDROID, ...options });
  const push = await import("./push");
  return { fake, push };
}

const registerPushes = (fake: FakePlatform) =>
  sent(fake).filter((request) => request.endpoint === "registerPush");

describe("the push registration", () => {
  it.each([
    ["Android", ANDROID, { android: { senderId: "000000000000" } }, "android"],
    ["iOS", IOS, { ios: { badge: true, sound: false, alert: true } }, "ios"],
  ])("on %s sends the service's id and keeps the device id", async (_, device, form, name) => {
    const { fake, push } = await load({ device });
    serve(fake, { registerPush: { deviceid: 42 } });

    await push.registerDevice(USER, PW);

    expect(fake.push.registrations).toEqual([form]);
    expect(registerPushes(fake)).toEqual([
      {
        endpoint: "registerPush",
        fields: [
          ["user", USER],
          ["pw", PW],
          ["device", name],
          ["pushid", "fake-registration-id"],
        ],
      },
    ]);
    expect(fake.store.getItem("pushDeviceId")).toBe("42");
    expect(fake.store.getItem("pushRegister")).toBe("true");
  });

  it("is started by the home screen with the stored account", async () => {
    const fake = await startScreen("index", {
      fragment: "#2014-06-01",
      now: NOW,
      before: async (phone) => {
        await createSchema(phone);
        await writeProfile(phone, { account: { mail: USER, password: PW } });
        serve(phone, { registerPush: { deviceid: "3" } });
      },
    });

    await vi.waitFor(() => expect(fake.store.getItem("pushDeviceId")).toBe("3"));
    expect(registerPushes(fake)[0].fields.slice(0, 2)).toEqual([
      ["user", USER],
      ["pw", PW],
    ]);
  });

  it("with pushRegister 'true' for this id registers with the service but sends nothing", async () => {
    const { fake, push } = await load({
      store: { pushRegister: "true", pushDeviceId: "7", pushId: "fake-registration-id" },
    });

    await push.registerDevice(USER, PW);

    expect(fake.push.registrations).toHaveLength(1);
    expect(fake.http.requests).toEqual([]);
    expect(fake.store.getItem("pushDeviceId")).toBe("7");
  });

  it("sends a new push id again, though pushRegister is 'true'", async () => {
    const { fake, push } = await load({
      store: { pushRegister: "true", pushDeviceId: "7", pushId: "old-id" },
    });
    serve(fake, { registerPush: { deviceid: "8" } });

    await push.registerDevice(USER, PW);

    expect(registerPushes(fake)[0].fields[3]).toEqual(["pushid", "fake-registration-id"]);
    expect(fake.store.getItem("pushDeviceId")).toBe("8");
    expect(fake.store.getItem("pushId")).toBe("fake-registration-id");
  });

  it("sends five times for answers with deviceid 0, then no more on that page load", async () => {
    const first = await load({ store: { pushRegister: "false" } });
    serve(first.fake, { registerPush: { deviceid: 0 } });

    await first.push.registerDevice(USER, PW);
    // the next draw of the home screen on the same page load
    await first.push.registerDevice(USER, PW);

    expect(registerPushes(first.fake)).toHaveLength(5);
    expect(first.fake.store.getItem("pushRegister")).toBe("false");
    expect(first.fake.store.getItem("pushDeviceId")).toBeNull();

    const next = await load({ store: Object.fromEntries(first.fake.store.entries) });
    serve(next.fake, { registerPush: { deviceid: 0 } });
    await next.push.registerDevice(USER, PW);
    expect(registerPushes(next.fake)).toHaveLength(5);
  });

  it.each([
    ["the text '0'", "0", 2, null],
    ["false", false, 2, null],
    ["the empty text", "", 2, null],
    ["blanks", "  ", 2, null],
    ["null", null, 2, null],
    ["a number", 15, 1, "15"],
    ["a text", "ab-3", 1, "ab-3"],
  ])("a deviceid of %s counts as %s", async (_, deviceid, requests, stored) => {
    const { fake, push } = await load();
    let answers = 0;
    fake.http.respond((request) => {
      answers += 1;
      const callback = new URL(request.url).searchParams.get("jsoncallback");
      const value = answers === 1 ? { deviceid } : { deviceid: 99 };
      return { kind: "response", status: 200, body: `${callback}(${JSON.stringify(value)})` };
    });

    await push.registerDevice(USER, PW);

    expect(registerPushes(fake)).toHaveLength(requests);
    expect(fake.store.getItem("pushDeviceId")).toBe(stored ?? "99");
  });

  it("a request that times out is sent once and leaves pushRegister 'false'", async () => {
    const { fake, push } = await load();
    serve(fake, { registerPush: "hang" });

    const registering = push.registerDevice(USER, PW);
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    fake.clock.advance(5000);
    await registering;

    expect(fake.http.requests).toHaveLength(1);
    expect(fake.store.getItem("pushRegister")).toBe("false");
  });

  it.each([
    ["an empty Android id", ""],
    ["no push service", null],
  ])("%s sends nothing and stores nothing", async (_, id) => {
    const { fake, push } = await load();
    fake.push.registrationId = id;

    await push.registerDevice(USER, PW);

    expect(fake.http.requests).toEqual([]);
    expect([...fake.store.entries]).toEqual([]);
  });

  it("a failing push service ends silently", async () => {
    const { fake, push } = await load();
    fake.push.register = () => Promise.reject(new Error("no service"));

    await push.registerDevice(USER, PW);

    expect(fake.http.requests).toEqual([]);
  });
});

/** A confirm that waits for the test to press a button. */
function heldConfirms(fake: FakePlatform) {
  const pending: Array<(button: number) => void> = [];
  fake.dialogs.confirm = vi.fn(
    (message: string, title: string) =>
      new Promise<number>((resolve) => {
        fake.dialogs.log.push({ kind: "confirm", message, title, buttons: [] });
        pending.push(resolve);
      }),
  );
  return pending;
}

describe("the message rule", () => {
  async function answered(message: PushMessage, buttons: number[] = [1]) {
    const loaded = await load();
    const pull = vi.fn();
    const { addFrameHooks } = await import("../frame/hooks");
    addFrameHooks({ getTerminAnderung: pull });
    loaded.fake.dialogs.answer(...buttons);
    await loaded.push.answerMessage(message);
    return { ...loaded, pull };
  }

  it.each([
    ["Später starts the pull", 1, true, []],
    ["Zum Termin opens the day's appointments", 2, false, ["indexTermine.html#2014-06-12"]],
    ["closing it does nothing", 0, false, []],
  ])("appointments changed, both flags set: %s", async (_, button, pulls, urls) => {
    const { fake, pull } = await answered({ synctermin: true, synctag: 1, datum: "2014-06-12" }, [
      button,
    ]);

    expect(fake.dialogs.log).toEqual([
      {
        kind: "confirm",
        message: "2014-06-12: Es liegt eine Aktualisierung Ihrer Termine vor",
        title: "Termine",
        buttons: ["Später", "Zum Termin"],
      },
    ]);
    expect(pull).toHaveBeenCalledTimes(pulls ? 1 : 0);
    expect(loadedUrls(fake)).toEqual(urls);
  });

  it.each([
    ["Ansehen opens the partner's day", 1, ["indexNetzwerk.html#2014-06-12"]],
    ["OK stays", 2, []],
  ])("a partner's entry for 2014-06-12: %s", async (_, button, urls) => {
    const { fake, push } = await answered({ synctag: "1", datum: "2014-06-12" }, [button]);

    expect(fake.dialogs.log).toEqual([
      {
        kind: "confirm",
        message: "2014-06-12: Tagebucheintrag Partner",
        title: "Aktualisierung",
        buttons: ["Ansehen", "OK"],
      },
    ]);
    expect(loadedUrls(fake)).toEqual(urls);
    expect(push.pushTransfer()).toBe("2014-06-12");
  });

  it.each([
    ["a day that is none", { synctag: true, datum: "2014-6-12" }],
    ["no day", { synctermin: true }],
    ["a page address as day", { synctermin: true, datum: "2014-06-12#x" }],
  ])("%s shows nothing", async (_, message) => {
    const { fake } = await answered(message);

    expect(fake.dialogs.log).toEqual([]);
    expect(loadedUrls(fake)).toEqual([]);
  });

  it.each([
    ["0", 0],
    ["false", false],
    ["the empty text", ""],
    ["null", null],
  ])("a flag of %s is not set: the news text shows", async (_, flag) => {
    const { fake } = await answered({ synctermin: flag, synctag: flag, message: "Neu!" });

    expect(fake.dialogs.log).toEqual([
      { kind: "alert", message: "Neu!", title: "Neuigkeiten", buttons: ["OK"] },
    ]);
  });

  it.each([
    [
      200,
      [{ kind: "confirm", message: "Neu!", title: "Neuigkeiten", buttons: ["Zum Link", "OK"] }],
      ["https://www.example.org/news?a=b"],
    ],
    [404, [{ kind: "alert", message: "Neu!", title: "Neuigkeiten", buttons: ["OK"] }], []],
    [500, [], []],
    [null, [], []],
  ])("a news link answering %s", async (status, dialogs, opened) => {
    const loaded = await load();
    loaded.fake.http.respond(() =>
      status === null ? { kind: "transport" } : { kind: "response", status, body: "" },
    );
    loaded.fake.dialogs.answer(1);

    await loaded.push.answerMessage({ url: "HTTPS://www.Example.org/News?A=B", message: "Neu!" });

    // probed and opened in lower case, outside the app
    expect(loaded.fake.http.requests).toEqual([
      { kind: "probe", url: "https://www.example.org/news?a=b" },
    ]);
    expect(loaded.fake.dialogs.log).toEqual(dialogs);
    expect(loaded.fake.browser.opened).toEqual(opened);
  });

  it("a link that is no web address is neither probed nor opened", async () => {
    const { fake } = await answered({ url: "javascript:alert(1)", message: "Neu!" });

    expect(fake.http.requests).toEqual([]);
    expect(fake.dialogs.log).toEqual([]);
  });

  it("each of two open dialogs leads to its own message's day", async () => {
    const { fake, push } = await load();
    const pending = heldConfirms(fake);

    const first = push.answerMessage({ synctag: true, datum: "2014-06-12" });
    const second = push.answerMessage({ synctag: true, datum: "2014-06-13" });
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[0](1);
    pending[1](1);
    await Promise.all([first, second]);

    expect(loadedUrls(fake)).toEqual([
      "indexNetzwerk.html#2014-06-12",
      "indexNetzwerk.html#2014-06-13",
    ]);
  });

  it("an iOS message from the background is answered once, at the next resume", async () => {
    const { fake, push } = await load({ device: IOS });

    await push.receivePush({ synctag: true, datum: "2014-06-12", foreground: false });
    expect(fake.dialogs.log).toEqual([]);

    fake.lifecycle.resume();
    await vi.waitFor(() => expect(fake.dialogs.log).toHaveLength(1));
    fake.lifecycle.resume();
    await push.receivePush({ message: "Jetzt", foreground: true });

    expect(fake.dialogs.log.map((dialog) => dialog.message)).toEqual([
      "2014-06-12: Tagebucheintrag Partner",
      "Jetzt",
    ]);
  });

  it("an Android message is answered at once, on any page", async () => {
    const fake = await startScreen("tipps", { now: NOW });

    fake.push.deliver({ synctag: true, datum: "2014-06-12" });

    await vi.waitFor(() =>
      expect(fake.dialogs.log.map((dialog) => dialog.message)).toEqual([
        "2014-06-12: Tagebucheintrag Partner",
      ]),
    );
  });
});
