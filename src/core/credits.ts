// Keeps every invoice's list of credit notes in step with the credit notes themselves.

import { text } from "./read";
import { totals } from "./totals";
import type { CreditLink, Doc } from "./types";

const LINK_KEYS = ["id", "number", "date", "amount"] as const;

/** Whether the stored links would be written as the same JSON as the rebuilt ones. */
function sameLinks(stored: unknown, links: readonly CreditLink[]): boolean {
  if (stored === undefined) return links.length === 0;
  if (!Array.isArray(stored) || stored.length !== links.length) return false;
  return stored.every((old, i) => {
    if (!old || typeof old !== "object" || Array.isArray(old)) return false;
    const keys = Object.keys(old);
    return (
      keys.length === LINK_KEYS.length &&
      LINK_KEYS.every((k, j) => keys[j] === k && (old as Record<string, unknown>)[k] === links[i][k])
    );
  });
}

const NO_LINKS: readonly CreditLink[] = [];

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

// Two dates written "YYYY-MM-DD" sort by their characters exactly as the platform's collation sorts them;
// other texts ask the collation, whose first use sets up its data (a start would wait for it).
const byDate = (a: string, b: string): number =>
  ISO_DATE.test(a) && ISO_DATE.test(b) ? (a < b ? -1 : a > b ? 1 : 0) : a.localeCompare(b);

const byDateThenNumber = (a: CreditLink, b: CreditLink) =>
  byDate(a.date, b.date) || a.number.localeCompare(b.number);

/** Rebuilds `credits` of every invoice in place; true when any invoice changed, each one told to `rebuilt`. */
export function syncCredits(docs: Doc[], rebuilt?: (invoice: Doc) => void): boolean {
  const byInvoice = new Map<string, CreditLink[]>();
  for (const doc of docs) {
    if (doc?.type !== "credit") continue;
    const target = text(doc.forInvoice);
    if (!target) continue;
    const link: CreditLink = {
      id: doc.id,
      number: text(doc.number),
      date: text(doc.issue),
      amount: totals(doc).total,
    };
    const group = byInvoice.get(target);
    if (group) group.push(link);
    else byInvoice.set(target, [link]);
  }

  let changed = false;
  for (const doc of docs) {
    if (doc?.type !== "invoice") continue;
    const links = byInvoice.get(doc.id)?.sort(byDateThenNumber);
    if (sameLinks(doc.credits, links ?? NO_LINKS)) continue;
    changed = true;
    rebuilt?.(doc);
    if (links) doc.credits = links;
    else delete doc.credits;
  }
  return changed;
}
