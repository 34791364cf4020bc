// Secrets at rest and the app code's digest, over WebCrypto. The cipher key is generated once,
// cannot be exported, and is kept in IndexedDB: the stored password is of no use elsewhere.
import { done, idbFactory, idbOpener, request } from "./idb";
import type { SecretsService } from "./types";

export const DIGEST_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const HASH_BITS = 256;
/** refuse stored digests that would make a check run for minutes */
const MOST_ITERATIONS = 10_000_000;

export type KeySource = () => Promise<CryptoKey>;

export function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function newCipherKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/** A key made for this run only (tests). */
export function memoryKey(): KeySource {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= newCipherKey();
    return key;
  };
}

/** The key kept in IndexedDB; the first page to need it makes it, every later one reads it. */
export function storedKey(factory: () => IDBFactory = idbFactory): KeySource {
  const STORE = "keys";
  const NAME = "secrets";
  const open = idbOpener("app-keys", [STORE], factory);
  let key: Promise<CryptoKey> | null = null;

  async function load(): Promise<CryptoKey> {
    const idb = await open();
    const found: unknown = await request(idb.transaction(STORE).objectStore(STORE).get(NAME));
    if (found instanceof CryptoKey) return found;
    const made = await newCipherKey();
    // add, not put: when another tab made one meanwhile, its key wins and is used here too
    const tx = idb.transaction(STORE, "readwrite");
    const adding = tx.objectStore(STORE).add(made, NAME);
    adding.onerror = (event) => event.preventDefault();
    await done(tx).catch(() => undefined);
    const kept: unknown = await request(idb.transaction(STORE).objectStore(STORE).get(NAME));
    if (!(kept instanceof CryptoKey)) throw new Error("The secret key could not be stored");
    return kept;
  }

  return () => {
    if (!key) {
      const pending = load();
      pending.catch(() => {
        if (key === pending) key = null;
      });
      key = pending;
    }
    return key;
  };
}

async function pbkdf2(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
  const material = await crypto.subtle.importKey(
    "raw",
    new TextEncoder().encode(code),
    "PBKDF2",
    false,
    ["deriveBits"],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // every byte is looked at, whatever differs first, so timing tells nothing
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function createSecrets(
  key: KeySource = storedKey(),
  iterations: number = DIGEST_ITERATIONS,
): SecretsService {
  async function digest(code: string, salt?: string, rounds = iterations): Promise<string> {
    const saltBytes = salt === undefined ? randomBytes(SALT_BYTES) : fromBase64(salt);
    const hash = await pbkdf2(code, saltBytes, rounds);
    return `pbkdf2$${rounds}$${toBase64(saltBytes)}$${toBase64(hash)}`;
  }

  return {
    async encrypt(text) {
      const iv = randomBytes(IV_BYTES);
      const plain = new TextEncoder().encode(text);
      const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await key(), plain);
      return `v1:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
    },
    async decrypt(cipherText) {
      const [version, iv, sealed, ...rest] = cipherText.split(":");
      if (version !== "v1" || !iv || !sealed || rest.length > 0) {
        throw new Error("Not an encrypted secret");
      }
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(iv) },
        await key(),
        fromBase64(sealed),
      );
      return new TextDecoder().decode(plain);
    },
    digest: (code, salt) => digest(code, salt),
    async verify(code, stored) {
      const [scheme, rounds, salt, hash, ...rest] = stored.split("$");
      const count = Number(rounds);
      const valid =
        scheme === "pbkdf2" &&
        Number.isInteger(count) &&
        count > 0 &&
        count <= MOST_ITERATIONS &&
        salt &&
        hash &&
        rest.length === 0;
      if (!valid) return false;
      try {
        const again = await digest(code, salt, count);
        return sameBytes(fromBase64(again.split("$")[3]), fromBase64(hash));
      } catch {
        // a salt or hash that is no base64 cannot match any code
        return false;
      }
    },
    randomBytes,
  };
}
