// Random tokens and identifiers, and the one-way form in which tokens are stored.
import { createHash, randomBytes, randomInt } from "node:crypto";

/** A bearer or reset token: 256 bits from the system's strong random source. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** A public identifier that cannot be guessed (sessions, photos). */
export function newId(): string {
  return randomBytes(16).toString("base64url");
}

/** Tokens carry enough entropy that a plain SHA-256 is a safe way to store them. */
export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** `length` characters drawn uniformly from `alphabet`. */
export function randomText(alphabet: string, length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}
