// The two report CSV files, the tax summary and the monthly totals, as text. Handing the file over is the
// caller's business.

import { csv, toPlain } from "../../core";
import type { Doc } from "../../core/types";
import { monthReports } from "./calc";
import { type Period, periodText } from "./periods";
import { paymentsByMethod, taxSummary } from "./sales";

export interface ReportCsvContext {
  cur: string;
  period: Period;
  today: string;
  /** Decimals of the currency. */
  digits: number;
}

const bom = (rows: unknown[][]) => `\uFEFF${csv(rows)}`;

/** The tax summary and the money received by method, for the currency and period. */
export function taxCsv(docs: readonly Doc[], ctx: ReportCsvContext): string {
  const { cur, period, today, digits } = ctx;
  const [from, to] = period;
  const text = periodText(period, today);
  const plain = (n: number) => toPlain(n, digits);
  const t = taxSummary(docs, cur, from, to);
  const rows: unknown[][] = [
    ["Tax summary", text, `Currency ${cur}`],
    ["Tax name", "Rate %", "Documents", "Net", "Tax", "Gross"],
    ...t.rows.map((r) => [r.label, r.rate, r.count, plain(r.net), plain(r.tax), plain(r.gross)]),
  ];
  if (t.untaxed !== 0) rows.push(["No tax", 0, t.untaxedCount, plain(t.untaxed), plain(0), plain(t.untaxed)]);
  rows.push(
    ["Total", "", t.count, plain(t.net), plain(t.tax), plain(t.gross)],
    [],
    ["Received by method", text, `Currency ${cur}`],
    ["Method", "Payments", "Amount"],
    ...paymentsByMethod(docs, cur, from, to).map((m) => [m.method, m.count, plain(m.amount)]),
  );
  return bom(rows);
}

/** Billed, received, tax and credit notes of each of the last 24 months, oldest first. */
export function monthlyCsv(docs: readonly Doc[], ctx: Omit<ReportCsvContext, "period">): string {
  const { cur, today, digits } = ctx;
  const plain = (n: number) => toPlain(n, digits);
  const rows: unknown[][] = [["Month", "Currency", "Billed", "Received", "Tax", "Credit notes"]];
  for (const { key, r } of monthReports(docs, cur, 24, today))
    rows.push([key, cur, plain(r.billed), plain(r.collected), plain(r.tax), plain(r.credits)]);
  return bom(rows);
}

export const taxCsvName = (cur: string, today: string) => `Tallyra tax summary ${cur} ${today}.csv`;
export const monthlyCsvName = (cur: string, today: string) => `Tallyra monthly totals ${cur} ${today}.csv`;
