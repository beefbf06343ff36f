// The quote an invoice was made from is marked invoiced, and points to it, once that invoice is first saved.
import type { Doc } from "../../../core/types";
import { docById, type Edit, fieldsBack } from "../../../store";

/** The follow-up; it returns what puts the quote back should storage refuse the save. */
export function markInvoiced(quoteId: string): (inv: Doc) => Edit | undefined {
  return (inv) => {
    const q = docById(quoteId);
    if (!q) return undefined;
    const back = fieldsBack(q, ["status", "convertedTo"]);
    q.status = "invoiced";
    q.convertedTo = inv.id;
    return { touched: [q], back };
  };
}
