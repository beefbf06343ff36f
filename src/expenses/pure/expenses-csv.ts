// The expenses CSV as text: every expense of every currency and date, oldest first.

import { csv, toPlain } from "../../core";
import { text } from "../../core/read";
import type { Expense } from "../../core/types";
import { amountOf } from "./rules";

export interface ExpensesCsvNames {
  /** The client's current name; "" when none or deleted. */
  client: (id: string) => string;
  /** The number of the invoice; "" when none or deleted. */
  invoice: (id: string) => string;
  digits: (cur: string) => number;
}

export const EXPENSES_CSV_HEADER = [
  "Date",
  "Category",
  "Paid to",
  "Note",
  "Client",
  "Billable",
  "Billed on invoice",
  "Currency",
  "Amount",
] as const;

export function expensesCsv(expenses: readonly Expense[], n: ExpensesCsvNames): string {
  // A stable sort keeps expenses of one date in their stored order.
  const sorted = [...expenses].sort((a, b) => {
    const x = text(a.date);
    const y = text(b.date);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const rows = sorted.map((e) => [
    text(e.date),
    text(e.cat),
    text(e.vendor),
    text(e.note),
    e.clientId ? n.client(e.clientId) : "",
    e.billable ? "yes" : "no",
    e.billedDoc ? n.invoice(e.billedDoc) : "",
    text(e.currency),
    toPlain(amountOf(e), n.digits(text(e.currency))),
  ]);
  return `\uFEFF${csv([EXPENSES_CSV_HEADER, ...rows])}`;
}

export const expensesCsvName = (today: string) => `Tallyra expenses ${today}.csv`;
