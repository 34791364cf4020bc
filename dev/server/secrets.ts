// Passwords are kept as salted digests, also in this stand-in; codes and picture names
// come from the system's random source.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";

// a low cost keeps the tests fast; this is a local stand-in, not a vault
const COST = 1024;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = scryptSync(password, Buffer.from(salt, "base64"), expected.length, {
    N: Number(cost),
  });
  return timingSafeEqual(actual, expected);
}

/** 5 to 20 characters: ASCII letters, digits and _ ? ! ( ) % $. */
export const PASSWORD_RULE = /^[A-Za-z0-9_?!()%$]{5,20}$/;

const PASSWORD_ALPHABET = "abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export function randomPassword(): string {
  let password = "";
  for (let i = 0; i < 10; i++) password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return password;
}

/** Seven digits, leading zeros allowed. */
export function randomCode(): string {
  return String(randomInt(10_000_000)).padStart(7, "0");
}

export function randomName(): string {
  return randomBytes(16).toString("hex");
}
