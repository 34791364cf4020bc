import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPelmora } from "../frame/database";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { createSchema, insertQueue, queueRows, writeProfile } from "../testing/diaryDb";
import { type LocalChange, type SendResult, type SendVia, saveAndSync } from "./sync";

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
      [{ user: ACCOUNT.mail, pw: ACCOUNT.password }, DAY, "7", { from: "save", deviceid: "dev-9" }],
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
});
