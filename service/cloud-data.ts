// Per-app cloud copies with revisions, and the previous versions they replaced.
import type { Db } from "./db";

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

export function cloudStore(db: Db) {
  const current = db.prepare<[number, string], CopyRow>(
    "SELECT rev, updated_at, device, data FROM app_data WHERE user_id = ? AND app = ?",
  );
  const currentInfo = db.prepare<[number, string], CopyInfo>(
    "SELECT rev, updated_at, device FROM app_data WHERE user_id = ? AND app = ?",
  );
  const upsert = db.prepare(
    `INSERT INTO app_data (user_id, app, rev, updated_at, device, data) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, app) DO UPDATE SET
       rev = excluded.rev, updated_at = excluded.updated_at, device = excluded.device, data = excluded.data`,
  );
  // Copies move inside the database, so megabytes of data never pass through JavaScript to be kept.
  const keepCurrent = db.prepare(
    `INSERT INTO versions (user_id, app, rev, updated_at, device, reason, data)
     SELECT user_id, app, rev, updated_at, device, ?, data FROM app_data WHERE user_id = ? AND app = ?`,
  );
  const putVersion = db.prepare(
    `UPDATE app_data SET rev = ?, updated_at = ?, device = ?,
       data = (SELECT data FROM versions WHERE id = ?) WHERE user_id = ? AND app = ?`,
  );
  // Automatic copies go first: a copy kept before an overwrite or a restore is what the user was told
  // they could go back to, and ten ordinary uploads must not push it out.
  const prune = db.prepare(
    `DELETE FROM versions WHERE user_id = ? AND app = ? AND id NOT IN
       (SELECT id FROM versions WHERE user_id = ? AND app = ?
        ORDER BY reason <> 'auto' DESC, id DESC LIMIT ${MAX_VERSIONS})`,
  );
  const list = db.prepare<[number, string], VersionInfo>(
    "SELECT id, rev, updated_at, device, reason FROM versions WHERE user_id = ? AND app = ? ORDER BY id DESC",
  );
  const hasVersion = db.prepare<[number, number, string], { id: number }>(
    "SELECT id FROM versions WHERE id = ? AND user_id = ? AND app = ?",
  );
  const apps = db.prepare<[number], { app: string; updated_at: number; device: string }>(
    "SELECT app, updated_at, device FROM app_data WHERE user_id = ? ORDER BY updated_at DESC",
  );

  function keep(userId: number, app: string, reason: VersionReason) {
    keepCurrent.run(reason, userId, app);
    prune.run(userId, app, userId, app);
  }

  // The check of the base revision and the write happen in one IMMEDIATE transaction, so two
  // uploads on the same base can never both be accepted, even from two processes.
  const save = db.transaction((userId: number, app: string, up: Upload): SaveResult => {
    const old = currentInfo.get(userId, app);
    const rev = old?.rev ?? 0;
    if (!up.force && up.baseRev !== rev) return { ok: false, current: old ?? EMPTY };
    if (old) {
      // A forced upload that was not based on this copy, or comes from another device, overwrites it.
      const overwrite = up.force && (up.baseRev !== rev || old.device !== up.device);
      keep(userId, app, overwrite ? "before-overwrite" : "auto");
    }
    upsert.run(userId, app, rev + 1, up.now, up.device, up.data);
    return { ok: true, rev: rev + 1, updated_at: up.now };
  });

  const restore = db.transaction(
    (userId: number, app: string, id: number, baseRev: number, device: string, now: number) => {
      const old = currentInfo.get(userId, app);
      // Versions exist only for copies that were replaced, so there is always a current copy here.
      if (!old || !hasVersion.get(id, userId, app)) return null;
      if (baseRev !== old.rev) return { ok: false, current: old } satisfies SaveResult;
      keepCurrent.run("before-restore", userId, app);
      putVersion.run(old.rev + 1, now, device, id, userId, app);
      // Pruned only now: the chosen version may be the oldest of the ones kept.
      prune.run(userId, app, userId, app);
      return { ok: true, rev: old.rev + 1, updated_at: now } satisfies SaveResult;
    },
  );
  return {
    get: (userId: number, app: string) => current.get(userId, app),
    save: (userId: number, app: string, up: Upload): SaveResult => save.immediate(userId, app, up),
    /** Makes a previous version current; null when the version is not this account's and app's. */
    restore: (userId: number, app: string, id: number, baseRev: number, device: string, now: number) =>
      restore.immediate(userId, app, id, baseRev, device, now) as SaveResult | null,
    versions: (userId: number, app: string) => list.all(userId, app),
    current: (userId: number, app: string): CopyInfo => currentInfo.get(userId, app) ?? EMPTY,
    apps: (userId: number) => apps.all(userId),
  };
}

export type CloudStore = ReturnType<typeof cloudStore>;
