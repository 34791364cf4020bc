import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../platform/fakes";
import { createSchema, writeProfile } from "../testing/diaryDb";
import { readTipFile } from "./tipFile";

describe("the tip file follows the sex", () => {
  it.each([
    ["w", undefined, "mama", "w"],
    ["m", undefined, "papa", "m"],
    ["x", undefined, "papa", "x"],
    [null, "w", "mama", "w"],
    [null, "m", "papa", "m"],
    [null, null, null, null],
  ] as const)(
    "store %j, profile %j → %j (store then %j)",
    async (stored, profileSex, file, after) => {
      const fake = installFakePlatform({ store: stored === null ? {} : { geschlecht: stored } });
      await createSchema(fake);
      if (profileSex !== null) await writeProfile(fake, { geschlecht: profileSex });
      expect(await readTipFile()).toBe(file);
      expect(fake.store.getItem("geschlecht")).toBe(after);
    },
  );

  it("counts an unreadable profile as none", async () => {
    installFakePlatform();
    expect(await readTipFile()).toBeNull();
  });
});
