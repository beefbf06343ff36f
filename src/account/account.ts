// The account engine: sign-in state, the module's records, requests to the service and the
// synchronisation of the synced keys with the account's cloud copy.

import type { AccountPlatform, TimerHandle } from "./adapters";
import { ago, type SyncLine, syncLine } from "./ago";
import { builtInApi, type Config, configure, defaultConfig, FALLBACK_API } from "./config";
import { deviceLabel, sharedOrigin } from "./device";
import { mergeById } from "./merge";
import {
  ACCOUNT_KEY,
  appKey,
  type CachedPhoto,
  LEGACY_MEMBERS,
  num,
  PHOTO_KEY,
  readPhoto,
  readRecord,
  readSignIn,
  readSync,
  removeRecord,
  writeRecord,
} from "./records";
import { AccountError, ServiceClient } from "./request";
import { isRecord, matches, snapshot, syncedEntries, validBlob } from "./snapshot";
import type {
  AccountEvent,
  Choice,
  CloudCopy,
  KestrowOptions,
  ResolveResult,
  Snapshot,
  SyncState,
  SyncStatus,
  User,
} from "./types";
import type { AccountView, ConflictScreenData, ScreenName } from "./view";

export const UPLOAD_DELAY = 15000;
export const FIRST_PULL_DELAY = 1200;
export const AWAY_BEFORE_PULL = 60000;
export const SIGN_OUT_RELOAD = 700;

export const APPLY_FAILED = "Couldn't save the cloud data on this phone. Your data was left as it was.";
export const RESTORE_CHANGED = "Your data just changed on another device. Go back and try again.";

type Listener = (value?: unknown) => unknown;

function quiet(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A failing listener or hook of the app never stops the module.
  }
}

export class Account {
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
  readonly view: AccountView;

  private client: ServiceClient;
  private started = false;
  private uploading = false;
  private applying = false;
  private timer: TimerHandle | null = null;
  /** Counts noticed changes, so an upload knows whether any came after its Snapshot. */
  private changes = 0;
  /** Moves on at every sign-in and sign-out, so replies for an earlier session are dropped. */
  private session = 0;
  private lastPull = 0;
  private readonly listeners = new Map<AccountEvent, Listener[]>();

  constructor(
    private readonly platform: AccountPlatform,
    makeView: (account: Account) => AccountView,
  ) {
    const store = platform.storage.store;
    ({ token: this.token, user: this.user } = readSignIn(readRecord(store, ACCOUNT_KEY)));
    this.photo = readPhoto(readRecord(store, PHOTO_KEY));
    this.client = this.makeClient(undefined);
    this.view = makeView(this);
  }

  private get store() {
    return this.platform.storage.store;
  }

  private now(): number {
    return this.platform.timers.now();
  }

  private makeClient(api: string | undefined): ServiceClient {
    const setting = api || this.platform.builtApi || undefined;
    return new ServiceClient(this.platform.http, setting, builtInApi(this.platform.location), FALLBACK_API);
  }

  get signedIn(): boolean {
    return this.token !== null;
  }

