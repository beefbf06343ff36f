// Two-step verification: TOTP codes (RFC 6238) and one-time backup codes.
import { randomBytes } from "node:crypto";
import { Secret, TOTP } from "otpauth";
import type { UserRow } from "./accounts";
import type { CounterStore } from "./counters";
import { ApiError } from "./errors";
import { scryptKey } from "./passwords";
import { randomText } from "./secrets";
import type { Sql } from "./storage/sql";

const ISSUER = "Kestrow";
const PERIOD = 30;
const BACKUP_COUNT = 10;
// No 0/o, 1/l/i: backup codes are read off paper.
const BACKUP_ALPHABET = "abcdefghjkmnpqrstuvwxyz23456789";
// Backup codes carry ~50 bits, so they get a salted memory-hard hash, cheaper than a password's.
const BACKUP_COST = { N: 2 ** 14, r: 8, p: 1 };

// Wrong codes allowed per account before code checks pause.
const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

export function totpUri(secret: string, email: string): string {
  return new TOTP({
    issuer: ISSUER,
    label: email,
    secret: Secret.fromBase32(secret),
    period: PERIOD,
  }).toString();
}

/**
 * The time step a code belongs to (one step of drift either way), or null when it is no code of that
 * time at all. A step at or below the last one used is a code already used.
 */
export function totpStep(secret: string, code: string, now: number): number | null {
  const totp = new TOTP({ secret: Secret.fromBase32(secret), period: PERIOD });
  const delta = totp.validate({ token: code, timestamp: now, window: 1 });
  return delta === null ? null : totp.counter({ timestamp: now }) + delta;
}

/** What a second-step code turned out to be. */
export type CodeCheck = "ok" | "used" | "wrong";

/** Codes as people type them: spaces, dashes and letter case do not matter. */
export function normalizeCode(code: string): string {
  return code.toLowerCase().replace(/[\s-]/g, "");
}

const isTotpCode = (code: string) => /^\d{6}$/.test(code);

/** The refusal of a code for what it was; the status is the route's. */
export function codeRefusal(check: CodeCheck, status: number): ApiError | null {
  if (check === "ok") return null;
  return new ApiError(
    status,
    check === "used"
      ? "That code was already used. Wait for the next one in your authenticator app."
      : "That code didn't work. Try again.",
  );
}

export function twofaStore(db: Sql, counters: CounterStore, now: () => number) {
  const backupHash = async (code: string, salt: string) =>
    (await scryptKey(code, Buffer.from(salt, "base64"), BACKUP_COST)).toString("hex");
  // Counted in the database, so five wrong codes pause the checks on every process.
  const failureKey = (userId: number) => `code-failures:${userId}`;

  async function checkNotPaused(userId: number) {
    if ((await counters.peek(failureKey(userId), now())) >= MAX_FAILURES) {
      throw new ApiError(429, "Too many wrong codes. Wait 15 minutes and try again.");
    }
  }
  const noteFailure = (userId: number) => counters.hit(failureKey(userId), FAILURE_WINDOW_MS, now());
  const noteSuccess = (userId: number) => counters.clear(failureKey(userId));

  return {
    /** Starts a setup: a fresh secret, waiting for the first code before it counts. */
    async begin(user: UserRow): Promise<string> {
      const secret = newTotpSecret();
      await db.run("UPDATE users SET totp_pending = ? WHERE id = ?", [secret, user.id]);
      return secret;
    },
    /** Turns two-step on when `code` matches the pending secret; returns the new backup codes. */
    async confirm(user: UserRow, code: string): Promise<string[]> {
      if (!user.totp_pending) throw new ApiError(400, "Start the two-step setup first.");
      await checkNotPaused(user.id);
      const step = totpStep(user.totp_pending, normalizeCode(code), now());
      if (step === null) {
        await noteFailure(user.id);
        throw new ApiError(400, "That code doesn't match. Check the time on your phone and try again.");
      }
      const salt = randomBytes(16).toString("base64");
      const codes = Array.from({ length: BACKUP_COUNT }, () => {
        const raw = randomText(BACKUP_ALPHABET, 10);
        return `${raw.slice(0, 5)}-${raw.slice(5)}`;
      });
      const hashes = await Promise.all(codes.map((c) => backupHash(normalizeCode(c), salt)));
      await db.transaction(async (tx) => {
        await tx.run(
          "UPDATE users SET totp_secret = totp_pending, totp_pending = NULL, totp_step = ?, backup_salt = ? WHERE id = ?",
          [step, salt, user.id],
        );
        await tx.run("DELETE FROM backup_codes WHERE user_id = ?", [user.id]);
        for (const h of hashes) {
          await tx.run("INSERT INTO backup_codes (user_id, code_hash) VALUES (?, ?) ON CONFLICT DO NOTHING", [
            user.id,
            h,
          ]);
        }
      });
      return codes;
    },
    turnOff: (user: UserRow) =>
      db.transaction(async (tx) => {
        await tx.run(
          "UPDATE users SET totp_secret = NULL, totp_pending = NULL, totp_step = 0, backup_salt = NULL WHERE id = ?",
          [user.id],
        );
        await tx.run("DELETE FROM backup_codes WHERE user_id = ?", [user.id]);
      }),
    /**
     * Checks a second-step code: a TOTP code of the current time (each used once) or a backup code
     * (removed when used). A TOTP code used before (a double tap, a retried request) is "used" and
     * not counted as wrong: whoever sends it knew the code. Throws while checks are paused.
     */
    async verify(user: UserRow, rawCode: string): Promise<CodeCheck> {
      if (!user.totp_secret) return "ok";
      await checkNotPaused(user.id);
      const code = normalizeCode(rawCode);
      if (isTotpCode(code)) {
        const step = totpStep(user.totp_secret, code, now());
        if (step !== null) {
          // A step only moves forward, and the database decides it in one statement, so two requests
          // with the same code cannot both pass, on one process or two.
          const moved =
            step > user.totp_step &&
            (await db.run("UPDATE users SET totp_step = ? WHERE id = ? AND totp_step < ?", [
              step,
              user.id,
              step,
            ])) > 0;
          if (!moved) return "used";
          await noteSuccess(user.id);
          return "ok";
        }
      } else if (user.backup_salt && code.length === 10) {
        const hash = await backupHash(code, user.backup_salt);
        if (
          (await db.run("DELETE FROM backup_codes WHERE user_id = ? AND code_hash = ?", [user.id, hash])) > 0
        ) {
          await noteSuccess(user.id);
          return "ok";
        }
      }
      await noteFailure(user.id);
      return "wrong";
    },
  };
}

export type TwofaStore = ReturnType<typeof twofaStore>;
