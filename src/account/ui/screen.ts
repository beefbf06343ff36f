// What a screen of the overlay is made of, and what it can ask of the overlay.

import type { TemplateResult } from "lit-html";
import type { Account } from "../account";
import type { ScreenName } from "../view";

export interface Screen {
  left?: string;
  title?: string;
  right?: string;
  /** Without it the left button goes back. */
  onLeft?: () => void;
  /** Without it the right button closes the overlay. */
  onRight?: () => void;
  /** The right button's request is running. */
  rightBusy?: boolean;
  /** Put the cursor into the first field once the screen is shown. */
  focus?: boolean;
  /** Neither the backdrop, Escape nor a drag closes the overlay on this screen. */
  sticky?: boolean;
  content(): TemplateResult;
  /** Runs once the content is shown: starts the screen's requests. */
  bind?(): void;
}

export interface ScreenContext {
  account: Account;
  /** The data the screen was opened with. */
  data: unknown;
  /** Draws the screen again after its state changed; nothing once it is no longer shown. */
  redraw(): void;
  /** True while this screen is the one on top. */
  shown(): boolean;
  /** The text typed into the field named `name`. */
  field(name: string): string;
  show(screen: ScreenName, data?: unknown): void;
  back(): void;
  close(): void;
  /** Rebuilds this screen in place. */
  replace(screen: ScreenName, data?: unknown): void;
  /** Shows `screen` as the only entry of the stack. */
  only(screen: ScreenName, data?: unknown): void;
  toast(text: string): void;
}

export type ScreenMaker = (ctx: ScreenContext) => Screen;

export function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
