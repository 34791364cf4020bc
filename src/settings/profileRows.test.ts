import { beforeEach, describe, expect, it } from "vitest";
import { openPelmora } from "../frame/database";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { createSchema, keyValueRows, writeProfile } from "../testing/diaryDb";
import { writeAccountRows, writePartnerRows } from "./profileRows";

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  await createSchema(fake);
});

const BASE = ["geschlecht", "username", "status", "entbindung", "firstLogin", "theme"];
const ACCOUNT = ["mail", "passwort"];
const PARTNER = ["freigaben", "mail_partner", "name_partner"];

async function profileOf(rows: 6 | 8 | 11): Promise<void> {
  await writeProfile(fake, {
    account: rows >= 8 ? { mail: "alt@example.org", password: "Geheim_42" } : undefined,
    partnerName: rows === 11 ? "Alt" : undefined,
  });
}

describe("a group of profile rows", () => {
  it.each([
    ["the account to 6 rows", 6, "account", "appended", [...BASE, ...ACCOUNT]],
    ["the account to 8 rows, a second answer", 8, "account", "replaced", [...BASE, ...ACCOUNT]],
    ["the partner to 8 rows", 8, "partner", "appended", [...BASE, ...ACCOUNT, ...PARTNER]],
    ["the partner to 11 rows", 11, "partner", "replaced", [...BASE, ...ACCOUNT, ...PARTNER]],
  ] as const)("writing %s is %s in its places", async (_, rows, group, written, keys) => {
    await profileOf(rows);

    const result = await openPelmora().transaction((tx) =>
      group === "account"
        ? writeAccountRows(tx, "neu@example.org", "versiegelt")
        : writePartnerRows(tx, [true, false, false, true], "ben@example.org", "Ben"),
    );

    expect(result).toBe(written);
    const stored = await keyValueRows(fake, "profil");
    expect(stored.map(([key]) => key)).toEqual(keys);
    expect(stored.slice(group === "account" ? 6 : 8, group === "account" ? 8 : 11)).toEqual(
      group === "account"
        ? [
            ["mail", "neu@example.org"],
            ["passwort", "versiegelt"],
          ]
        : [
            ["freigaben", "true,false,false,true"],
            ["mail_partner", "ben@example.org"],
            ["name_partner", "Ben"],
          ],
    );
  });

  it("is not written behind missing rows: the partner to 6 rows changes nothing", async () => {
    await profileOf(6);

    const write = openPelmora().transaction((tx) =>
      writePartnerRows(tx, [true, true, true, true], "ben@example.org", "Ben"),
    );

    await expect(write).rejects.toThrow();
    expect(await keyValueRows(fake, "profil")).toHaveLength(6);
  });
});