  /** Signed in with sync on: what the automatic triggers need. */
  private get syncing(): boolean {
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

  private get dataPath(): string {
    return `/data/${encodeURIComponent(this.config.app)}`;
  }

  // ---- events -------------------------------------------------------------------------------

  on(event: AccountEvent, listener: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  private emit(event: AccountEvent, value?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) quiet(() => listener(value));
  }

  // ---- state and records --------------------------------------------------------------------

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

  private loadApp(): void {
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

  init(options: KestrowOptions = {}): void {
    this.config = configure(options);
    if (options.api) this.client = this.makeClient(options.api);
    const first = !this.started;
    this.started = true;
    this.loadApp();
    this.save();
    if (first) this.listen();
    if (this.config.autoButton) this.view.mountButton(undefined, { float: true });
    this.lastPull = this.now();
    if (this.syncing) {
      this.platform.timers.setTimeout(() => {
        if (this.syncing) void this.pull(true);
      }, FIRST_PULL_DELAY);
    }
    if (this.user) this.view.loadPhoto(this.user);
  }

  private listen(): void {
    const { storage, lifecycle } = this.platform;
    storage.onWrite((key) => {
      if (!this.applying && matches(key, this.config.keys)) this.markDirty();
    });
    storage.onOtherPage((key) => {
      if (key === null || key === ACCOUNT_KEY) this.sharedRecordChanged();
    });
    lifecycle.onBackground(() => {
      if (this.syncing && this.dirty) void this.push(false);
    });
    lifecycle.onForeground(() => {
      if (!this.syncing || this.now() - this.lastPull <= AWAY_BEFORE_PULL || this.view.isOpen()) return;
      this.lastPull = this.now();
      void this.pull(true);
    });
    lifecycle.onOnline(() => {
      if (this.syncing && this.dirty) void this.push(false);
    });
  }

  /** Another app or page on this origin signed in, signed out or changed the user record. */
  private sharedRecordChanged(): void {
    const { token, user } = readSignIn(readRecord(this.store, ACCOUNT_KEY));
    if (token !== this.token) {
      this.session++;
      this.cancelUpload();
      this.token = token;
      this.user = user;
      if (token) {
        this.rev = 0;
        this.syncedAt = 0;
        this.unverified = false;
        this.dirty = this.hasLocalData();
        this.save();
      }
      this.emit("change", user);
      if (token && this.sync) void this.pull(true);
    } else if (JSON.stringify(user) !== JSON.stringify(this.user)) {
      this.user = user;
      this.emit("change", user);
    } else return;
    this.view.repaint();
  }

  /** Takes over a user record the service sent (profile refresh, edit, deletion scheduled or kept). */
  takeUser(user: User | null): void {
    this.user = user;
    this.save();
    this.emit("change", user);
    this.view.repaint();
    if (user) this.view.loadPhoto(user);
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
      if (refused && token && token === this.token) this.signedOut();
      throw err;
    }
  }

  // ---- signing in and out -------------------------------------------------------------------

  async register(fields: { name: string; email: string; password: string }): Promise<void> {
    const { app, accent } = this.config;
    const reply = await this.req("POST", "/auth/register", {
      ...fields,
      app,
      device: this.device,
      color: accent,
      client: 2,
    });
    await this.signIn(reply);
  }

  /** Signs in; a refusal whose body has `twofa_required` asks for the code (send it again with `code`). */
  async login(fields: { email: string; password: string; code?: string }): Promise<void> {
    const { code, ...rest } = fields;
    const body = { ...rest, app: this.config.app, device: this.device, client: 2, ...(code ? { code } : {}) };
    await this.signIn(await this.req("POST", "/auth/login", body));
  }

  private async signIn(reply: Record<string, unknown>): Promise<void> {
    if (typeof reply.token !== "string" || !reply.token)
      throw new AccountError("Sign-in failed. Try again.", 0, reply);
    this.session++;
    this.cancelUpload();
    this.token = reply.token;
    this.user = isRecord(reply.user) ? (reply.user as User) : null;
    this.rev = 0;
    this.syncedAt = 0;
    this.sync = true;
    this.unverified = false;
    this.dirty = this.hasLocalData();
    this.save();
    this.emit("change", this.user);
    this.view.repaint();
    if (this.user) this.view.loadPhoto(this.user);
    await this.firstSync();
  }

  /** Signs out on this phone only; the synced data stays. */
  signedOut(): void {
    this.session++;
    this.cancelUpload();
    this.token = null;
    this.user = null;
    this.rev = 0;
    this.syncedAt = 0;
    this.sync = true;
    this.dirty = false;
    this.unverified = false;
    const hadStatus = this.status !== undefined;
    this.status = undefined;
    this.statusMsg = "";
    this.save();
    this.photo = null;
    removeRecord(this.store, PHOTO_KEY);
    if (hadStatus) this.emit("status", "idle");
    this.emit("change", null);
    this.view.repaint();
  }

  /** Signs out, uploading pending changes first; `removeData` also clears the synced keys and reloads. */
  async signOut(removeData: boolean): Promise<void> {
    if (this.dirty) await this.push(false);
    try {
      await this.req("POST", "/auth/logout");
    } catch {
      // The session ends on this phone either way.
    }
    this.signedOut();
    this.view.close();
    if (removeData) {
      await this.apply({ v: 1, ls: {}, at: this.now() });
      const { importExtra } = this.config;
      if (importExtra) quiet(() => importExtra(null));
    }
    this.view.toast("Signed out");
    if (removeData) this.platform.timers.setTimeout(() => this.reloadApp(), SIGN_OUT_RELOAD);
  }

  // ---- sync ---------------------------------------------------------------------------------

  setStatus(status: SyncStatus | undefined, message = ""): void {
    this.status = status;
    this.statusMsg = message;
    this.emit("status", status ?? "idle");
    this.view.repaint();
  }

  private failed(err: unknown): void {
    const offline = err instanceof AccountError && err.offline;
    this.setStatus(offline ? "offline" : "error", err instanceof Error ? err.message : String(err));
  }

  syncLine(): SyncLine {
    return syncLine(this, this.config.accent, this.now());
  }

  ago(time: number | null | undefined): string {
    return ago(time, this.now());
  }

  /** Switches sync for this app; switching it on uploads at once. */
  async setSync(on: boolean): Promise<void> {
    this.sync = on;
    this.save();
    if (!on) this.cancelUpload();
    this.setStatus(this.status, this.statusMsg);
    if (on) await this.push(false);
  }

  snapshot(): Promise<Snapshot> {
    const { keys, exportExtra, badges, progress } = this.config;
    return snapshot({
      store: this.store,
      keys,
      now: this.now(),
      exportExtra,
      badges,
      progress,
      profile: this.platform.profile,
    });
  }

  /** A synced key changed on this phone: note it and move the upload to 15000 ms from now. */
  markDirty(): void {
    this.changes++;
    this.dirty = true;
    this.save();
    if (this.syncing) this.scheduleUpload(UPLOAD_DELAY);
  }

  private scheduleUpload(ms: number): void {
    this.cancelUpload();
    this.timer = this.platform.timers.setTimeout(() => {
      this.timer = null;
      if (this.syncing) void this.push(false);
    }, ms);
  }

  private cancelUpload(): void {
    if (this.timer === null) return;
    this.platform.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Uploads a Snapshot on top of `rev`; true when the service took it. Never fails. */
  async push(force: boolean): Promise<boolean> {
    if (!this.token || this.uploading) return false;
    this.uploading = true;
    this.cancelUpload();
    this.setStatus("syncing");
    const session = this.session;
    const seen = this.changes;
    try {
      const data = await this.snapshot();
      const reply = await this.req("PUT", this.dataPath, {
        base_rev: this.rev,
        data,
        device: this.device,
        force,
      });
      if (session !== this.session) return false;
      this.rev = num(reply.rev);
      this.syncedAt = num(reply.updated_at);
      // Changes made after the Snapshot was taken are not in the cloud yet: they stay dirty.
      this.dirty = this.changes !== seen;
      this.unverified = false;
      this.save();
      this.setStatus("ok");
      // Their timer may have fired (and been dropped) while this upload ran: upload them next.
      if (this.dirty && this.syncing && this.timer === null) this.scheduleUpload(0);
      return true;
    } catch (err) {
      if (session !== this.session) return false;
      if (err instanceof AccountError && err.status === 409) {
        this.setStatus("conflict");
        await this.conflict(undefined, false);
      } else this.failed(err);
      return false;
    } finally {
      this.uploading = false;
    }
  }

  /** Fetches the cloud copy and brings it to the phone, uploads, or asks which copy to keep. */
  async pull(silent: boolean): Promise<void> {
    if (!this.token) return;
    this.setStatus("syncing");
    const session = this.session;
    try {
      const cloud: CloudCopy = await this.req("GET", this.dataPath);
      if (session !== this.session) return;
      const cloudRev = num(cloud.rev);
      if (this.unverified) {
        const confirmed = cloudRev !== 0 && cloudRev === this.rev && num(cloud.updated_at) === this.syncedAt;
        if (!confirmed) {
          // The history is not certainly this account's: never overwrite without asking.
          this.rev = -1;
          if (this.hasLocalData()) this.dirty = true;
        }
        this.unverified = false;
        this.save();
      }
      if (!cloudRev) {
        this.rev = 0;
        this.save();
        await this.push(false);
      } else if (cloudRev === this.rev) {
        this.setStatus("ok");
        if (this.dirty) await this.push(false);
      } else if (!this.dirty || !this.hasLocalData()) {
        await this.apply(cloud.data);
        this.takeCloudRev(cloud);
        this.setStatus("ok");
        this.restored(silent);
      } else {
        this.setStatus("conflict");
        await this.conflict(cloud, false);
      }
    } catch (err) {
      if (session === this.session) this.failed(err);
    }
  }

  private takeCloudRev(cloud: CloudCopy): void {
    this.rev = num(cloud.rev);
    this.syncedAt = num(cloud.updated_at);
    this.save();
  }

  /** The first sync after sign-in: upload to an empty account, take the cloud's data, or ask. */
  private async firstSync(): Promise<void> {
    try {
      const cloud: CloudCopy = await this.req("GET", this.dataPath);
      if (!num(cloud.rev)) {
        await this.push(false);
        this.view.toast(`Signed in. ${this.config.name} is now backed up`);
        this.view.open("profile");
      } else if (!this.hasLocalData()) {
        await this.apply(cloud.data);
        this.takeCloudRev(cloud);
        this.view.close();
        this.restored(false);
      } else {
        this.view.open("conflict", { cloud, first: true } satisfies ConflictScreenData);
      }
    } catch (err) {
      this.view.toast(err instanceof Error ? err.message : String(err));
      this.view.open("profile");
    }
  }

  /**
   * Writes a Snapshot's synced keys in place of the phone's. When any write fails the phone's
   * synced keys are put back as they were and the failure is passed on.
   */
  async apply(snap: Snapshot | undefined): Promise<void> {
    const { keys, importExtra } = this.config;
    const store = this.store;
    const before = syncedEntries(store, keys);
    this.applying = true;
    try {
      for (const [key] of before) store.removeItem(key);
      for (const [key, text] of Object.entries(validBlob(snap) ? snap.ls : {})) {
        if (matches(key, keys) && typeof text === "string") store.setItem(key, text);
      }
    } catch {
      this.putBack(before);
      throw new AccountError(APPLY_FAILED, 0);
    } finally {
      this.applying = false;
    }
    const seen = this.changes;
    if (importExtra && snap && "extra" in snap) await importExtra(snap.extra);
    // A change made while importExtra ran is on top of the written data: it still has to go up.
    this.dirty = this.changes !== seen;
    this.save();
  }

  private putBack(before: [string, string][]): void {
    const store = this.store;
    for (const [key] of syncedEntries(store, this.config.keys)) quiet(() => store.removeItem(key));
    // Removing first frees the room the old texts took, so they fit again.
    for (const [key, text] of before) quiet(() => store.setItem(key, text));
  }

  /** Cloud data was written: tell the user and the app, then let the app read it again. */
  restored(silent: boolean): void {
    this.view.toast(`Your ${this.config.name} data is up to date`);
    this.emit("restore");
    this.platform.timers.setTimeout(() => this.reloadApp(), silent ? 600 : 900);
  }

  private reloadApp(): void {
    const { onRestore } = this.config;
    if (onRestore) quiet(onRestore);
    else this.platform.location.reload();
  }

  /** Opens the conflict screen, fetching the cloud copy when none with data is given. */
  async conflict(cloud: CloudCopy | undefined, first: boolean): Promise<void> {
    let copy = cloud;
    if (!copy || !("data" in copy)) {
      try {
        copy = await this.req("GET", this.dataPath);
      } catch {
        return;
      }
    }
    this.emit("conflict", copy);
    this.view.open("conflict", { cloud: copy, first } satisfies ConflictScreenData);
  }

  /** Settles a conflict with the user's choice; with a merge hook both copies' records are kept. */
  async resolve(choice: Choice | string, cloud: CloudCopy, first: boolean): Promise<ResolveResult> {
    const prefer: Choice = choice === "local" ? "local" : "cloud";
    const cloudSnap = validBlob(cloud.data) ? cloud.data : undefined;
    let merged: Snapshot | undefined;
    try {
      const { merge, app } = this.config;
      if (merge) {
        try {
          const result = await merge(await this.snapshot(), cloudSnap, {
            prefer,
            first: Boolean(first),
            app,
          });
          if (validBlob(result)) merged = result;
        } catch {
          // A failing hook falls back to the plain choice.
        }
      }
      if (merged) {
        const same =
          cloudSnap !== undefined &&
          JSON.stringify(merged.ls) === JSON.stringify(cloudSnap.ls ?? {}) &&
          JSON.stringify(merged.extra) === JSON.stringify(cloudSnap.extra);
        await this.apply(merged);
        this.rev = num(cloud.rev);
        this.syncedAt = num(cloud.updated_at);
        let ok = true;
        if (same) {
          this.save();
          this.setStatus("ok");
        } else {
          this.dirty = true;
          this.save();
          ok = await this.push(false);
        }
        if (ok) {
          this.view.close();
          this.restored(false);
        }
        return { merged: true, ok };
      }
      if (prefer === "cloud") {
        await this.apply(cloudSnap);
        this.takeCloudRev(cloud);
        this.setStatus("ok");
        this.view.close();
        this.restored(false);
        return { merged: false, ok: true };
      }
      this.rev = num(cloud.rev);
      this.save();
      const ok = await this.push(true);
      this.view.close();
      if (ok) this.view.toast("This phone's data is now in your account");
      return { merged: false, ok };
    } catch (err) {
      this.failed(err);
      return { merged: merged !== undefined, ok: false };
    }
  }

  /** Fetches the cloud copy and settles the conflict with `choice`. */
  async resolveConflict(choice: Choice | string): Promise<ResolveResult> {
    try {
      return await this.resolve(choice, await this.req("GET", this.dataPath), false);
    } catch (err) {
      this.failed(err);
      return { merged: false, ok: false };
    }
  }

  /** Makes a previous version current on every device and brings it to this phone. */
  async restoreVersion(id: string): Promise<void> {
    if (this.dirty) await this.push(false);
    try {
      await this.req("POST", `${this.dataPath}/versions/${encodeURIComponent(id)}/restore`, {
        base_rev: this.rev,
      });
    } catch (err) {
      if (err instanceof AccountError && err.status === 409) {
        throw new AccountError(RESTORE_CHANGED, 409, err.body);
      }
      throw err;
    }
    const cloud: CloudCopy = await this.req("GET", this.dataPath);
    await this.apply(cloud.data);
    this.takeCloudRev(cloud);
    this.setStatus("ok");
    this.view.close();
    this.restored(false);
  }

  /** Uploads when there are changes, else pulls; works while sync is off. */
  async syncNow(): Promise<void> {
    if (this.dirty) await this.push(false);
    else await this.pull(false);
  }

  mergeById(local: unknown, cloud: unknown, options?: { prefer?: string }): Snapshot {
    return mergeById(local, cloud, options, this.now());
  }

  open(screen?: ScreenName, data?: unknown): void {
    this.view.open(screen ?? (this.signedIn ? "profile" : "welcome"), data);
  }
}
