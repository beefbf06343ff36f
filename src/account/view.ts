// What the module asks of its user interface: the account overlay with its screens, the account
// buttons and the module's toast.

import type { CloudCopy } from "./types";

export type ScreenName =
  | "welcome"
  | "register"
  | "login"
  | "twofa"
  | "forgot"
  | "profile"
  | "edit"
  | "versions"
  | "restore"
  | "password"
  | "devices"
  | "signout"
  | "delete"
  | "conflict";

/** One entry of the overlay's stack: a screen and the data it was opened with. */
export interface Entry {
  screen: ScreenName;
  data?: unknown;
}

/** What the "conflict" screen is opened with. */
export interface ConflictScreenData {
  cloud: CloudCopy;
  first: boolean;
}

export interface AccountView {
  /** Shows `screen` in the account overlay on top of the stack, creating the overlay when there is none. */
  open(screen: ScreenName, data?: unknown): void;
  /** Shows `screen` in place of the top entry of the stack. */
  replace(screen: ScreenName, data?: unknown): void;
  /** The top entry of the stack while the overlay is open. */
  top(): Entry | undefined;
  close(): void;
  /** True while the overlay is shown and not closing. */
  isOpen(): boolean;
  toast(text: string): void;
  /** Repaints the account buttons and, while the account screen is shown, its status line and avatar. */
  repaint(): void;
  /** Makes an account button in `container` (or floating over the page) and returns it. */
  mountButton(container?: unknown, options?: { float?: boolean }): unknown;
}
