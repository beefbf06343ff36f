// Password hashing with scrypt at the cost OWASP recommends (N = 2^17, r = 8, p = 1).
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

const COST = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;
// scrypt needs 128 * N * r bytes; leave headroom above that.
const MAX_MEM = 256 * 1024 * 1024;

export function scryptKey(secret: string, salt: Buffer, options: ScryptOptions, length = KEY_LENGTH) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(secret.normalize("NFC"), salt, length, { ...options, maxmem: MAX_MEM }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Stored form: "scrypt$N$r$p$salt$key", salt and key in base64, so the cost can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptKey(password, salt, COST);
  return ["scrypt", COST.N, COST.r, COST.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split("$");
  if (kind !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await scryptKey(
    password,
    Buffer.from(salt, "base64"),
    { N: Number(n), r: Number(r), p: Number(p) },
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | undefined;

/** Spends the same time as a real check, so a sign-in for an unknown e-mail is not faster. */
export async function verifyNothing(password: string): Promise<false> {
  dummy ??= hashPassword("not a password of anybody");
  await verifyPassword(password, await dummy);
  return false;
}
