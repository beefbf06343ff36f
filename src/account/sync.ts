// Keeping the synced keys and the account's cloud copy in step: noticing changes, the upload, the
// pull, writing cloud data to the phone and letting the app read it again.

import type { TimerHandle } from "./adapters";
import { confirmLegacy, pullDecision } from "./pull-decision";
import { num } from "./records";
import { AccountError } from "./request";
import { matches, snapshot, syncedEntries, validBlob } from "./snapshot";
import { AccountState, quiet } from "./state";
import type { CloudCopy, Snapshot } from "./types";

export const UPLOAD_DELAY = 15000;
export const APPLY_FAILED = "Couldn't save the cloud data on this phone. Your data was left as it was.";
export const RESTORE_UNSAVED = "Couldn't save this phone's changes first. Try again.";
export const RESTORE_CHANGED = "Your data just changed on another device. Go back and try again.";
export const UNREADABLE_COPY = "The cloud copy could not be read, so this phone kept its data.";

export abstract class SyncEngine extends AccountState {
  private uploading = false;
  private applying = false;
  private timer: TimerHandle | null = null;
  /** Counts noticed changes, so an upload knows whether any came after its Snapshot. */
  private changes = 0;
  /**
   * The synced keys as cloud data wrote them, from the moment a restore began until the app has read
   * them again. The app still holds its old data in memory meanwhile, and a save of it would put the
   * old data back and upload it over the newer cloud copy.
   */
  private held: Map<string, string> | null = null;

  /** Opens the conflict screen; defined with the conflict rules. */
  abstract conflict(cloud: CloudCopy | undefined, first: boolean): Promise<void>;

  /** A write or removal of `key` in this page's storage succeeded. */
  protected noticed(key: string): void {
    if (this.applying || !matches(key, this.config.keys)) return;
    if (this.held) this.keepHeld(key);
    else this.markDirty();
  }

