// Sign-in sessions: one per bearer token, with the device label and the time of last use.

import { newId, newToken, tokenHash } from "./secrets";
import type { Sql } from "./storage/sql";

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

/** Starts a session and returns its token, which is never stored in the clear. */
export async function createSession(db: Sql, userId: number, app: string, device: string, now: number) {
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
  await db.run(
    `INSERT INTO sessions (id, user_id, token_hash, app, device, created_at, last_used)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [session.id, userId, session.token_hash, app, device, now, now],
  );
  return { token, session };
}

export function sessionStore(db: Sql) {
  const removeOne = (userId: number, id: string) =>
    db.run("DELETE FROM sessions WHERE id = ? AND user_id = ?", [id, userId]);
  return {
    create: (userId: number, app: string, device: string, now: number) =>
      createSession(db, userId, app, device, now),
    /** The live session of a token, marked as used now; undefined when unknown or idle too long. */
    async use(token: string, now: number): Promise<SessionRow | undefined> {
      const session = await db.get<SessionRow>("SELECT * FROM sessions WHERE token_hash = ?", [
        tokenHash(token),
      ]);
      if (!session) return undefined;
      if (now - session.last_used > SESSION_IDLE_MS) {
        await removeOne(session.user_id, session.id);
        return undefined;
      }
      if (now - session.last_used >= TOUCH_EVERY_MS) {
        await db.run("UPDATE sessions SET last_used = ? WHERE id = ?", [now, session.id]);
        session.last_used = now;
      }
      return session;
    },
    list: (userId: number) =>
      db.all<SessionRow>(
        "SELECT * FROM sessions WHERE user_id = ? ORDER BY last_used DESC, created_at DESC",
        [userId],
      ),
    /** Ends one of the user's sessions; false when the id is not one of theirs. */
    remove: async (userId: number, id: string) => (await removeOne(userId, id)) > 0,
    removeOthers: (userId: number, keepId: string) =>
      db.run("DELETE FROM sessions WHERE user_id = ? AND id <> ?", [userId, keepId]),
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
