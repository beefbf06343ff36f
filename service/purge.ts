// Removes what has run out: accounts past their deletion date, idle sessions, old reset links, finished counts.
import { SESSION_IDLE_MS } from "./sessions";
import type { Sql } from "./storage/sql";

export function purger(db: Sql) {
  return (now: number) =>
    db.transaction(async (tx) => ({
      accounts: await tx.run("DELETE FROM users WHERE delete_at IS NOT NULL AND delete_at <= ?", [now]),
      sessions: await tx.run("DELETE FROM sessions WHERE last_used < ?", [now - SESSION_IDLE_MS]),
      resets: await tx.run("DELETE FROM reset_tokens WHERE expires_at <= ?", [now]),
      counters: await tx.run("DELETE FROM counters WHERE expires_at <= ?", [now]),
    }));
}