  private keepHeld(key: string): void {
    const text = this.held?.get(key);
    this.applying = true;
    try {
      if (text === undefined) this.store.removeItem(key);
      else this.store.setItem(key, text);
    } catch {
      // The text that was written is still the newest one this phone had; the reload reads it.
    } finally {
      this.applying = false;
    }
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

  protected cancelUpload(): void {
    if (this.timer === null) return;
    this.platform.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Uploads a Snapshot on top of `rev`; true when the service took it. Never fails. A refusal on
   * another revision opens the conflict screen unless `ask` is false.
   */
  push(force: boolean, ask = true): Promise<boolean> {
    return this.upload(force, null, ask);
  }

  /**
   * Sends a merged copy on top of the cloud's revision, and only then writes it to the phone: until the
   * app reads it again, what the app saves would be written over, so the phone keeps its own data while
   * the upload is on its way. Changes made here meanwhile are not in the merged copy: they meet the
   * uploaded copy on the conflict screen instead. True when the copy is in the cloud and on the phone.
   */
  uploadMerged(merged: Snapshot, cloud: CloudCopy): Promise<boolean> {
    return this.upload(false, { merged, cloud }, true);
  }

  private async upload(
    force: boolean,
    join: { merged: Snapshot; cloud: CloudCopy } | null,
    ask: boolean,
  ): Promise<boolean> {
    if (!this.token || this.uploading) return false;
    this.uploading = true;
    this.cancelUpload();
    this.setStatus("syncing");
    const session = this.session;
    const seen = this.changes;
    try {
      const reply = await this.req("PUT", this.dataPath, {
        base_rev: join ? num(join.cloud.rev) : this.rev,
        data: join ? join.merged : await this.snapshot(),
        device: this.device,
        force,
      });
      if (session !== this.session) return false;
      if (join && this.changes !== seen) {
        this.dirty = true;
        this.save();
        this.setStatus("conflict");
        await this.conflict(undefined, false);
        return false;
      }
      if (join) await this.apply(join.merged);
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
        if (ask) await this.conflict(undefined, false);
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
      if (this.unverified) this.confirmHistory(cloud);
      // An answer that left the service before a newer one this phone already took (an upload's, say)
      // holds an older revision: taking it would put older data back.
      if (cloudRev && cloudRev < this.rev) {
        this.setStatus(this.status === "syncing" ? "ok" : this.status, this.statusMsg);
        return;
      }
      const action = pullDecision({
        cloudRev,
        rev: this.rev,
        dirty: this.dirty,
        localData: this.hasLocalData(),
      });
      if (action === "upload") {
        this.rev = 0;
        this.save();
        await this.push(false);
      } else if (action === "in-step" || action === "send-changes") {
        this.setStatus("ok");
        if (action === "send-changes") await this.push(false);
      } else if (action === "take-cloud") {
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

  /** Values of an earlier release are this account's only when the cloud holds that very revision. */
  private confirmHistory(cloud: CloudCopy): void {
    ({ rev: this.rev, dirty: this.dirty } = confirmLegacy({
      cloudRev: num(cloud.rev),
      cloudUpdatedAt: num(cloud.updated_at),
      rev: this.rev,
      syncedAt: this.syncedAt,
      dirty: this.dirty,
      localData: this.hasLocalData(),
    }));
    this.unverified = false;
    this.save();
  }

  protected takeCloudRev(cloud: CloudCopy): void {
    this.rev = num(cloud.rev);
    this.syncedAt = num(cloud.updated_at);
    this.save();
  }

  /**
   * Writes a Snapshot's synced keys in place of the phone's and holds them until the app has read
   * them again. When any write fails the phone's synced keys are put back as they were and the
   * failure is passed on.
   */
  async apply(snap: Snapshot | undefined): Promise<void> {
    const { keys, importExtra, accept } = this.config;
    const store = this.store;
    const texts = Object.entries(validBlob(snap) ? snap.ls : {}).filter(
      ([key, text]) => matches(key, keys) && typeof text === "string",
    );
    const readable = ([key, text]: [string, string]) => {
      try {
        return accept === undefined || accept(key, text) === true;
      } catch {
        // A check that fails counts as a refusal: the phone's data is what must not be lost.
        return false;
      }
    };
    if (!texts.every(readable)) throw new AccountError(UNREADABLE_COPY, 0);
    const before = syncedEntries(store, keys);
    this.applying = true;
    try {
      // Each text is written over the old one and only then are keys the copy lacks removed, so a
      // phone switched off in between still holds one whole copy of each key.
      for (const [key, text] of texts) store.setItem(key, text);
      const written = new Set(texts.map(([key]) => key));
      for (const [key] of before) if (!written.has(key)) store.removeItem(key);
    } catch {
      this.putBack(before);
      throw new AccountError(APPLY_FAILED, 0);
    } finally {
      this.applying = false;
    }
    this.held = new Map(syncedEntries(store, keys));
    if (importExtra && snap && "extra" in snap) await importExtra(snap.extra);
    this.dirty = false;
    this.save();
  }

  /** The app keeps running on what it holds (no reload follows): its saves count again. */
  protected release(): void {
    this.held = null;
  }

  private putBack(before: [string, string][]): void {
    const store = this.store;
    for (const [key] of syncedEntries(store, this.config.keys)) quiet(() => store.removeItem(key));
    // Removing first frees the room the texts written took, so the old ones fit again.
    for (const [key, text] of before) quiet(() => store.setItem(key, text));
  }

  /** Cloud data was written: tell the user and the app, then let the app read it again. */
  restored(silent: boolean): void {
    this.view.toast(`Your ${this.config.name} data is up to date`);
    this.emit("restore");
    this.platform.timers.setTimeout(() => this.reloadApp(), silent ? 600 : 900);
  }

  protected reloadApp(): void {
    const { onRestore } = this.config;
    if (onRestore) {
      quiet(onRestore);
      // The app has read the written data again: from here on its writes are its own.
      this.release();
    } else this.platform.location.reload();
  }

  /** Makes a previous version current on every device and brings it to this phone. */
  async restoreVersion(id: string): Promise<void> {
    // This phone's changes are kept as a previous version first; when they cannot be, the restore would
    // throw them away with nothing to switch back to.
    // Changes made while an upload runs stay to upload after it.
    for (let tries = 0; this.dirty; tries++) {
      if (tries === 3 || !(await this.push(false)))
        throw new AccountError(this.statusMsg || RESTORE_UNSAVED, 0);
    }
    const seen = this.changes;
    try {
      await this.req("POST", `${this.dataPath}/versions/${encodeURIComponent(id)}/restore`, {
        base_rev: this.rev,
      });
    } catch (err) {
      if (err instanceof AccountError && err.status === 409) {
        // The phone takes the current revision (or is asked which copy to keep), so a retry can work.
        await this.pull(true);
        throw new AccountError(RESTORE_CHANGED, 409, err.body);
      }
      throw err;
    }
    const cloud: CloudCopy = await this.req("GET", this.dataPath);
    if (this.changes !== seen) {
      // Changed here while the restore went on: the restored copy and those changes are both kept
      // through the conflict screen rather than the one written over the other.
      this.setStatus("conflict");
      await this.conflict(cloud, false);
      return;
    }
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
}
