// Records the account module keeps and exchanges with the account service.

/** The account's user record as the service sends it; kept whole, these members are read. */
export interface User {
  name?: string;
  email?: string;
  username?: string;
  color?: string;
  avatar?: string;
  avatar_art?: string;
  photo?: string;
  twofa?: boolean;
  delete_at?: number;
  [member: string]: unknown;
}

/** The stored texts of the synced keys at one moment. */
export interface Snapshot {
  v: number;
  ls: Record<string, string>;
  at: number;
  badges?: Badge[];
  progress?: { level: unknown; points: unknown };
  extra?: unknown;
}

export interface Badge {
  id: string;
  title: unknown;
  description: unknown;
  at: unknown;
}

/** The account's copy of this app's data (GET "/data/<app>"). */
export interface CloudCopy {
  rev?: number;
  updated_at?: number;
  data?: Snapshot;
  device?: string;
  [member: string]: unknown;
}

export type SyncStatus = "syncing" | "ok" | "offline" | "error" | "conflict";

export type AccountEvent = "change" | "status" | "restore" | "conflict";

export type Choice = "cloud" | "local";

export interface MergeOptions {
  prefer: Choice;
  first: boolean;
  app: string;
}

export type MergeHook = (
  local: Snapshot,
  cloud: Snapshot | undefined,
  options: MergeOptions,
) => Snapshot | null | undefined | Promise<Snapshot | null | undefined>;

/** What `init` takes; a member that is not given keeps its default. */
export interface KestrowOptions {
  app?: string;
  name?: string;
  keys?: string[];
  accent?: string;
  autoButton?: boolean;
  exportExtra?: () => unknown;
  importExtra?: (extra: unknown) => unknown;
  onRestore?: () => unknown;
  /**
   * Keys of the app's data that stay on this phone only (never synced); "Sign Out and Remove from
   * Phone" removes them with the synced keys.
   */
  localKeys?: string[];
  merge?: MergeHook;
  /**
   * Tells whether a Snapshot of this phone holds the user's data; without it any synced key does. At
   * the first sync after sign-in a phone whose data holds nothing takes the cloud copy without asking.
   */
  holdsData?: (snapshot: Snapshot) => boolean;
  /**
   * Whether a synced key's text from the cloud can be written to the phone. A cloud copy holding a
   * text it refuses is not written: the phone keeps its data and the sync status says so.
   */
  accept?: (key: string, text: string) => boolean;
  badges?: () => unknown;
  progress?: () => unknown;
  /** The account service's base URL (the `KESTROW_API` setting); wins over the build setting. */
  api?: string;
}

export interface SyncState {
  app: string;
  rev: number;
  syncedAt: number;
  dirty: boolean;
  sync: boolean;
  status: SyncStatus | "idle";
}

export interface ResolveResult {
  merged: boolean;
  ok: boolean;
}
