import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createSecrets, DIGEST_ITERATIONS, fromBase64, storedKey } from "./secrets";

describe("secret at rest", () => {
  it("round-trips through a key that cannot be exported and is kept for the next page", async () => {
    const factory = new IDBFactory();
    const key = storedKey(() => factory);
    const sealed = await createSecrets(key).encrypt("Geheim ä€");
    expect(sealed).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(sealed).not.toContain("Geheim");
    const cryptoKey = await key();
    expect(cryptoKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", cryptoKey)).rejects.toThrow();
    // a new page reads the same key back from storage
    expect(await createSecrets(storedKey(() => factory)).decrypt(sealed)).toBe("Geheim ä€");
  });

  it("refuses a text sealed with another key or altered", async () => {
    const factory = new IDBFactory();
    const sealed = await createSecrets(storedKey(() => factory)).encrypt("pw");
    const other = createSecrets(storedKey(() => new IDBFactory()));
    await expect(other.decrypt(sealed)).rejects.toThrow();
    const mine = createSecrets(storedKey(() => factory));
    const [v, iv, body] = sealed.split(":");
    const flipped = `${v}:${iv}:${body.startsWith("A") ? `B${body.slice(1)}` : `A${body.slice(1)}`}`;
    await expect(mine.decrypt(flipped)).rejects.toThrow();
    await expect(mine.decrypt("pw")).rejects.toThrow();
  });

  it("lets two pages that make the key at once end up with one key", async () => {
    const factory = new IDBFactory();
    const [a, b] = [storedKey(() => factory), storedKey(() => factory)];
    const [sealedA, sealedB] = await Promise.all([
      createSecrets(a).encrypt("x"),
      createSecrets(b).encrypt("y"),
    ]);
    expect(await createSecrets(b).decrypt(sealedA)).toBe("x");
    expect(await createSecrets(a).decrypt(sealedB)).toBe("y");
  });
});

describe("app code digest", () => {
  const secrets = createSecrets(undefined, 1000);

  it("is salted afresh each time and never reads as a number", async () => {
    const [first, second] = [await secrets.digest("1,2,3,4"), await secrets.digest("1,2,3,4")];
    expect(first).not.toBe(second);
    expect(Number.isNaN(Number(first))).toBe(true);
    const [scheme, rounds, salt, hash] = first.split("$");
    expect([scheme, rounds, fromBase64(salt).length, fromBase64(hash).length]).toEqual([
      "pbkdf2",
      "1000",
      16,
      32,
    ]);
  });

  it("uses 600,000 iterations unless told otherwise", async () => {
    const real = createSecrets(undefined);
    expect((await real.digest("1,2,3,4", "AAAAAAAAAAAAAAAAAAAAAA==")).split("$")[1]).toBe(
      String(DIGEST_ITERATIONS),
    );
  });

  it.each([
    ["the right code", "1,2,3,4", true],
    ["a wrong code", "1,2,3,5", false],
    ["an empty code", "", false],
  ])("verifies %s", async (_case, code, expected) => {
    const stored = await secrets.digest("1,2,3,4");
    expect(await secrets.verify(code, stored)).toBe(expected);
  });

  it("verifies with the stored iteration count, and refuses malformed digests", async () => {
    const stored = await createSecrets(undefined, 2000).digest("0,0,0,0");
    expect(await secrets.verify("0,0,0,0", stored)).toBe(true);
    for (const bad of [
      "1234",
      "pbkdf2$x$AA==$AA==",
      "pbkdf2$0$AA==$AA==",
      "pbkdf2$1000$!!$AA==",
      `${stored}$extra`,
    ]) {
      expect(await secrets.verify("0,0,0,0", bad)).toBe(false);
    }
  });
});
