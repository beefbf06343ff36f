// Per-app cloud copies with revisions, and the previous versions they replaced.
import { copySummary } from "./copy-summary";
import type { Database, Sql } from "./storage/sql";

export const MAX_VERSIONS = 10;

export type VersionReason = "auto" | "before-overwrite" | "before-restore";

interface CopyRow {
  rev: number;
  updated_at: number;
  device: string;
  data: string;
}

interface VersionInfo {
  id: number;
  rev: number;
  updated_at: number;
  device: string;
  reason: VersionReason;
  /** What the copy holds, in a few words ("" for an app whose copies the service cannot read). */
  summary: string;
}

export interface CopyInfo {
  rev: number;
  updated_at: number;
  device: string;
}

export type SaveResult = { ok: true; rev: number; updated_at: number } | { ok: false; current: CopyInfo };

export interface Upload {
  baseRev: number;
  force: boolean;
  /** The Snapshot as JSON text. */
  data: string;
  device: string;
  now: number;
}

const EMPTY: CopyInfo = { rev: 0, updated_at: 0, device: "" };

const COPY_INFO = "SELECT rev, updated_at, device FROM app_data WHERE user_id = ? AND app = ?";

// Copies move inside the database, so megabytes of data never pass through JavaScript to be kept.
// Only the copy a write will replace is kept: the same condition decides both statements. A forced
// upload replaces a copy the phone chose not to build on (another device's, whatever its label says),
// so that copy is always kept as the one from before the overwrite.
const KEEP_REPLACED = `INSERT INTO versions (user_id, app, rev, updated_at, device, reason, data)
  SELECT user_id, app, rev, updated_at, device,
    CASE WHEN ? = 1 THEN 'before-overwrite' ELSE 'auto' END, data
  FROM app_data WHERE user_id = ? AND app = ? AND (? = 1 OR rev = ?)`;

const REPLACE = `UPDATE app_data SET rev = rev + 1, updated_at = ?, device = ?, data = ?
  WHERE user_id = ? AND app = ? AND (? = 1 OR rev = ?) RETURNING rev`;

const FIRST_COPY = `INSERT INTO app_data (user_id, app, rev, updated_at, device, data) VALUES (?, ?, 1, ?, ?, ?)
  ON CONFLICT (user_id, app) DO NOTHING RETURNING rev`;

// Of the kept copies, the newest automatic ones and the newest kept before an overwrite or a restore
// (what the conflict and restore screens promise the user can go back to) each have half the places;
// a kind with fewer copies leaves its places to the newest of the other.
const PER_KIND = MAX_VERSIONS / 2;
const PRUNE = `DELETE FROM versions WHERE user_id = ? AND app = ? AND id NOT IN
  (SELECT id FROM
    (SELECT id, ROW_NUMBER() OVER (PARTITION BY reason = 'auto' ORDER BY id DESC) AS nth
     FROM versions WHERE user_id = ? AND app = ?) ranked
   ORDER BY CASE WHEN nth <= ${PER_KIND} THEN 0 ELSE 1 END, id DESC LIMIT ${MAX_VERSIONS})`;

export function cloudStore(db: Database) {
  const currentInfo = async (sql: Sql, userId: number, app: string) =>
    (await sql.get<CopyInfo>(COPY_INFO, [userId, app])) ?? EMPTY;
  // PostgreSQL locks the row until the end of the transaction; SQLite's write transaction holds the file.
  const lock = (tx: Sql, userId: number, app: string) =>
    tx.get(`SELECT rev FROM app_data WHERE user_id = ? AND app = ?${db.forUpdate}`, [userId, app]);
  const prune = (tx: Sql, userId: number, app: string) => tx.run(PRUNE, [userId, app, userId, app]);

  // The database decides: the write happens only while the stored revision still equals the base,
  // checked by the statement that writes, so two processes can never both take one base.
  const trySave = (userId: number, app: string, up: Upload) =>
    db.transaction(async (tx): Promise<SaveResult | "again"> => {
      await lock(tx, userId, app);
      const force = up.force ? 1 : 0;
      await tx.run(KEEP_REPLACED, [force, userId, app, force, up.baseRev]);
      const replaced = await tx.get<{ rev: number }>(REPLACE, [
        up.now,
        up.device,
        up.data,
        userId,
        app,
        force,
        up.baseRev,
      ]);
      if (replaced) {
        await prune(tx, userId, app);
        return { ok: true, rev: replaced.rev, updated_at: up.now };
      }
      if (up.force || up.baseRev === 0) {
        const first = await tx.get(FIRST_COPY, [userId, app, up.now, up.device, up.data]);
        if (first) return { ok: true, rev: 1, updated_at: up.now };
        // Another process wrote the first copy meanwhile: a forced upload goes on top of it.
        if (up.force) return "again";
      }
      return { ok: false, current: await currentInfo(tx, userId, app) };
    });

  return {
    get: (userId: number, app: string) =>
      db.get<CopyRow>("SELECT rev, updated_at, device, data FROM app_data WHERE user_id = ? AND app = ?", [
        userId,
        app,
      ]),
    async save(userId: number, app: string, up: Upload): Promise<SaveResult> {
      for (;;) {
        const result = await trySave(userId, app, up);
        if (result !== "again") return result;
      }
    },
    /** Makes a previous version current; null when the version is not this account's and app's. */
    restore: (userId: number, app: string, id: number, baseRev: number, device: string, now: number) =>
      db.transaction(async (tx): Promise<SaveResult | null> => {
        await lock(tx, userId, app);
        const known = await tx.get("SELECT id FROM versions WHERE id = ? AND user_id = ? AND app = ?", [
          id,
          userId,
          app,
        ]);
        if (!known) return null;
        await tx.run(
          `INSERT INTO versions (user_id, app, rev, updated_at, device, reason, data)
           SELECT user_id, app, rev, updated_at, device, 'before-restore', data
           FROM app_data WHERE user_id = ? AND app = ? AND rev = ?`,
          [userId, app, baseRev],
        );
        const restored = await tx.get<{ rev: number }>(
          `UPDATE app_data SET rev = rev + 1, updated_at = ?, device = ?,
             data = (SELECT data FROM versions WHERE id = ?)
           WHERE user_id = ? AND app = ? AND rev = ? RETURNING rev`,
          [now, device, id, userId, app, baseRev],
        );
        if (!restored) return { ok: false, current: await currentInfo(tx, userId, app) };
        // Pruned only now: the chosen version may be the oldest of the ones kept.
        await prune(tx, userId, app);
        return { ok: true, rev: restored.rev, updated_at: now };
      }),
    versions: async (userId: number, app: string): Promise<VersionInfo[]> => {
      const rows = await db.all<Omit<VersionInfo, "summary"> & { data: string }>(
        "SELECT id, rev, updated_at, device, reason, data FROM versions WHERE user_id = ? AND app = ? ORDER BY id DESC",
        [userId, app],
      );
      return rows.map(({ data, ...v }) => ({ ...v, summary: copySummary(app, data) }));
    },
    current: (userId: number, app: string) => currentInfo(db, userId, app),
    apps: (userId: number) =>
      db.all<{ app: string; updated_at: number; device: string }>(
        "SELECT app, updated_at, device FROM app_data WHERE user_id = ? ORDER BY updated_at DESC",
        [userId],
      ),
  };
}

export type CloudStore = ReturnType<typeof cloudStore>;
