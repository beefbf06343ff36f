// The account engine: configuration and start-up, and the triggers of uploads and pulls. The state
// and events, the session, the sync and the conflict rules are its layers below.

import type { AccountPlatform } from "./adapters";
import { configure } from "./config";
import { exportFile } from "./export";
import { mergeById } from "./merge";
import { ACCOUNT_KEY } from "./records";
import { SessionEngine } from "./session";
import { isRecord } from "./snapshot";
import type { KestrowOptions, Snapshot, User } from "./types";
import type { AccountView, ScreenName } from "./view";

export { SIGN_OUT_RELOAD } from "./session";
export { APPLY_FAILED, RESTORE_CHANGED, UNREADABLE_COPY, UPLOAD_DELAY } from "./sync";

export const FIRST_PULL_DELAY = 1200;
export const EXPORT_FAILED = "Couldn't save the export. Try again.";
export const AWAY_BEFORE_PULL = 60000;

export class Account extends SessionEngine {
  readonly view: AccountView;
  private lastPull = 0;
  /** The privacy page of the service this module was loaded with. */
  private readonly privacyUrl = `${this.baseUrl}/privacy`;

  constructor(platform: AccountPlatform, makeView: (account: Account) => AccountView) {
    super(platform);
    this.view = makeView(this);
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
    if (this.user) void this.loadPhoto(this.user);
  }

  private listen(): void {
    const { storage, lifecycle } = this.platform;
    storage.onWrite((key) => this.noticed(key));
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

  /** Hands the user a file of this phone's synced data and the account's profile. */
  async exportData(): Promise<void> {
    const snap = await this.snapshot();
    let profile: User | null = null;
    if (this.signedIn) {
      try {
        const me = await this.req("GET", "/me");
        profile = isRecord(me.user) ? (me.user as User) : null;
      } catch {
        // Exported without the profile.
      }
    }
    const file = exportFile(this.config.app, this.now(), profile, snap);
    try {
      await this.platform.saveFile(file.name, "application/json", file.text);
    } catch {
      this.view.toast(EXPORT_FAILED);
      return;
    }
    this.view.toast("Export saved");
  }

  /** Opens the service's web account pages (at `section`) outside the app. */
  openPage(section?: string): void {
    this.platform.openUrl(this.manageUrl(section));
  }

  openPrivacy(): void {
    this.platform.openUrl(this.privacyUrl);
  }

  mergeById(local: unknown, cloud: unknown, options?: { prefer?: string }): Snapshot {
    return mergeById(local, cloud, options, this.now());
  }

  open(screen?: ScreenName, data?: unknown): void {
    this.view.open(screen ?? (this.signedIn ? "profile" : "welcome"), data);
  }
}
