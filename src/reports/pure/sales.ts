// What was sold, taxed and received in a period: sales by item, the tax summary and money by method.

import { billed, inRange, lineAmount, tax2Of, totals } from "../../core";
import { list, num, round } from "../../core/read";
import type { Doc } from "../../core/types";
import { type DateBound, inCurrency } from "./select";

export interface ItemSalesRow {
  name: string;
  /** Up to 3 decimals. */
  qty: number;
  /** Sum of line amounts, before discount and tax. */
  amount: number;
  /** Number of lines. */
  count: number;
}

export interface TaxRow {
  label: string;
  rate: number;
  net: number;
  tax: number;
  gross: number;
  count: number;
}

export interface TaxSummary {
  rows: TaxRow[];
  untaxed: number;
  untaxedCount: number;
  net: number;
  tax: number;
  gross: number;
  count: number;
}

export interface MethodRow {
  method: string;
  amount: number;
  count: number;
}

/** Lines of billed documents issued in the period, added up by the first line of their text. */
export function itemSales(docs: readonly Doc[], cur: string, from: DateBound, to: DateBound): ItemSalesRow[] {
  const rows = new Map<string, ItemSalesRow>();
  for (const doc of docs) {
    if (!inCurrency(doc, cur) || !billed(doc) || !inRange(doc.issue, from, to)) continue;
    for (const line of list(doc.items)) {
      if (!line) continue;
      const name = String(line.desc ?? "")
        .split("\n")[0]
        .trim();
      if (!name) continue;
      const key = name.toLowerCase();
      let row = rows.get(key);
      if (!row) {
        row = { name, qty: 0, amount: 0, count: 0 };
        rows.set(key, row);
      }
      row.qty = round((row.qty + num(line.qty)) * 1000) / 1000;
      row.amount += lineAmount(line);
      row.count += 1;
    }
  }
  return [...rows.values()].sort((a, b) => b.amount - a.amount);
}

/**
 * Net, tax and gross by tax label and rate for the billed documents issued in the period;
 * credit notes count against them.
 */
export function taxSummary(docs: readonly Doc[], cur: string, from: DateBound, to: DateBound): TaxSummary {
  const s: TaxSummary = { rows: [], untaxed: 0, untaxedCount: 0, net: 0, tax: 0, gross: 0, count: 0 };
  const rows = new Map<string, TaxRow>();
  const addTo = (label: string, rate: number, sign: number, net: number, tax: number) => {
    const key = JSON.stringify([label, rate]);
    let row = rows.get(key);
    if (!row) {
      row = { label, rate, net: 0, tax: 0, gross: 0, count: 0 };
      rows.set(key, row);
    }
    row.net += sign * net;
    row.tax += sign * tax;
    row.gross += sign * (net + tax);
    row.count += 1;
  };

  for (const doc of docs) {
    if (!inCurrency(doc, cur) || !inRange(doc.issue, from, to)) continue;
    const sign = doc.type === "credit" ? -1 : 1;
    if (sign > 0 && !billed(doc)) continue;
    const t = totals(doc);
    const net = t.total - t.tax;
    const rate = Math.max(num(doc.taxRate), 0);
    const second = tax2Of(doc);
    const taxedNet = rate > 0 || second ? t.net : 0;
    const free = net - taxedNet;

    s.count += 1;
    s.net += sign * net;
    s.tax += sign * t.tax;
    s.gross += sign * t.total;
    if (rate > 0 && (taxedNet !== 0 || t.tax1 !== 0))
      addTo(doc.taxLabel || "Tax", rate, sign, taxedNet, t.tax1);
    if (second && (taxedNet !== 0 || t.tax2 !== 0)) {
      const label = second.compound ? `${second.label} (compound)` : second.label;
      addTo(label, second.rate, sign, second.compound ? taxedNet + t.tax1 : taxedNet, t.tax2);
    }
    if (free !== 0) {
      s.untaxed += sign * free;
      s.untaxedCount += 1;
    }
  }
  s.rows = [...rows.values()].sort((a, b) => b.rate - a.rate || a.label.localeCompare(b.label));
  return s;
}

/** Money received in the period by how it was paid: standalone receipts and invoice payments. */
export function paymentsByMethod(
  docs: readonly Doc[],
  cur: string,
  from: DateBound,
  to: DateBound,
): MethodRow[] {
  const rows = new Map<string, MethodRow>();
  const add = (method: string, amount: number) => {
    let row = rows.get(method);
    if (!row) {
      row = { method, amount: 0, count: 0 };
      rows.set(method, row);
    }
    row.amount += round(amount);
    row.count += 1;
  };
  for (const doc of docs) {
    if (!inCurrency(doc, cur)) continue;
    if (doc.type === "receipt") {
      if (billed(doc) && inRange(doc.issue, from, to)) add(doc.method || "Cash", totals(doc).total);
    } else if (doc.type === "invoice") {
      for (const p of list(doc.payments)) {
        if (p && inRange(p.date, from, to)) add(p.method || "Other", num(p.amount));
      }
    }
  }
  return [...rows.values()].sort((a, b) => b.amount - a.amount);
}
