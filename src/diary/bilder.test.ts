import { beforeEach, describe, expect, it } from "vitest";
import { query } from "../frame/database";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import type { SqlValue } from "../platform/types";
import { createSchema } from "../testing/diaryDb";
import { storePicture } from "./bilder";

const DAY = "2014-05-15";

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  await createSchema(fake);
});

describe("storePicture", () => {
  it.each<[string, SqlValue[] | null, number | null, SqlValue[]]>([
    ["makes the day's row with the first picture", null, 1, ["neu", null, null]],
    ["fills the first free slot", [null, "b", null], 1, ["neu", "b", null]],
    ["after the taken ones", ["a", "b", null], 3, ["a", "b", "neu"]],
    ["stores nothing into a full day", ["a", "b", "c"], null, ["a", "b", "c"]],
  ])("%s", async (_name, before, slot, after) => {
    if (before !== null) {
      await fake.sql.run("pelmora", "INSERT INTO bilder (datum, b1, b2, b3) VALUES (?, ?, ?, ?)", [
        DAY,
        ...before,
      ]);
    }

    expect(await storePicture(DAY, "neu")).toBe(slot);
    const rows = await query("SELECT b1, b2, b3 FROM bilder WHERE datum = ?", [DAY]);
    expect(rows.map((row) => [row.b1, row.b2, row.b3])).toEqual([after]);
  });
});
