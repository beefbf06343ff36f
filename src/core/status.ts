// The status a document shows, which documents count as billed, and when an invoice was last reminded.

import { list, text } from "./read";
import { totals } from "./totals";
import type { DerivedStatus, Doc } from "./types";

/** What a quote can be; any other stored text counts as a draft. */
const QUOTE_STATUSES: ReadonlySet<string> = new Set(["draft", "sent", "accepted", "declined", "invoiced"]);

/**
 * The date an invoice falls due: its due date, or its issue date when it has none ("Due on receipt"
 * means due at once), so it is overdue from the day after. Every figure of lateness starts here.
 */
export function dueOn(doc: Doc): string {
  return text(doc.due) || text(doc.issue);
}

/** The derived status; `today` is a Date string, or nothing to ignore due dates. */
export function status(doc: Doc, today?: string | null): DerivedStatus {
  if (doc.type === "receipt") return "paid";
  if (doc.type === "credit") return "issued";
  if (doc.type === "quote") {
    const stored = (QUOTE_STATUSES.has(text(doc.status)) ? doc.status : "draft") as DerivedStatus;
    const expired = Boolean(doc.due && today && doc.due < today);
    return stored === "sent" && expired ? "expired" : stored;
  }
  const due = dueOn(doc);
  const late = Boolean(due && today && due < today);
  const t = totals(doc);
  if (doc.status === "draft" && t.paid === 0 && t.credited === 0) return "draft";
  if (t.balance <= 0 && t.credited > 0 && t.paid === 0) return "credited";
  if (t.balance <= 0 && (t.paid > 0 || t.credited > 0 || t.total <= 0)) return "paid";
  if (late) return "overdue";
  if (t.paid > 0 || t.credited > 0) return "partial";
  return "unpaid";
}

/** Whether the document counts as money billed and taxed. */
export function billed(doc: Doc): boolean {
  // A receipt for an invoice payment repeats money the invoice already counts.
  if (doc.type === "receipt") return !doc.fromInvoice;
  if (doc.type === "invoice") return !(doc.status === "draft" && list(doc.payments).length === 0);
  return false;
}

/** The latest reminder date of the document, or empty text. */
export function lastReminded(doc: Doc): string {
  let latest = text(doc.remindedAt);
  for (const r of list(doc.reminders)) {
    const date = text(r?.date);
    if (date > latest) latest = date;
  }
  return latest;
}
