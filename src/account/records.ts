// The module's three records in the platform's storage: the sign-in record shared by all the
// maker's apps on this origin, this app's sync record and the cached profile photo.

import type { StorageLike } from "./adapters";
import { isRecord } from "./snapshot";
import type { User } from "./types";

export const ACCOUNT_KEY = "kestrow.account";
export const PHOTO_KEY = "kestrow.photo";

export function appKey(app: string): string {
  return `kestrow.app.${app}`;
}

/** The stored JSON object under `key`; null when absent or unreadable. */
export function readRecord(store: StorageLike, key: string): Record<string, unknown> | null {
  try {
    const text = store.getItem(key);
    const value: unknown = text === null ? null : JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Writes `value` as JSON; a refused write is ignored (the memory state stays right). */
export function writeRecord(store: StorageLike, key: string, value: unknown): void {
  try {
    store.setItem(key, JSON.stringify(value));
  } catch {
    // Storage full or locked: the next save tries again.
  }
}

export function removeRecord(store: StorageLike, key: string): void {
  try {
    store.removeItem(key);
  } catch {
    // Nothing to keep consistent: the record is only a cache.
  }
}

export interface SignIn {
  token: string | null;
  user: User | null;
}

/** Token and user of the shared sign-in record; signed out when it is missing or unreadable. */
export function readSignIn(record: Record<string, unknown> | null): SignIn {
  const token = record && typeof record.token === "string" && record.token ? record.token : null;
  const user = token && isRecord(record?.user) ? (record.user as User) : null;
  return { token, user };
}

export function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export interface SyncRecord {
  rev: number;
  syncedAt: number;
  dirty: boolean;
  sync: boolean;
  unverified: boolean;
}

/** The sync values of a per-app record, or of the legacy members of an old shared record. */
export function readSync(record: Record<string, unknown>): SyncRecord {
  return {
    rev: num(record.rev),
    syncedAt: num(record.syncedAt),
    dirty: record.dirty === true,
    sync: record.sync !== false,
    unverified: record.unverified === 1 || record.unverified === true,
  };
}

export const LEGACY_MEMBERS = ["rev", "syncedAt", "dirty", "sync"] as const;

/** The cached profile photo: the photo path it was loaded from and the image as a data URL. */
export interface CachedPhoto {
  path: string;
  data: string;
}

export function readPhoto(record: Record<string, unknown> | null): CachedPhoto | null {
  if (!record || typeof record.path !== "string" || typeof record.data !== "string") return null;
  return { path: record.path, data: record.data };
}
