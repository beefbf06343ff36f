// Password-reset tokens: single use, short-lived, stored only as hashes.
import type { Db } from "./db";
import { newToken, tokenHash } from "./secrets";

export const RESET_TTL_MS = 60 * 60 * 1000;

export function resetStore(db: Db) {
  const clear = db.prepare("DELETE FROM reset_tokens WHERE user_id = ?");
  const insert = db.prepare("INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)");
  const take = db.prepare<[string], { user_id: number; expires_at: number }>(
    "DELETE FROM reset_tokens WHERE token_hash = ? RETURNING user_id, expires_at",
  );

  return {
    /** A new link token for the user; any older one stops working. */
    issue(userId: number, now: number): string {
      const token = newToken();
      db.transaction(() => {
        clear.run(userId);
        insert.run(tokenHash(token), userId, now + RESET_TTL_MS);
      })();
      return token;
    },
    /** Uses up a token: the user id when it was valid, else null. A token works only once. */
    redeem(token: string, now: number): number | null {
      const row = take.get(tokenHash(token));
      return row && row.expires_at > now ? row.user_id : null;
    },
    clear: (userId: number) => clear.run(userId),
  };
}

export type ResetStore = ReturnType<typeof resetStore>;
