// Counts in words and the dates the data sheets mention.
import { plural } from "../../core/plural";
import type { Doc, DocType } from "../../core/types";

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The calendar date of a stored moment (its first ten characters, the UTC date of an ISO time) as
 * `fmt` writes it; "an unknown date" for a moment that holds no date.
 */
export function dayOf(at: string, fmt: (day: string) => string): string {
  const day = at.slice(0, 10);
  return DAY.test(day) ? fmt(day) : "an unknown date";
}

export const COUNTED_TYPES: readonly DocType[] = ["invoice", "quote", "receipt", "credit"];

const TYPE_WORDS: Record<DocType, readonly [string, string]> = {
  invoice: ["invoice", "invoices"],
  quote: ["quote", "quotes"],
  receipt: ["receipt", "receipts"],
  credit: ["credit note", "credit notes"],
};

/** How many documents there are of each type; other types are not counted. */
export function countBy(docs: readonly Doc[]): Record<DocType, number> {
  const n: Record<DocType, number> = { invoice: 0, quote: 0, receipt: 0, credit: 0 };
  for (const d of docs) if (Object.hasOwn(n, d.type)) n[d.type]++;
  return n;
}

/** "2 invoices, 1 credit note": each type that has documents, in the order invoice, quote, receipt, credit note. */
export function docCountText(docs: readonly Doc[]): string {
  const n = countBy(docs);
  return COUNTED_TYPES.filter((t) => n[t] > 0)
    .map((t) => plural(n[t], ...TYPE_WORDS[t]))
    .join(", ");
}
