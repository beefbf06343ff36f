// What the module asks of its user interface: the account overlay with its screens, the account
// buttons, the module's toast and the avatar photo. `headlessView` keeps the same bookkeeping
// without drawing anything, for pages and tests without the overlay.

import type { CloudCopy, User } from "./types";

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

/** What the "conflict" screen is opened with. */
export interface ConflictScreenData {
  cloud: CloudCopy;
  first: boolean;
}

export interface AccountView {
  /** Shows `screen` in the account overlay, creating the overlay when there is none. */
  open(screen: ScreenName, data?: unknown): void;
  close(): void;
  isOpen(): boolean;
  toast(text: string): void;
  /** Repaints the account buttons and, while the account screen is shown, its status line. */
  repaint(): void;
  /** Makes an account button in `container` (or floating over the page) and returns it. */
  mountButton(container?: unknown, options?: { float?: boolean }): unknown;
  /** Fetches and caches the user's photo when it is not cached yet. */
  loadPhoto(user: User): void;
}

export interface HeadlessView extends AccountView {
  /** The screen stack, top last. */
  readonly screens: { screen: ScreenName; data?: unknown }[];
  readonly toasts: string[];
}

export function headlessView(): HeadlessView {
  const screens: { screen: ScreenName; data?: unknown }[] = [];
  const toasts: string[] = [];
  return {
    screens,
    toasts,
    open: (screen, data) => void screens.push({ screen, data }),
    close: () => void screens.splice(0),
    isOpen: () => screens.length > 0,
    toast: (text) => void toasts.push(text),
    repaint: () => {},
    mountButton: () => null,
    loadPhoto: () => {},
  };
}
