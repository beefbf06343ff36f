// Counts of events per key within a time window (reset e-mails per account), kept in the database so
// that every process of the service counts the same events.
import type { Db } from "./db";

export interface Count {
  count: number;
  expiresAt: number;
}

export function counterStore(db: Db) {
  // One statement counts and starts a new window when the old one is over, so no hit is lost between
  // a read and a write.
  const hit = db.prepare<[string, number, number, number], { count: number; expires_at: number }>(
    `INSERT INTO counters (key, expires_at, count) VALUES (?, ?, 1)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN counters.expires_at <= ? THEN 1 ELSE counters.count + 1 END,
       expires_at = CASE WHEN counters.expires_at <= ? THEN excluded.expires_at ELSE counters.expires_at END
     RETURNING count, expires_at`,
  );
  return {
    /** Counts one event for `key`; the count includes it. */
    hit(key: string, windowMs: number, now: number): Count {
      const row = hit.get(key, now + windowMs, now, now)!;
      return { count: row.count, expiresAt: row.expires_at };
    },
  };
}

export type CounterStore = ReturnType<typeof counterStore>;
