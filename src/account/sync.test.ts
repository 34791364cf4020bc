import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPelmora } from "../frame/database";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { tryLock } from "../platform/lock";
import { createSchema, insertQueue, queueRows, writeEntry, writeProfile } from "../testing/diaryDb";
import { pullDays } from "./dayData";
import type { OfflineKind } from "./offlinestore";
import { offlinestoreSync } from "./offlinestoreSync";
import {
  type LocalChange,
  type QueueSenders,
  type SendResult,
  type SendVia,
  saveAndSync,
} from "./sync";

const DAY = "2014-05-15";
const ACCOUNT = { mail: "anna@example.org", password: "geheim" };

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform({ now: new Date("2014-05-20T10:00:00+02:00") });
  await createSchema(fake);
});

/** An entry's change whose sender answers `result`; the sender's calls are recorded. */
function change(result: SendResult, overrides: Partial<LocalChange> = {}) {
  const send = vi.fn(async (..._args: [unknown, string, string | null, SendVia]) => result);
  const write = vi.fn(async () => null);
  return {
    send,
    write,
    change: { bereich: "eintrag", day: DAY, write, send, ...overrides } as const,
  };
}

describe("saveAndSync", () => {
  it("without an account only writes", async () => {
    await writeProfile(fake);
    const { send, write, change: local } = change("acknowledged");

    expect(await saveAndSync(local)).toEqual({ kind: "local" });
    expect(write).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    expect(await queueRows(fake)).toEqual([]);
  });

  it("without network queues the change and opens the kind's screen, sending nothing", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    fake.network.set("none");
    const { send, change: offline } = change("acknowledged");

    expect(await saveAndSync(offline)).toEqual({ kind: "queued" });
    expect(send).not.toHaveBeenCalled();
    expect(await queueRows(fake)).toEqual([{ bereich: "eintrag", datum: DAY, id: null }]);
    expect(fake.navigation.loads.map((load) => load.url)).toEqual([`index.html#${DAY}`]);
  });

  it.each<[SendResult, string]>([
    ["failed", "failed"],
    ["gone", "failed"],
    ["tooLong", "tooLong"],
  ])("queues a change whose sender says %s", async (result, kind) => {
    await writeProfile(fake, { account: ACCOUNT });

    expect(await saveAndSync(change(result).change)).toEqual({ kind });
    expect(await queueRows(fake)).toEqual([{ bereich: "eintrag", datum: DAY, id: null }]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
    expect(fake.navigation.loads).toEqual([]);
  });

  it("sends with the account, the write's id and the device id, and an acknowledgement takes only that change's row", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    fake.store.setItem("pushDeviceId", "dev-9");
    fake.store.setItem("offlinestore", "true");
    await insertQueue(fake, ["termin", "2014-05-14", "7"], ["termin", DAY, "8"]);
    const { send, change: termin } = change("acknowledged", {
      bereich: "termin",
      write: async () => 7,
    });

    expect(await saveAndSync(termin)).toEqual({ kind: "acknowledged" });
    expect(send.mock.calls).toEqual([
      [
        { user: ACCOUNT.mail, pw: ACCOUNT.password },
        DAY,
        "7",
        { from: "save", deviceid: "dev-9", queuedBefore: true },
      ],
    ]);
    // found by its local id, also when it was queued for another day
    expect(await queueRows(fake)).toEqual([{ bereich: "termin", datum: DAY, id: "8" }]);
    expect(fake.store.getItem("offlinestore")).toBe("true");
  });

  it("removes the queue's key once the acknowledged row was the last", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    fake.store.setItem("offlinestore", "true");
    await insertQueue(fake, ["eintrag", DAY, null]);

    expect(await saveAndSync(change("acknowledged").change)).toEqual({ kind: "acknowledged" });
    expect(await queueRows(fake)).toEqual([]);
    expect(fake.store.getItem("offlinestore")).toBeNull();
  });

  it("says the phone's write failed, and sends nothing", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    const { send, change: broken } = change("acknowledged", {
      write: () => Promise.reject(new Error("voll")),
    });

    expect(await saveAndSync(broken)).toEqual({ kind: "storageError", written: false });
    expect(send).not.toHaveBeenCalled();
  });

  it("says the queue failed after the write stood, and stays on the screen", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    fake.network.set("none");
    await openPelmora().transaction((tx) => tx.executeSql("DROP TABLE offlinestore"));
    const { write, change: offline } = change("acknowledged");

    expect(await saveAndSync(offline)).toEqual({ kind: "storageError", written: true });
    expect(write).toHaveBeenCalledTimes(1);
    expect(fake.navigation.loads).toEqual([]);
  });

  it("keeps the change queued while it is sent, and a pull meanwhile spares its day; the acknowledgement leaves neither row nor key", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    await writeEntry(fake, DAY, "vom Telefon");
    let answer: (result: SendResult) => void = () => {};
    const send = vi.fn(() => new Promise<SendResult>((resolve) => (answer = resolve)));

    const saving = saveAndSync({ bereich: "eintrag", day: DAY, write: async () => null, send });
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    expect(await queueRows(fake)).toEqual([{ bereich: "eintrag", datum: DAY, id: null }]);
    const pulled = [{ datum: DAY, inhalt: "vom Server, älter" }];
    await pullDays(async () => ({ kind: "answer", value: pulled }), { pictures: false });
    answer("acknowledged");

    expect(await saving).toEqual({ kind: "acknowledged" });
    expect(await fake.sql.run("pelmora", "SELECT inhalt FROM eintrag")).toEqual([
      { inhalt: "vom Telefon" },
    ]);
    expect(await queueRows(fake)).toEqual([]);
    expect(fake.store.getItem("offlinestore")).toBeNull();
  });

  it.each<[string, Partial<LocalChange>, Array<[string, string, string | null]>, string]>([
    ["an entry", { bereich: "eintrag" }, [["eintrag", DAY, null]], `index.html#${DAY}`],
    [
      "a picture",
      { bereich: "bilder", write: async () => 1 },
      [["bilder", DAY, "1"]],
      "http://app.test/indexBilder.html",
    ],
  ])(
    "sends nothing while the queue is being sent (another tab): %s waits in the queue",
    async (_name, overrides, queued, screen) => {
      fake = installFakePlatform({ href: "http://app.test/indexBilder.html" });
      await createSchema(fake);
      await writeProfile(fake, { account: ACCOUNT });
      let endDrain: () => void = () => {};
      const draining = tryLock("offlinestore", () => new Promise<void>((end) => (endDrain = end)));
      const { send, change: saved } = change("acknowledged", overrides);

      expect(await saveAndSync(saved)).toEqual({ kind: "queued" });
      expect(send).not.toHaveBeenCalled();
      expect((await queueRows(fake)).map((row) => [row.bereich, row.datum, row.id])).toEqual(
        queued,
      );
      expect(fake.navigation.loads.map((load) => load.url)).toEqual([screen]);
      endDrain();
      await draining;
    },
  );

  it("starts no drain while a save sends its change", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    let answer: (result: SendResult) => void = () => {};
    const send = vi.fn(() => new Promise<SendResult>((resolve) => (answer = resolve)));
    const senders = Object.fromEntries(
      (["eintrag", "masse", "tritte", "termin", "terminreset", "bilder"] as const).map((kind) => [
        kind,
        vi.fn(async (): Promise<SendResult> => "acknowledged"),
      ]),
    ) as unknown as QueueSenders;

    const saving = saveAndSync({ bereich: "eintrag", day: DAY, write: async () => null, send });
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    const drain = offlinestoreSync(senders);
    fake.clock.advance(200);
    await drain;
    answer("acknowledged");
    await saving;

    expect(senders.eintrag).not.toHaveBeenCalled();
  });

  it.each<[string, Array<[string, string, string]>, number, boolean]>([
    ["waits behind a lower slot still queued", [["bilder", DAY, "1"]], 2, false],
    ["is sent before a higher slot still queued", [["bilder", DAY, "2"]], 1, true],
    ["is sent beside a lower slot of another day", [["bilder", "2014-05-14", "1"]], 2, true],
  ])("a picture %s", async (_name, before, slot, sends) => {
    fake = installFakePlatform({ href: "http://app.test/indexBilder.html" });
    await createSchema(fake);
    await writeProfile(fake, { account: ACCOUNT });
    await insertQueue(fake, ...before);
    const { send, change: picture } = change("acknowledged", {
      bereich: "bilder",
      write: async () => slot,
    });

    expect(await saveAndSync(picture)).toEqual({ kind: sends ? "acknowledged" : "queued" });
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect((await queueRows(fake)).map((row) => [row.bereich, row.datum, row.id])).toEqual(
      sends ? before : [...before, ["bilder", DAY, String(slot)]],
    );
    expect(fake.navigation.loads.map((load) => load.url)).toEqual(
      sends ? [] : ["http://app.test/indexBilder.html"],
    );
  });
});

