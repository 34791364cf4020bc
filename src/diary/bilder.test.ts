import { beforeEach, describe, expect, it } from "vitest";
import { query } from "../frame/database";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { LOCAL_PICTURE } from "../platform/pictureStore";
import type { SqlValue } from "../platform/types";
import { createSchema } from "../testing/diaryDb";
import { sent, serve } from "../testing/diaryRequests";
import {
  clearSlot,
  deleteEmptyRow,
  deletePicture,
  pictureSource,
  readSlot,
  storePicture,
} from "./bilder";

const DAY = "2014-05-15";
const HELD = `${LOCAL_PICTURE}bild-1`;
const CREDENTIALS = { user: "anna@example.org", pw: "geheim 1" };

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  await createSchema(fake);
  fake.camera.pictures.set(HELD, new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" }));
});

async function insertRow(...slots: SqlValue[]): Promise<number> {
  await fake.sql.run("pelmora", "INSERT INTO bilder (datum, b1, b2, b3) VALUES (?, ?, ?, ?)", [
    DAY,
    ...slots,
  ]);
  const [row] = await fake.sql.run("pelmora", "SELECT max(id) AS id FROM bilder");
  return Number(row.id);
}

const rows = async () =>
  (await query("SELECT b1, b2, b3 FROM bilder ORDER BY id")).map((row) => [row.b1, row.b2, row.b3]);

describe("storePicture", () => {
  it.each<[string, SqlValue[] | null, number | null, SqlValue[]]>([
    ["makes the day's row with the first picture", null, 1, ["neu", null, null]],
    ["fills the first free slot", [null, "b", null], 1, ["neu", "b", null]],
    ["after the taken ones", ["a", "b", null], 3, ["a", "b", "neu"]],
    ["stores nothing into a full day", ["a", "b", "c"], null, ["a", "b", "c"]],
  ])("%s", async (_name, before, slot, after) => {
    if (before !== null) await insertRow(...before);

    expect(await storePicture(DAY, "neu")).toBe(slot);
    expect(await rows()).toEqual([after]);
  });
});

describe("readSlot", () => {
  it.each<[unknown, number | null]>([
    ["1", 1],
    [3, 3],
    ["4", null],
    ["01", null],
    ["1.0", null],
    ["", null],
    [null, null],
  ])("reads %j as %s", (value, slot) => {
    expect(readSlot(value)).toBe(slot);
  });
});

describe("pictureSource", () => {
  const SERVER = "https://bilder.example.org/a.jpg";
  const DOUBLE = "http://127.0.0.1:8787/pictures/a.jpg";
  it.each<[string, string, boolean, string | null]>([
    ["a server picture online", SERVER, true, SERVER],
    ["a server picture offline", SERVER, false, null],
    ["the double's picture online", DOUBLE, true, DOUBLE],
    ["a plain http address", "http://bilder.example.org/a.jpg", true, null],
    ["a picture the camera service holds", HELD, false, `blob:${HELD}`],
    ["a reference it does not hold", `${LOCAL_PICTURE}weg`, true, null],
    ["a file path of another app", "file:///storage/DCIM/a.jpg", true, null],
  ])("shows %s as %s", async (_name, ref, online, shown) => {
    expect(await pictureSource(ref, online)).toBe(shown);
  });
});

describe("deleteEmptyRow", () => {
  it.each<[string, SqlValue[], SqlValue[][]]>([
    ["deletes a row without pictures", [null, null, null], []],
    ["keeps a row another tab filled since", [null, "b", null], [[null, "b", null]]],
  ])("%s", async (_name, slots, after) => {
    await deleteEmptyRow(await insertRow(...slots));

    expect(await rows()).toEqual(after);
  });
});

describe("clearSlot", () => {
  it("frees the slot of that row only and removes the file nothing refers to any more", async () => {
    const shown = await insertRow(HELD, "b", null);
    await insertRow("a", "b", null);

    await clearSlot(shown, 1);

    expect(await rows()).toEqual([
      [null, "b", null],
      ["a", "b", null],
    ]);
    expect(fake.camera.pictures.has(HELD)).toBe(false);
  });

  it("keeps the file while another slot still refers to it", async () => {
    const shown = await insertRow(HELD, null, HELD);

    await clearSlot(shown, 1);

    expect(await rows()).toEqual([[null, null, HELD]]);
    expect(fake.camera.pictures.has(HELD)).toBe(true);
  });

  it("frees the slot even when the file cannot be removed", async () => {
    const shown = await insertRow(HELD, null, null);
    fake.camera.deletePicture = () => Promise.reject(new Error("storage gone"));

    await clearSlot(shown, 1);

    expect(await rows()).toEqual([[null, null, null]]);
  });
});

describe("deletePicture", () => {
  it.each<[string, unknown, boolean]>([
    ["an acknowledgement", { callback: true }, true],
    ["a refusal", { callback: false }, false],
    ["a failed request", "transport", false],
  ])("sends the account, the day and the slot, and takes %s as %s", async (_name, answer, done) => {
    serve(fake, { deletePicture: answer });

    expect(await deletePicture(CREDENTIALS, DAY, 2)).toBe(done);
    expect(sent(fake)).toEqual([
      {
        endpoint: "deletePicture",
        fields: [
          ["user", CREDENTIALS.user],
          ["pw", CREDENTIALS.pw],
          ["datum", DAY],
          ["id", "2"],
        ],
      },
    ]);
  });
});
