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

interface VersionRow extends CopyRow {
  id: number;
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
  const keep = db.prepare(
    "INSERT INTO versions (user_id, app, rev, updated_at, device, reason, data) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const prune = db.prepare(
    `DELETE FROM versions WHERE user_id = ? AND app = ? AND id NOT IN
       (SELECT id FROM versions WHERE user_id = ? AND app = ? ORDER BY id DESC LIMIT ${MAX_VERSIONS})`,
  );
  const list = db.prepare<[number, string], Omit<VersionRow, "data">>(
    "SELECT id, rev, updated_at, device, reason FROM versions WHERE user_id = ? AND app = ? ORDER BY id DESC",
  );
  const version = db.prepare<[number, number, string], VersionRow>(
    "SELECT * FROM versions WHERE id = ? AND user_id = ? AND app = ?",
  );
  const apps = db.prepare<[number], { app: string; updated_at: number; device: string }>(
    "SELECT app, updated_at, device FROM app_data WHERE user_id = ? ORDER BY updated_at DESC",
  );

  function replace(
    userId: number,
    app: string,
    old: CopyRow | undefined,
    reason: VersionReason,
    next: CopyRow,
  ) {
    if (old) {
      keep.run(userId, app, old.rev, old.updated_at, old.device, reason, old.data);
      prune.run(userId, app, userId, app);
    }
    upsert.run(userId, app, next.rev, next.updated_at, next.device, next.data);
  }

  const info = (row: CopyRow | undefined): CopyInfo =>
    row ? { rev: row.rev, updated_at: row.updated_at, device: row.device } : EMPTY;

  // The check of the base revision and the write happen in one IMMEDIATE transaction, so two
  // uploads on the same base can never both be accepted, even from two processes.
  const save = db.transaction((userId: number, app: string, up: Upload): SaveResult => {
    const old = current.get(userId, app);
    const rev = old?.rev ?? 0;
    if (!up.force && up.baseRev !== rev) return { ok: false, current: info(old) };
    // A forced upload that was not based on this copy, or comes from another device, overwrites it.
    const overwrite = up.force && old !== undefined && (up.baseRev !== rev || old.device !== up.device);
    const next = { rev: rev + 1, updated_at: up.now, device: up.device, data: up.data };
    replace(userId, app, old, overwrite ? "before-overwrite" : "auto", next);
    return { ok: true, rev: next.rev, updated_at: next.updated_at };
  });

  const restore = db.transaction(
    (userId: number, app: string, id: number, baseRev: number, device: string, now: number) => {
      const old = current.get(userId, app);
      const chosen = version.get(id, userId, app);
      if (!chosen) return null;
      const rev = old?.rev ?? 0;
      if (baseRev !== rev) return { ok: false, current: info(old) } satisfies SaveResult;
      const next = { rev: rev + 1, updated_at: now, device, data: chosen.data };
      replace(userId, app, old, "before-restore", next);
      return { ok: true, rev: next.rev, updated_at: next.updated_at } satisfies SaveResult;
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
