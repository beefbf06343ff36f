// Operations that the feature folders provide to the shell. The shell calls them by these names and does
// nothing while one is missing. A feature provides its operations once, when its module is loaded:
//
//   provide({ homeHtml, goalSheet });
//
// Taps on markers (data-follow, data-client, ...) are registered separately with `onTap` (tap.ts) and
// settings rows with `onSetting`.
import type { TemplateResult } from "lit-html";
import type { SavedItem } from "../core/types";

/** Anything lit-html can draw as the content of a tab. */
export type Content = TemplateResult | string | null;

export interface ShellOps {
  /** Content of the tabs, drawn by `render`. */
  homeHtml(): Content;
  docsHtml(): Content;
  clientsHtml(): Content;
  reportsHtml(): Content;
  settingsHtml(): Content;
  /** Toggles one document's selection in selection mode. */
  selToggle(id: string): void;
  /** "Select all" or "Clear all" of selection mode, shown on the rows in place. */
  selAll(): void;
  /** Opens the document viewer. */
  openDoc(id: string): void;
  /** The "Create new" chooser of the "New" button. */
  chooseNew(): void;
  /** The client form; without a client, for a new one. */
  editClient(): void;
  /** Search across everything. */
  searchSheet(): void;
  /** Opens the editor again on the working copy it held when the app last stopped, if any. */
  resumeEditing(): void;
  /** The saved item form on an item; `after` runs once it has saved. */
  editItem(item: SavedItem, after: () => void): void;
  /**
   * Makes the recurring invoices that are due; `justRead` when the Workspace was read from storage a
   * moment ago and no other window can have written since (the start), so it is not read again.
   */
  recurringNow(justRead?: boolean): void;
  /** Covers the screen with onboarding. */
  startOnboarding(): void;
  /** The onboarding step showing (0, 1 or 2), or -1 while onboarding is not shown. */
  onbStep(): number;
  /** Goes one onboarding step back and draws it again (device Back). */
  onbBack(): void;
  /** Draws the Profile and data sheet again when it is open (after an account change). */
  redrawProfileData(): void;
}

export const ops: Partial<ShellOps> = {};

export function provide(more: Partial<ShellOps>): void {
  Object.assign(ops, more);
}

/** The onboarding step showing, -1 while onboarding is not shown. */
export function onbStep(): number {
  return ops.onbStep?.() ?? -1;
}
