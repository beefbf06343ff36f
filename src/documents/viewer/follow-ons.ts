// New documents made from another one: a receipt for a payment, a credit note against an invoice, an
// invoice from a quote. Each opens in the editor and exists only once the user saves it.
import type { Doc } from "../../core/types";
import { tot, ws } from "../../store";
import { openEditor } from "../editor/editor";
import { markInvoiced } from "./pure/mark-invoiced";
import { conversionPrefill, creditPrefill, lastPayment, receiptPrefill } from "./pure/prefills";

/** A receipt for the payment recorded last on the invoice. */
export function receiptFor(inv: Doc): void {
  const pay = lastPayment(inv);
  if (!pay) return;
  openEditor(null, { type: "receipt", prefill: receiptPrefill(inv, pay) });
}

export function creditFor(inv: Doc): void {
  openEditor(null, { type: "credit", prefill: creditPrefill(inv, tot(inv)) });
}

/** An invoice from the quote; it exists only once the user saves it. */
export function convertQuote(quote: Doc): void {
  openEditor(null, {
    type: "invoice",
    prefill: conversionPrefill(quote, ws.profile.notes ?? ""),
    afterCreate: markInvoiced(quote.id),
    resume: { kind: "quote", id: quote.id },
  });
}
