// Removing a document from the list and putting it back exactly, with the quotes it was made from.
import type { Doc, StoredStatus } from "../../../core/types";

export interface Removal {
  doc: Doc;
  /** Its position in the list before it was removed. */
  index: number;
  /** Quotes that pointed to it, with the status each had. */
  quotes: { id: string; status: StoredStatus }[];
}

/**
 * Takes the document out of the list. A quote that was turned into it loses the link and, when it
 * was invoiced, becomes accepted again, so it can be converted anew.
 */
export function removeDoc(docs: Doc[], id: string): Removal | null {
  const index = docs.findIndex((d) => d.id === id);
  if (index < 0) return null;
  const [doc] = docs.splice(index, 1);
  const quotes: Removal["quotes"] = [];
  for (const q of docs) {
    if (q.type !== "quote" || q.convertedTo !== id) continue;
    quotes.push({ id: q.id, status: q.status });
    q.convertedTo = "";
    if (q.status === "invoiced") q.status = "accepted";
  }
  return { doc, index, quotes };
}

/** The documents a removal and its restore touch: the document and the quotes it was made from. */
export function removalTouched(docs: readonly Doc[], r: Removal): Doc[] {
  const quotes = new Set(r.quotes.map((q) => q.id));
  return [r.doc, ...docs.filter((d) => quotes.has(d.id))];
}

/** Puts the document back at its old position (at the end when the list became shorter) and relinks its quotes. */
export function restoreDoc(docs: Doc[], r: Removal): void {
  if (!docs.some((d) => d.id === r.doc.id)) docs.splice(Math.min(r.index, docs.length), 0, r.doc);
  for (const { id, status } of r.quotes) {
    const q = docs.find((d) => d.id === id);
    if (!q) continue;
    q.convertedTo = r.doc.id;
    q.status = status;
  }
}
