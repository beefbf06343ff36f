// Removes what has run out: accounts past their deletion date, idle sessions, old reset links, finished counts.
import type { Db } from "./db";
import { SESSION_IDLE_MS } from "./sessions";

export function purger(db: Db) {
  const users = db.prepare("DELETE FROM users WHERE delete_at IS NOT NULL AND delete_at <= ?");
  const sessions = db.prepare("DELETE FROM sessions WHERE last_used < ?");
  const resets = db.prepare("DELETE FROM reset_tokens WHERE expires_at <= ?");
  const counters = db.prepare("DELETE FROM counters WHERE expires_at <= ?");
  return db.transaction((now: number) => ({
    accounts: users.run(now).changes,
    sessions: sessions.run(now - SESSION_IDLE_MS).changes,
    resets: resets.run(now).changes,
    counters: counters.run(now).changes,
  }));
}
