// The quote an invoice was made from is marked invoiced, and points to it, once that invoice is first saved.
import type { Doc } from "../../core/types";
import { docById } from "../../store";

export function markInvoiced(quoteId: string): (inv: Doc) => void {
  return (inv) => {
    const q = docById(quoteId);
    if (!q) return;
    q.status = "invoiced";
    q.convertedTo = inv.id;
  };
}
