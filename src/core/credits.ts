// Keeps every invoice's list of credit notes in step with the credit notes themselves.

import { text } from "./read";
import { totals } from "./totals";
import type { CreditLink, Doc } from "./types";

/** Rebuilds `credits` of every invoice in place; true when any invoice changed. */
export function syncCredits(docs: Doc[]): boolean {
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
    const links = (byInvoice.get(doc.id) ?? []).sort(
      (a, b) => a.date.localeCompare(b.date) || a.number.localeCompare(b.number),
    );
    if (JSON.stringify(links) === JSON.stringify(doc.credits ?? [])) continue;
    changed = true;
    if (links.length > 0) doc.credits = links;
    else delete doc.credits;
  }
  return changed;
}
