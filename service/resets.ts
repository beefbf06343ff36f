// Password-reset tokens: single use, short-lived, stored only as hashes.
import { newToken, tokenHash } from "./secrets";
import type { Sql } from "./storage/sql";

export const RESET_TTL_MS = 60 * 60 * 1000;

export function resetStore(db: Sql) {
  return {
    /** A new link token for the user; any older one stops working. */
    async issue(userId: number, now: number): Promise<string> {
      const token = newToken();
      await db.transaction(async (tx) => {
        await tx.run("DELETE FROM reset_tokens WHERE user_id = ?", [userId]);
        await tx.run("INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)", [
          tokenHash(token),
          userId,
          now + RESET_TTL_MS,
        ]);
      });
      return token;
    },
    /**
     * Uses up a token and sets the new password in one transaction: the user id when the token was
     * valid, else null. One statement takes the token, so it works once, whichever process asks.
     */
    redeem(token: string, passwordHash: string, now: number): Promise<number | null> {
      return db.transaction(async (tx) => {
        const row = await tx.get<{ user_id: number; expires_at: number }>(
          "DELETE FROM reset_tokens WHERE token_hash = ? RETURNING user_id, expires_at",
          [tokenHash(token)],
        );
        if (!row || row.expires_at <= now) return null;
        await tx.run("UPDATE users SET password_hash = ? WHERE id = ?", [passwordHash, row.user_id]);
        // A new password signs every session out and ends any other link.
        await tx.run("DELETE FROM sessions WHERE user_id = ?", [row.user_id]);
        await tx.run("DELETE FROM reset_tokens WHERE user_id = ?", [row.user_id]);
        return row.user_id;
      });
    },
    /** A changed password: the other sessions end and so do the links sent before. */
    changePassword(userId: number, passwordHash: string, keepSession: string): Promise<void> {
      return db.transaction(async (tx) => {
        await tx.run("UPDATE users SET password_hash = ? WHERE id = ?", [passwordHash, userId]);
        await tx.run("DELETE FROM sessions WHERE user_id = ? AND id <> ?", [userId, keepSession]);
        await tx.run("DELETE FROM reset_tokens WHERE user_id = ?", [userId]);
      });
    },
  };
}

export type ResetStore = ReturnType<typeof resetStore>;
