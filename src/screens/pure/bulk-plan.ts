// What each bulk action takes from the selected documents, and the words of its messages.
import type { Doc } from "../../core/types";
import { st, tot } from "../../store/lookups";

/** "1 document" or "2 documents". */
export function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export interface Take {
  take: Doc[];
  /** Selected documents left out. */
  skipped: number;
}

/** "Mark sent" takes the invoices and quotes that are drafts. */
export function sentTake(docs: readonly Doc[]): Take {
  const take = docs.filter((d) => (d.type === "invoice" || d.type === "quote") && st(d) === "draft");
  return { take, skipped: docs.length - take.length };
}

export function sentMessage({ take, skipped }: Take): string {
  return `${take.length} marked as sent${skipped > 0 ? ` (${skipped} skipped: not drafts)` : ""}`;
}

/** "Mark paid" takes the invoices with a balance, drafts included. */
export function paidTake(docs: readonly Doc[]): Take {
  const take = docs.filter((d) => d.type === "invoice" && tot(d).balance > 0);
  return { take, skipped: docs.length - take.length };
}

export function paidTitle(n: number): string {
  return `Mark ${count(n, "invoice", "invoices")} paid`;
}

export function paidText(skipped: number): string {
  const note =
    skipped === 0
      ? ""
      : skipped === 1
        ? " 1 selected document is not an unpaid invoice and will be skipped."
        : ` ${skipped} selected documents are not an unpaid invoice and will be skipped.`;
  return `Records a payment of the full balance on each invoice.${note}`;
}

/** The balances added up per currency, currencies in the order they first come. */
export function balancesByCurrency(docs: readonly Doc[]): { code: string; sum: number }[] {
  const sums = new Map<string, number>();
  for (const d of docs) sums.set(d.currency, (sums.get(d.currency) ?? 0) + tot(d).balance);
  return [...sums].map(([code, sum]) => ({ code, sum }));
}

/** The documents that stay and were converted into one of the documents taken out: a delete edits them. */
export function linkedTo(list: readonly Doc[], ids: ReadonlySet<string>): Doc[] {
  return list.filter((d) => !ids.has(d.id) && Boolean(d.convertedTo) && ids.has(d.convertedTo as string));
}

/**
 * Takes the documents out of the list. A document converted into one of them loses the link and, when
 * it was invoiced, is accepted again (a quote whose invoice was deleted).
 */
export function dropDocs(list: Doc[], ids: ReadonlySet<string>): void {
  for (const d of linkedTo(list, ids)) {
    d.convertedTo = "";
    if (d.status === "invoiced") d.status = "accepted";
  }
  const kept = list.filter((d) => !ids.has(d.id));
  list.length = 0;
  for (const d of kept) list.push(d);
}
