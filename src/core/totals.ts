// Every amount of a document, from its lines, discount, taxes, payments and credit notes.
// Rounds only at the steps below, so editor, viewer, PDF, reports and CSV agree to the minor unit.

import { memoize } from "./doc-memo";
import { clamp, num, round, text } from "./read";
import type { Doc, LineItem, Tax2Terms, Totals } from "./types";

/** The members of a document the totals read. */
export type TotalsSource = Partial<
  Pick<Doc, "type" | "items" | "discount" | "taxRate" | "taxInclusive" | "tax2" | "payments" | "credits">
>;

/** Quantity times price, rounded to whole minor units. */
export function lineAmount(line: Partial<Pick<LineItem, "qty" | "rate">>): number {
  return round(num(line?.qty) * num(line?.rate));
}

/** The document's second tax, or nothing when it has none with a rate above 0. */
export function tax2Of(doc: Pick<TotalsSource, "tax2">): Tax2Terms | undefined {
  const t = doc.tax2;
  if (!t || typeof t !== "object") return undefined;
  const rate = num(t.rate);
  if (!(rate > 0)) return undefined;
  // A label of any other kind (a record whose text cannot even be asked for) reads as none.
  const label = typeof t.label === "number" ? String(t.label) : text(t.label);
  return { label: label || "Tax 2", rate, compound: t.compound === true };
}

function computeTotals(doc: TotalsSource): Totals {
  let sub = 0;
  let taxableSub = 0;
  for (const line of Array.isArray(doc.items) ? doc.items : []) {
    if (!line) continue;
    const amount = lineAmount(line);
    sub += amount;
    if (line.tax !== false) taxableSub += amount;
  }

  const discValue = num(doc.discount?.value);
  let disc = 0;
  if (discValue > 0) {
    disc =
      doc.discount?.type === "amt"
        ? Math.min(round(discValue), Math.max(sub, 0))
        : round((sub * clamp(discValue, 0, 100)) / 100);
  }

  const taxable = sub > 0 ? taxableSub - round((disc * taxableSub) / sub) : 0;
  const rate = Math.max(num(doc.taxRate), 0);
  const second = tax2Of(doc);
  const r2 = second ? second.rate : 0;
  const inclusive = doc.taxInclusive === true;

  let tax1: number;
  let tax2: number;
  let total: number;
  if (inclusive) {
    if (!second) {
      tax1 = rate !== 0 ? round((taxable * rate) / (100 + rate)) : 0;
      tax2 = 0;
    } else {
      const factor = second.compound ? (1 + rate / 100) * (1 + r2 / 100) : 1 + (rate + r2) / 100;
      const netIn = round(taxable / factor);
      tax1 = round((netIn * rate) / 100);
      tax2 = taxable - netIn - tax1;
    }
    total = sub - disc;
  } else {
    tax1 = round((taxable * rate) / 100);
    tax2 = second ? round(((second.compound ? taxable + tax1 : taxable) * r2) / 100) : 0;
    total = sub - disc + tax1 + tax2;
  }
  const tax = tax1 + tax2;

  let paid = 0;
  if (doc.type === "receipt") paid = total;
  else for (const p of Array.isArray(doc.payments) ? doc.payments : []) paid += round(num(p?.amount));

  let credited = 0;
  if (doc.type === "invoice") {
    for (const c of Array.isArray(doc.credits) ? doc.credits : [])
      credited += Math.max(round(num(c?.amount)), 0);
  }

  return {
    sub,
    disc,
    taxable,
    net: inclusive ? taxable - tax : taxable,
    tax1,
    tax2,
    tax,
    total,
    paid,
    credited,
    balance: Math.max(total - paid - credited, 0),
    over: Math.max(paid + credited - total, 0),
  };
}

/**
 * Every amount of the document. Remembered for the Workspace's documents until they change (the record
 * is frozen, since it is shared); worked out afresh for any other record.
 */
export const totals: (doc: TotalsSource) => Totals = memoize((doc: TotalsSource) =>
  Object.freeze(computeTotals(doc)),
);