describe("a send cut short by leaving the page", () => {
  it.each<
    [
      string,
      OfflineKind,
      string | number | null,
      Array<[string, string, string]>,
      Array<[string, string, string | null]>,
    ]
  >([
    ["an entry", "eintrag", null, [], [["eintrag", DAY, null]]],
    ["an appointment already queued", "termin", 7, [["termin", DAY, "7"]], [["termin", DAY, "7"]]],
    ["a picture", "bilder", 2, [], [["bilder", DAY, "2"]]],
    [
      "a deletion, whose queued save is dropped",
      "terminreset",
      "srv-3",
      [["termin", DAY, "7"]],
      [["terminreset", DAY, "srv-3"]],
    ],
  ])("leaves %s queued", async (_name, bereich, written, before, queued) => {
    // the page's own modules, dropped with the send that never ends when the page is left
    vi.resetModules();
    const { installFakePlatform: installPage } = await import("../platform/fakes");
    const page = installPage({ now: new Date("2014-05-20T10:00:00+02:00") });
    await createSchema(page);
    await writeProfile(page, { account: ACCOUNT });
    await insertQueue(page, ...before);
    const { saveAndSync: saveOnPage } = await import("./sync");
    const send = vi.fn(() => new Promise<SendResult>(() => {}));

    const localId = bereich === "terminreset" ? 7 : undefined;
    void saveOnPage({ bereich, day: DAY, write: async () => written, send, localId });
    await vi.waitFor(() => expect(send).toHaveBeenCalled());

    expect((await queueRows(page)).map((row) => [row.bereich, row.datum, row.id])).toEqual(queued);
    expect(page.store.getItem("offlinestore")).toBe("true");
  });
});
