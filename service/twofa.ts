// Two-step verification: TOTP codes (RFC 6238) and one-time backup codes.
import { randomBytes } from "node:crypto";
import { Secret, TOTP } from "otpauth";
import type { UserRow } from "./accounts";
import type { Db } from "./db";
import { ApiError } from "./errors";
import { scryptKey } from "./passwords";
import { randomText } from "./secrets";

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

/** The time step a code belongs to, or null when it is wrong or was already used (`afterStep`). */
export function totpStep(secret: string, code: string, now: number, afterStep: number): number | null {
  const totp = new TOTP({ secret: Secret.fromBase32(secret), period: PERIOD });
  const delta = totp.validate({ token: code, timestamp: now, window: 1 });
  if (delta === null) return null;
  const step = totp.counter({ timestamp: now }) + delta;
  return step > afterStep ? step : null;
}

/** Codes as people type them: spaces, dashes and letter case do not matter. */
export function normalizeCode(code: string): string {
  return code.toLowerCase().replace(/[\s-]/g, "");
}

const isTotpCode = (code: string) => /^\d{6}$/.test(code);

export function twofaStore(db: Db, now: () => number) {
  const insertCode = db.prepare("INSERT OR IGNORE INTO backup_codes (user_id, code_hash) VALUES (?, ?)");
  const useCode = db.prepare("DELETE FROM backup_codes WHERE user_id = ? AND code_hash = ?");
  const clearCodes = db.prepare("DELETE FROM backup_codes WHERE user_id = ?");
  const setPending = db.prepare("UPDATE users SET totp_pending = ? WHERE id = ?");
  const enable = db.prepare(
    "UPDATE users SET totp_secret = totp_pending, totp_pending = NULL, totp_step = ?, backup_salt = ? WHERE id = ?",
  );
  const disable = db.prepare(
    "UPDATE users SET totp_secret = NULL, totp_pending = NULL, totp_step = 0, backup_salt = NULL WHERE id = ?",
  );
  const setStep = db.prepare("UPDATE users SET totp_step = ? WHERE id = ? AND totp_step < ?");
  const failures = new Map<number, { count: number; since: number }>();

  const backupHash = async (code: string, salt: string) =>
    (await scryptKey(code, Buffer.from(salt, "base64"), BACKUP_COST)).toString("hex");

  function checkNotPaused(userId: number) {
    const entry = failures.get(userId);
    if (!entry) return;
    if (now() - entry.since > FAILURE_WINDOW_MS) failures.delete(userId);
    else if (entry.count >= MAX_FAILURES) {
      throw new ApiError(429, "Too many wrong codes. Wait 15 minutes and try again.");
    }
  }

  function noteFailure(userId: number) {
    const entry = failures.get(userId);
    if (entry) entry.count++;
    else failures.set(userId, { count: 1, since: now() });
  }

  return {
    /** Starts a setup: a fresh secret, waiting for the first code before it counts. */
    begin(user: UserRow): string {
      const secret = newTotpSecret();
      setPending.run(secret, user.id);
      return secret;
    },
    /** Turns two-step on when `code` matches the pending secret; returns the new backup codes. */
    async confirm(user: UserRow, code: string): Promise<string[]> {
      if (!user.totp_pending) throw new ApiError(400, "Start the two-step setup first.");
      checkNotPaused(user.id);
      const step = totpStep(user.totp_pending, normalizeCode(code), now(), 0);
      if (step === null) {
        noteFailure(user.id);
        throw new ApiError(400, "That code doesn't match. Check the time on your phone and try again.");
      }
      const salt = randomBytes(16).toString("base64");
      const codes = Array.from({ length: BACKUP_COUNT }, () => {
        const raw = randomText(BACKUP_ALPHABET, 10);
        return `${raw.slice(0, 5)}-${raw.slice(5)}`;
      });
      const hashes = await Promise.all(codes.map((c) => backupHash(normalizeCode(c), salt)));
      db.transaction(() => {
        enable.run(step, salt, user.id);
        clearCodes.run(user.id);
        for (const h of hashes) insertCode.run(user.id, h);
      })();
      return codes;
    },
    turnOff(user: UserRow) {
      db.transaction(() => {
        disable.run(user.id);
        clearCodes.run(user.id);
      })();
    },
    /**
     * Checks a second-step code: a TOTP code of the current time (each used once) or a backup code
     * (removed when used). True when the code is good; throws while checks are paused.
     */
    async verify(user: UserRow, rawCode: string): Promise<boolean> {
      if (!user.totp_secret) return true;
      checkNotPaused(user.id);
      const code = normalizeCode(rawCode);
      if (isTotpCode(code)) {
        const step = totpStep(user.totp_secret, code, now(), user.totp_step);
        // A step only moves forward, so two requests with the same code cannot both pass.
        if (step !== null && setStep.run(step, user.id, step).changes > 0) {
          failures.delete(user.id);
          return true;
        }
      } else if (user.backup_salt && code.length === 10) {
        const hash = await backupHash(code, user.backup_salt);
        if (useCode.run(user.id, hash).changes > 0) {
          failures.delete(user.id);
          return true;
        }
      }
      noteFailure(user.id);
      return false;
    },
  };
}

export type TwofaStore = ReturnType<typeof twofaStore>;
