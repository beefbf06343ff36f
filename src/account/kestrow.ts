// The module's public interface: the one object the app talks to.

import { Account } from "./account";
import type { AccountPlatform } from "./adapters";
import { avatarSvg } from "./art";
import type {
  AccountEvent,
  Choice,
  KestrowOptions,
  ResolveResult,
  Snapshot,
  SyncState,
  SyncStatus,
  User,
} from "./types";
import type { AccountView, ScreenName } from "./view";

export interface KestrowApi {
  readonly version: 2;
  /** Configures and starts the module; returns the interface. */
  init(options?: KestrowOptions): KestrowApi;
  /** Opens the account overlay at `screen`; without one at "profile" when signed in, else "welcome". */
  open(screen?: ScreenName, data?: unknown): void;
  close(): void;
  /** True while the account overlay is open, so the app's Back handling can close it first. */
  isOpen(): boolean;
  /** Shows `text` in the module's own toast. */
  toast(text: string): void;
  /** Makes an account button in `container` (or floating with `{ float: true }`) and returns it. */
  mountButton(container?: unknown, options?: { float?: boolean }): unknown;
  /** Uploads when this phone has changes, else pulls; finishes when that is done. */
  syncNow(): Promise<void>;
  /** Fetches the cloud copy and settles the conflict with "cloud" or "local". */
  resolveConflict(choice: Choice): Promise<ResolveResult>;
  /** The ready-made merge hook: keeps the records (by id, uuid or key) of both copies. */
  mergeById(local: unknown, cloud: unknown, options?: { prefer?: string }): Snapshot;
  /** The illustration `id` on its disc of `color`, `size` pixels square, as SVG markup; "" for an unknown id. */
  avatarSvg(id: string, color?: string, size?: number): string;
  /** The service's web account pages, at `section` when given. */
  manageUrl(section?: string): string;
  /** Adds a listener of "change", "status", "restore" or "conflict". */
  on(event: AccountEvent, listener: (value?: unknown) => unknown): void;
  readonly user: User | null;
  readonly signedIn: boolean;
  readonly status: SyncStatus | "idle";
  readonly syncState: SyncState;
}

/** Builds an account engine on `platform` and the interface over it. */
export function createKestrow(
  platform: AccountPlatform,
  makeView: (account: Account) => AccountView,
): { api: KestrowApi; account: Account } {
  const account = new Account(platform, makeView);
  const api: KestrowApi = {
    version: 2,
    init(options) {
      account.init(options);
      return api;
    },
    open: (screen, data) => account.open(screen, data),
    close: () => account.view.close(),
    isOpen: () => account.view.isOpen(),
    toast: (text) => account.view.toast(text),
    mountButton: (container, options) => account.view.mountButton(container, options),
    syncNow: () => account.syncNow(),
    resolveConflict: (choice) => account.resolveConflict(choice),
    mergeById: (local, cloud, options) => account.mergeById(local, cloud, options),
    avatarSvg,
    manageUrl: (section) => account.manageUrl(section),
    on: (event, listener) => account.on(event, listener),
    get user() {
      return account.user;
    },
    get signedIn() {
      return account.signedIn;
    },
    get status() {
      return account.status ?? "idle";
    },
    get syncState() {
      return account.syncState;
    },
  };
  return { api, account };
}
