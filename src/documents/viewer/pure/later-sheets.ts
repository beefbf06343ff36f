// Sheets of the viewer's actions that other modules bring: the payment reminder, the late fee and the
// repeat settings. Each module connects itself when it loads:
//
//   connectViewerSheets({ reminderSheet, lateFeeSheet });
//   connectViewerSheets({ repeatSheet, repeatText });
//
// Until a sheet is connected its button is not shown.
import type { Doc } from "../../../core/types";
import type { LaterAction } from "./viewer-model";

export interface ViewerSheets {
  /** The reminder sheet for these invoices. */
  reminderSheet(invoices: Doc[]): void;
  /** The late-fee sheet of an overdue invoice. */
  lateFeeSheet(invoice: Doc): void;
  /** The repeat settings of an invoice. */
  repeatSheet(invoice: Doc): void;
  /** The one-line schedule text of a repeating invoice. */
  repeatText(invoice: Doc): string;
}

export const later: Partial<ViewerSheets> = {};

export function connectViewerSheets(more: Partial<ViewerSheets>): void {
  Object.assign(later, more);
}

/** True once the sheet behind the action is connected. */
export function connected(key: LaterAction): boolean {
  if (key === "remind") return later.reminderSheet !== undefined;
  if (key === "latefee") return later.lateFeeSheet !== undefined;
  return later.repeatSheet !== undefined;
}
