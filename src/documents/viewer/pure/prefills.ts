// What a new document takes over from the one it is made from: a duplicate, a receipt for a payment,
// a credit note against an invoice, an invoice from a quote. The editor lays these over a fresh document.
import { copiedBy, type DocKey } from "../../../core/doc-fields";
import type { Doc, LineItem, Payment, Totals } from "../../../core/types";
import { clone } from "../../../shell/pure/util";

/** Deep copies of the members the source has (present and not undefined). */
export function copyPresent(src: Doc, keys: readonly DocKey[]): Partial<Doc> {
  const out: Record<string, unknown> = {};
  for (const k of keys) if (src[k] !== undefined) out[k] = clone(src[k]);
  return out as Partial<Doc>;
}

const DUPLICATED = copiedBy("duplicate");

/** A new document like the source; links, reminders, repeat settings and payments stay behind. */
export function duplicatePrefill(src: Doc): Partial<Doc> {
  return copyPresent(src, DUPLICATED);
}

/** The payment a receipt is made for: the one recorded last, whatever its date. */
export function lastPayment(inv: Doc): Payment | undefined {
  return inv.payments?.at(-1);
}

export function receiptPrefill(inv: Doc, pay: Payment): Partial<Doc> {
  const note = typeof pay.note === "string" ? pay.note.trim() : "";
  const line: LineItem = {
    desc: `Payment for invoice ${inv.number}${note ? `\n${note}` : ""}`,
    qty: 1,
    rate: pay.amount,
    tax: false,
  };
  return {
    currency: inv.currency,
    client: clone(inv.client),
    issue: pay.date,
    method: pay.method,
    items: [line],
    taxRate: 0,
    taxLabel: inv.taxLabel,
    fromInvoice: inv.id,
    forNumber: inv.number,
  };
}

const CREDITED = copiedBy("credit");

/** A full credit of every line the first time; afterwards one zero line for the user to fill in. */
export function creditPrefill(inv: Doc, t: Totals): Partial<Doc> {
  const lines = inv.items ?? [];
  const items: LineItem[] =
    t.credited === 0 && lines.length > 0
      ? lines.map((l) => ({
          desc: l.desc,
          qty: l.qty,
          rate: l.rate,
          unit: l.unit ?? "",
          tax: l.tax !== false,
        }))
      : [{ desc: `Credit for invoice ${inv.number}`, qty: 1, rate: 0, tax: true }];
  return { ...copyPresent(inv, CREDITED), forInvoice: inv.id, forNumber: inv.number, items: clone(items) };
}

const CONVERTED = copiedBy("convert");

/** The invoice of an agreed quote: its lines and client, the default notes, the quote's number as reference. */
export function conversionPrefill(quote: Doc, defaultNotes: string): Partial<Doc> {
  return { ...copyPresent(quote, CONVERTED), notes: defaultNotes, fromQuote: quote.id, ref: quote.number };
}
