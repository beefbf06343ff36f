// The account's state and events: who is signed in, this app's sync values, the module's records in
// storage, the one road of requests to the service and the sync status.

import type { AccountPlatform } from "./adapters";
import { ago, type SyncLine, syncLine } from "./ago";
import { builtInApi, type Config, defaultConfig, FALLBACK_API } from "./config";
import { deviceLabel, sharedOrigin } from "./device";
import {
  ACCOUNT_KEY,
  appKey,
  type CachedPhoto,
  LEGACY_MEMBERS,
  PHOTO_KEY,
  readPhoto,
  readRecord,
  readSignIn,
  readSync,
  writeRecord,
} from "./records";
import { AccountError, ServiceClient } from "./request";
import { syncedEntries } from "./snapshot";
import type { AccountEvent, SyncState, SyncStatus, User } from "./types";
import type { AccountView } from "./view";

type Listener = (value?: unknown) => unknown;

/** Runs an app's listener or hook; its failure (also a later one) never stops the module. */
export function quiet(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A failing listener or hook of the app never stops the module.
  }
}

export const SESSION_ENDED = "You were signed out of Kestrow Account. Sign in again to keep backing up.";

export abstract class AccountState {
  config: Config = defaultConfig();
  token: string | null;
  user: User | null;
  rev = 0;
  syncedAt = 0;
  dirty = false;
  sync = true;
  unverified = false;
  status: SyncStatus | undefined;
  statusMsg = "";
  photo: CachedPhoto | null;
  /** The service ended this phone's session (a password changed elsewhere): the signed-out button keeps its dot until a sign-in. */
  sessionEnded = false;
  /** The overlay, the account buttons and the toast; made by the engine at the top. */
  abstract readonly view: AccountView;

  protected client: ServiceClient;
  protected started = false;
  /** Moves on at every sign-in and sign-out, so replies for an earlier session are dropped. */
  protected session = 0;
  private readonly listeners = new Map<AccountEvent, Listener[]>();

  constructor(protected readonly platform: AccountPlatform) {
    const store = platform.storage.store;
    ({ token: this.token, user: this.user } = readSignIn(readRecord(store, ACCOUNT_KEY)));
    this.photo = readPhoto(readRecord(store, PHOTO_KEY));
    this.client = this.makeClient(undefined);
  }

  protected get store() {
    return this.platform.storage.store;
  }

  now(): number {
    return this.platform.timers.now();
  }

  protected makeClient(api: string | undefined): ServiceClient {
    const setting = api || this.platform.builtApi || undefined;
    return new ServiceClient(this.platform.http, setting, builtInApi(this.platform.location), FALLBACK_API);
  }

  get signedIn(): boolean {
    return this.token !== null;
  }

  /** Signed in with sync on: what the automatic triggers need. */
  protected get syncing(): boolean {
    return this.token !== null && this.sync;
  }

  get device(): string {
    return deviceLabel(this.platform.userAgent, this.config.name);
  }

  get baseUrl(): string {
    return this.client.base;
  }

  get syncState(): SyncState {
    const { app } = this.config;
    return {
      app,
      rev: this.rev,
      syncedAt: this.syncedAt,
      dirty: this.dirty,
      sync: this.sync,
      status: this.status ?? "idle",
    };
  }

  manageUrl(section?: string): string {
    return `${this.client.base}/account${section ? `#${section}` : ""}`;
  }

  hasLocalData(): boolean {
    return syncedEntries(this.store, this.config.keys).length > 0;
  }

  protected get dataPath(): string {
    return `/data/${encodeURIComponent(this.config.app)}`;
  }

  // ---- events -------------------------------------------------------------------------------

  on(event: AccountEvent, listener: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  protected emit(event: AccountEvent, value?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) quiet(() => listener(value));
  }

  // ---- records ------------------------------------------------------------------------------

  /** Writes the shared sign-in record and, once `init` has run, this app's sync record. */
  save(): void {
    const { token, user } = this;
    writeRecord(this.store, ACCOUNT_KEY, token ? { v: 2, token, user: user ?? null } : {});
    if (!this.started) return;
    writeRecord(this.store, appKey(this.config.app), {
      v: 2,
      rev: this.rev,
      syncedAt: this.syncedAt,
      dirty: this.dirty,
      sync: this.sync,
      unverified: this.unverified ? 1 : 0,
    });
  }

  protected loadApp(): void {
    const own = readRecord(this.store, appKey(this.config.app));
    const shared = readRecord(this.store, ACCOUNT_KEY);
    const legacy = this.token && shared && LEGACY_MEMBERS.some((member) => member in shared) ? shared : null;
    const record = own ?? legacy;
    if (record) {
      const values = readSync(record);
      ({ rev: this.rev, syncedAt: this.syncedAt, dirty: this.dirty, sync: this.sync } = values);
      // Values taken over from the shared record may belong to another app on a shared web origin.
      this.unverified = own ? values.unverified : sharedOrigin(this.platform.location);
    } else {
      this.rev = 0;
      this.syncedAt = 0;
      this.sync = true;
      this.unverified = false;
      this.dirty = this.signedIn && this.hasLocalData();
    }
  }

  // ---- requests -----------------------------------------------------------------------------

  /** One request to the service; a 401 outside "/auth/" signs this phone out before it fails. */
  async req(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    const token = this.token;
    try {
      return await this.client.send(method, path, body, token);
    } catch (err) {
      // Only the token the service refused is signed out: a newer sign-in stays.
      const refused = err instanceof AccountError && err.status === 401 && !path.startsWith("/auth/");
      if (refused && token && token === this.token) {
        this.signedOut();
        this.sessionEnded = true;
        this.view.repaint();
        this.view.toast(SESSION_ENDED);
      }
      throw err;
    }
  }

  /** Signs out on this phone only; the synced data stays. */
  abstract signedOut(): void;

  // ---- status -------------------------------------------------------------------------------

  setStatus(status: SyncStatus | undefined, message = ""): void {
    this.status = status;
    this.statusMsg = message;
    this.emit("status", status ?? "idle");
    this.view.repaint();
  }

  protected failed(err: unknown): void {
    const offline = err instanceof AccountError && err.offline;
    this.setStatus(offline ? "offline" : "error", err instanceof Error ? err.message : String(err));
  }

  syncLine(): SyncLine {
    return syncLine(this, this.config.accent, this.now());
  }

  ago(time: number | null | undefined): string {
    return ago(time, this.now());
  }
}
