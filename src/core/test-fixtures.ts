// Small documents for the Core tests: only what a case changes needs to be spelt out.

import type { Doc, LineItem } from "./types";

/**
 * Shared by documents and payments, so ids stay distinct within a run, but a payment made between
 * two documents leaves a gap in their default numbers.
 */
let seq = 0;

export function line(rate: number, qty = 1, more: Partial<LineItem> = {}): LineItem {
  return { desc: "Work", qty, rate, tax: true, ...more };
}

/**
 * Overrides are spread last and replace whole members: passing a client or discount means giving
 * the complete object.
 */
export function doc(more: Partial<Doc> = {}): Doc {
  seq += 1;
  return {
    id: `d${seq}`,
    type: "invoice",
    number: `INV-${String(seq).padStart(4, "0")}`,
    issue: "2024-05-01",
    due: "",
    created: 0,
    currency: "USD",
    client: { id: "", name: "", email: "", phone: "", address: "", taxId: "" },
    items: [],
    discount: { type: "pct", value: 0 },
    taxLabel: "Tax",
    taxRate: 0,
    taxInclusive: false,
    payments: [],
    notes: "",
    showSig: false,
    status: "sent",
    ...more,
  };
}

export function payment(amount: number, date = "2024-05-02") {
  seq += 1;
  return { id: `p${seq}`, amount, date, method: "Cash", note: "" };
}
