// Signing in and out: the sign-in requests, the first sync after sign-in, signing out with or
// without the phone's data, another page of the origin signing in or out, and the user's photo.

import { ConflictEngine } from "./conflict";
import { fetchPhoto, photoNeeded } from "./photo";
import { ACCOUNT_KEY, num, PHOTO_KEY, readRecord, readSignIn, removeRecord, writeRecord } from "./records";
import { AccountError } from "./request";
import { isRecord } from "./snapshot";
import { quiet } from "./state";
import { UNREADABLE_COPY } from "./sync";
import type { CloudCopy, User } from "./types";
import type { ConflictScreenData } from "./view";

export const SIGN_OUT_RELOAD = 700;
export const NOT_REMOVED =
  "Couldn't back up your latest changes, so nothing was removed. Try again when you're online.";

export abstract class SessionEngine extends ConflictEngine {
  /** The photo path being downloaded, so a second request for it waits for the first. */
  private photoLoading: string | null = null;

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
    this.sessionEnded = false;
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
    if (this.user) void this.loadPhoto(this.user);
    await this.firstSync();
  }

  /** The first sync after sign-in: upload to an empty account, take the cloud's data, or ask. */
  private async firstSync(): Promise<void> {
    try {
      const cloud: CloudCopy = await this.req("GET", this.dataPath);
      if (!num(cloud.rev)) {
        await this.push(false);
        this.view.toast(`Signed in. ${this.config.name} is now backed up`);
        this.view.open("profile");
      } else if (!(await this.holdsData())) {
        await this.apply(cloud.data);
        this.takeCloudRev(cloud);
        this.view.close();
        this.restored(false);
      } else {
        this.view.open("conflict", { cloud, first: true } satisfies ConflictScreenData);
      }
    } catch (err) {
      // A cloud copy this phone would not take stays said in the status until a readable one comes.
      if (err instanceof AccountError && err.message === UNREADABLE_COPY) this.failed(err);
      this.view.toast(err instanceof Error ? err.message : String(err));
      this.view.open("profile");
    }
  }

  /** False when this phone has no synced key, or the app says what they hold is nothing of the user's. */
  private async holdsData(): Promise<boolean> {
    if (!this.hasLocalData()) return false;
    const { holdsData } = this.config;
    if (!holdsData) return true;
    try {
      return holdsData(await this.snapshot()) !== false;
    } catch {
      // Unsure: the user is asked.
      return true;
    }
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

  /**
   * Signs out, uploading pending changes first; `removeData` also clears the synced keys and the app's
   * local keys and reloads. Removing is refused (signed in, nothing removed) while the latest changes
   * did not reach the cloud, as they would be lost on both sides.
   */
  async signOut(removeData: boolean): Promise<void> {
    if (this.dirty) {
      const sent = await this.push(false, !removeData);
      if (removeData && !sent) throw new AccountError(NOT_REMOVED, 0);
    }
    try {
      await this.req("POST", "/auth/logout");
    } catch {
      // The session ends on this phone either way.
    }
    this.signedOut();
    this.view.close();
    if (removeData) {
      await this.apply({ v: 1, ls: {}, at: this.now() });
      for (const key of this.config.localKeys ?? []) quiet(() => this.store.removeItem(key));
      const { importExtra } = this.config;
      if (importExtra) quiet(() => importExtra(null));
    }
    this.view.toast("Signed out");
    if (removeData) this.platform.timers.setTimeout(() => this.reloadApp(), SIGN_OUT_RELOAD);
  }

  /** Another app or page on this origin signed in, signed out or changed the user record. */
  protected sharedRecordChanged(): void {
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
    if (user) void this.loadPhoto(user);
  }

  /** Fetches and caches the user's photo when it is not cached yet; any failure keeps the avatar as it was. */
  async loadPhoto(user: User): Promise<void> {
    const { fetchImage } = this.platform;
    if (!fetchImage || !photoNeeded(user, this.photo) || this.photoLoading === user.photo) return;
    this.photoLoading = user.photo;
    try {
      const photo = await fetchPhoto(fetchImage, this.baseUrl, user.photo);
      if (!photo || this.user?.photo !== photo.path) return;
      this.photo = photo;
      writeRecord(this.store, PHOTO_KEY, photo);
      this.view.repaint();
    } catch {
      // The previous avatar stays.
    } finally {
      this.photoLoading = null;
    }
  }

  /** A photo that failed to display: the initial takes its place until the photo is loaded again. */
  forgetPhoto(): void {
    this.photo = null;
  }
}
