// The Snapshot: the stored texts of all synced keys at one moment.

import type { StorageLike } from "./adapters";
import type { Badge, Snapshot } from "./types";

const MAX_BADGES = 200;

/** True for a key the app synchronises; the module's own records never are. */
export function matches(key: string, prefixes: readonly string[]): boolean {
  if (!key || key === "kestrow.account" || key.startsWith("kestrow.")) return false;
  return prefixes.some((prefix) => key.startsWith(prefix));
}

/** The synced keys present in storage, in the storage's order, with their texts. */
export function syncedEntries(store: StorageLike, prefixes: readonly string[]): [string, string][] {
  const entries: [string, string][] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key === null || !matches(key, prefixes)) continue;
    const value = store.getItem(key);
    if (value !== null) entries.push([key, value]);
  }
  return entries;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A Snapshot the module can use: an object whose `ls` is an object and not a list. */
export function validBlob(value: unknown): value is Snapshot {
  return isRecord(value) && isRecord(value.ls);
}

export interface SnapshotSources {
  store: StorageLike;
  keys: readonly string[];
  now: number;
  exportExtra?: () => unknown;
  badges?: () => unknown;
  progress?: () => unknown;
  /** The page-level profile object of the maker's apps, consulted when neither option is given. */
  profile?: () => unknown;
}

function quietly<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function profileBadges(profile: unknown): Badge[] | undefined {
  if (!isRecord(profile)) return undefined;
  const list = typeof profile.achievements === "function" ? profile.achievements() : profile.achievements;
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((a) => isRecord(a) && (a.unlocked === true || Boolean(a.unlockedAt)))
    .slice(0, MAX_BADGES)
    .map((a) => ({
      id: String(a.id),
      title: a.title,
      description: a.description ?? "",
      at: a.unlockedAt || 0,
    }));
}

function profileProgress(profile: unknown): Snapshot["progress"] {
  if (!isRecord(profile)) return undefined;
  const level = typeof profile.level === "function" ? profile.level() : profile.level;
  if (!isRecord(level) || !(Number(level.points) > 0)) return undefined;
  return { level: level.level, points: level.points };
}

/** Builds a Snapshot; finishes once `exportExtra` has answered. */
export async function snapshot(src: SnapshotSources): Promise<Snapshot> {
  const snap: Snapshot = { v: 1, ls: Object.fromEntries(syncedEntries(src.store, src.keys)), at: src.now };
  const badges = quietly(() => {
    if (src.badges) {
      const list = src.badges();
      return Array.isArray(list) ? (list.slice(0, MAX_BADGES) as Badge[]) : undefined;
    }
    return profileBadges(src.profile?.());
  });
  if (badges?.length) snap.badges = badges;
  const progress = quietly(() =>
    src.progress ? (src.progress() as Snapshot["progress"]) : profileProgress(src.profile?.()),
  );
  if (progress) snap.progress = progress;
  if (src.exportExtra) snap.extra = await src.exportExtra();
  return snap;
}
