// Counts of events per key within a time window (attempts per address, reset e-mails and wrong codes per
// account), kept in the database so that every process of the service counts the same events.
import type { Sql } from "./storage/sql";

export interface Count {
  count: number;
  expiresAt: number;
}

export function counterStore(db: Sql) {
  return {
    /**
     * Counts one event for `key`; the count includes it. One statement counts and starts a new window
     * when the old one is over, so no hit is lost between a read and a write.
     */
    async hit(key: string, windowMs: number, now: number): Promise<Count> {
      const row = await db.get<{ count: number; expires_at: number }>(
        `INSERT INTO counters (key, expires_at, count) VALUES (?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN counters.expires_at <= ? THEN 1 ELSE counters.count + 1 END,
           expires_at = CASE WHEN counters.expires_at <= ? THEN excluded.expires_at ELSE counters.expires_at END
         RETURNING count, expires_at`,
        [key, now + windowMs, now, now],
      );
      return { count: row!.count, expiresAt: row!.expires_at };
    },
    /** The count of a window still running, without counting. */
    async peek(key: string, now: number): Promise<number> {
      const row = await db.get<{ count: number }>(
        "SELECT count FROM counters WHERE key = ? AND expires_at > ?",
        [key, now],
      );
      return row?.count ?? 0;
    },
    clear: (key: string) => db.run("DELETE FROM counters WHERE key = ?", [key]),
  };
}

export type CounterStore = ReturnType<typeof counterStore>;
