import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { createSchema } from "../testing/diaryDb";
import { writePartnerStatus } from "./partnerStatus";

let fake: FakePlatform;

const statusRows = () => fake.sql.run("pelmora", "SELECT key, value FROM status ORDER BY rowid");

beforeEach(async () => {
  fake = installFakePlatform();
  await createSchema(fake);
});

describe("writePartnerStatus", () => {
  it.each([
    ["no partner row", []],
    ["an invitation", [["partner", "eingeladen"]]],
    [
      "two partner rows of an earlier fault",
      [
        ["partner", "eingeladen"],
        ["partner", "verknuepft"],
      ],
    ],
  ])("over %s leaves exactly one, beside the other status rows", async (_, before) => {
    await fake.sql.run("pelmora", "INSERT INTO status (key, value) VALUES ('status', '0')");
    for (const row of before) {
      await fake.sql.run("pelmora", "INSERT INTO status (key, value) VALUES (?, ?)", row);
    }

    await writePartnerStatus("verknuepft");

    expect(await statusRows()).toEqual([
      { key: "status", value: "0" },
      { key: "partner", value: "verknuepft" },
    ]);
  });

  it("with null removes every partner row and keeps the others", async () => {
    await fake.sql.run("pelmora", "INSERT INTO status (key, value) VALUES ('status', '0')");
    await fake.sql.run("pelmora", "INSERT INTO status (key, value) VALUES ('partner', 'a')");
    await fake.sql.run("pelmora", "INSERT INTO status (key, value) VALUES ('partner', 'b')");

    await writePartnerStatus(null);

    expect(await statusRows()).toEqual([{ key: "status", value: "0" }]);
  });

  it("writes nothing when its transaction fails", async () => {
    await fake.sql.run(
      "pelmora",
      "INSERT INTO status (key, value) VALUES ('partner', 'eingeladen')",
    );
    fake.sql.failNext();

    await expect(writePartnerStatus("verknuepft")).rejects.toThrow();

    expect(await statusRows()).toEqual([{ key: "partner", value: "eingeladen" }]);
  });
});
