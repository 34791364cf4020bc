import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { readProfile } from "./profile";

const ACCOUNT = { mail: "anna@example.org", password: "geheim 1" };
const SIGNED_IN = { user: ACCOUNT.mail, pw: ACCOUNT.password };

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  await createSchema(fake);
});

describe("the stored profile", () => {
  it.each([
    [6, {}, false, false, { user: "", pw: "" }, ""],
    [8, { account: ACCOUNT }, true, false, SIGNED_IN, ""],
    [11, { account: ACCOUNT, partnerName: "Tom" }, true, true, SIGNED_IN, "Tom"],
  ])(
    "of %i rows: account %s, partner %s",
    async (rows, options, hasAccount, hasPartner, credentials, namePartner) => {
      await writeProfile(fake, options);
      const profile = await readProfile();

      expect(await fake.sql.run("pelmora", "SELECT key FROM profil")).toHaveLength(rows);
      expect([profile.hasAccount, profile.hasPartner]).toEqual([hasAccount, hasPartner]);
      expect(profile.entbindung).toBe("2014-09-01");
      expect(profile.namePartner).toBe(namePartner);
      expect(await profile.credentials()).toEqual(credentials);
    },
  );

  it("gives no credentials when the stored password cannot be decrypted", async () => {
    await writeProfile(fake, { account: ACCOUNT });
    await fake.sql.run("pelmora", "UPDATE profil SET value = ? WHERE key = 'passwort'", ["x"]);

    expect(await (await readProfile()).credentials()).toBeNull();
  });
});
