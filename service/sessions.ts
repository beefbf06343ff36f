// Sign-in sessions: one per bearer token, with the device label and the time of last use.
import type { Db } from "./db";
import { newId, newToken, tokenHash } from "./secrets";

export interface SessionRow {
  id: string;
  user_id: number;
  token_hash: string;
  app: string;
  device: string;
  created_at: number;
  last_used: number;
}

/** A session unused for this long is over. */
export const SESSION_IDLE_MS = 180 * 24 * 3600 * 1000;
// Writing the time of use once a minute is enough for "last active".
const TOUCH_EVERY_MS = 60 * 1000;

export function sessionStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO sessions (id, user_id, token_hash, app, device, created_at, last_used)
     VALUES (@id, @user_id, @token_hash, @app, @device, @created_at, @last_used)`,
  );
  const byToken = db.prepare<[string], SessionRow>("SELECT * FROM sessions WHERE token_hash = ?");
  const touch = db.prepare("UPDATE sessions SET last_used = ? WHERE id = ?");
  const list = db.prepare<[number], SessionRow>(
    "SELECT * FROM sessions WHERE user_id = ? ORDER BY last_used DESC, created_at DESC",
  );
  const removeOne = db.prepare("DELETE FROM sessions WHERE id = ? AND user_id = ?");
  const removeOthers = db.prepare("DELETE FROM sessions WHERE user_id = ? AND id <> ?");
  const removeAll = db.prepare("DELETE FROM sessions WHERE user_id = ?");

  return {
    /** Starts a session and returns its token, which is never stored in the clear. */
    create(userId: number, app: string, device: string, now: number): { token: string; session: SessionRow } {
      const token = newToken();
      const session: SessionRow = {
        id: newId(),
        user_id: userId,
        token_hash: tokenHash(token),
        app,
        device,
        created_at: now,
        last_used: now,
      };
      insert.run(session);
      return { token, session };
    },
    /** The live session of a token, marked as used now; undefined when unknown or idle too long. */
    use(token: string, now: number): SessionRow | undefined {
      const session = byToken.get(tokenHash(token));
      if (!session) return undefined;
      if (now - session.last_used > SESSION_IDLE_MS) {
        removeOne.run(session.id, session.user_id);
        return undefined;
      }
      if (now - session.last_used >= TOUCH_EVERY_MS) {
        touch.run(now, session.id);
        session.last_used = now;
      }
      return session;
    },
    list: (userId: number) => list.all(userId),
    /** Ends one of the user's sessions; false when the id is not one of theirs. */
    remove: (userId: number, id: string) => removeOne.run(id, userId).changes > 0,
    removeOthers: (userId: number, keepId: string) => removeOthers.run(userId, keepId).changes,
    removeAll: (userId: number) => removeAll.run(userId).changes,
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
