// What the expense screens decide, apart from the markup: the save checks, what is billed and what is
// ready to bill, the invoice lines of a billing, and the period's expenses by category.

import { inRange, parseAmount } from "../../core";
import { num, round, text } from "../../core/read";
import type { Client, Expense, LineItem } from "../../core/types";
import type { ReadInvoice } from "../../output/einvoice/read-invoice";

/** The amount as stored, read safely: imported or restored records may hold text. */
export const amountOf = (e: Expense): number => round(num(e.amount));

export const VENDOR_MAX = 60;
export const NOTE_MAX = 120;

/** Whole currency units above which an amount is refused. */
const LARGEST = 100_000_000_000;

export interface ExpenseFault {
  message: string;
  /** Which field is at fault. */
  field: "amount" | "client";
}

/** The first reason Save stops, in the order the user meets them; null when the expense can be stored. */
export function expenseFault(
  typed: string,
  amount: number,
  digits: number,
  billable: boolean,
  clientId: string,
): ExpenseFault | null {
  const t = typed.trim();
  if (t.startsWith("-") || t.startsWith("\u2212"))
    return { message: "Enter the amount without a minus sign", field: "amount" };
  if (!(amount > 0)) return { message: "Enter the amount you spent", field: "amount" };
  if (amount > LARGEST * 10 ** digits) return { message: "That amount is too large", field: "amount" };
  if (billable && !clientId) return { message: "Choose the client to bill it to", field: "client" };
  return null;
}

/** Whether a document of that id still exists. */
export type DocExists = (id: string) => boolean;

/** Billed only while the invoice it was billed on still exists. */
export const isBilled = (e: Expense, exists: DocExists): boolean =>
  Boolean(e.billedDoc) && exists(e.billedDoc);

export interface Unbilled {
  /** The client's billable expenses not billed yet, in stored order, of every currency. */
  items: Expense[];
  /** The currency of the first of them. */
  cur: string;
  /** The sum of those in that currency. */
  sum: number;
}

function unbilledList(list: readonly Expense[], cur: string): Unbilled {
  const sum = list.filter((e) => e.currency === cur).reduce((s, e) => s + amountOf(e), 0);
  return { items: [...list], cur, sum };
}

/** The client's expenses that are billable and not billed on an existing invoice. */
export function unbilledOf(expenses: readonly Expense[], clientId: string, exists: DocExists): Unbilled {
  const list = expenses.filter((e) => e.clientId === clientId && e.billable && !isBilled(e, exists));
  return unbilledList(list, list[0]?.currency ?? "");
}

/** Every client that still exists and has expenses ready to bill, in the order of its first such expense. */
export function readyToBill(
  expenses: readonly Expense[],
  clientOf: (id: string) => Client | undefined,
  exists: DocExists,
): { client: Client; unbilled: Unbilled }[] {
  const groups = new Map<string, Expense[]>();
  for (const e of expenses) {
    if (!e.billable || !e.clientId || isBilled(e, exists) || !clientOf(e.clientId)) continue;
    const list = groups.get(e.clientId);
    if (list) list.push(e);
    else groups.set(e.clientId, [e]);
  }
  return [...groups].map(([id, list]) => ({
    client: clientOf(id)!,
    unbilled: unbilledList(list, list[0].currency),
  }));
}

/** What one billing puts on an invoice: the ready expenses in the first one's currency. */
export function billPlan(
  expenses: readonly Expense[],
  clientId: string,
  fallbackCur: string,
  exists: DocExists,
): { cur: string; items: Expense[] } {
  const { items } = unbilledOf(expenses, clientId, exists);
  const cur = items[0]?.currency ?? fallbackCur;
  return { cur, items: items.filter((e) => e.currency === cur) };
}

/** One untaxed invoice line per expense: its note (or category), then who was paid and when. */
export function billLines(items: readonly Expense[], fmtDate: (date: string) => string): LineItem[] {
  return items.map((e) => {
    const when = fmtDate(e.date);
    return {
      desc: `${expenseTitle(e)}\n${e.vendor ? `${text(e.vendor)}, ${when}` : when}`,
      qty: 1,
      rate: amountOf(e),
      tax: false,
    };
  });
}

/** The expenses of the currency within the period (bounds included), newest date first, then newest made. */
export function periodExpenses(
  expenses: readonly Expense[],
  cur: string,
  from: string | undefined,
  to: string | undefined,
): Expense[] {
  return expenses
    .filter((e) => e.currency === cur && inRange(e.date, from, to))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : (b.created || 0) - (a.created || 0)));
}

/** Sums per category, largest first. */
export function byCategory(list: readonly Expense[]): { cat: string; sum: number }[] {
  const sums = new Map<string, number>();
  for (const e of list) sums.set(text(e.cat), (sums.get(text(e.cat)) ?? 0) + amountOf(e));
  return [...sums].map(([cat, sum]) => ({ cat, sum })).sort((a, b) => b.sum - a.sum);
}

/** The report currencies followed by the expenses' own, without repeats. */
export function expenseCurrencies(reportCurs: readonly string[], expenses: readonly Expense[]): string[] {
  const seen = new Set(reportCurs);
  for (const e of expenses) if (e.currency) seen.add(e.currency);
  return [...seen];
}

/** The title of an expense in lists: its note, or its category when the note is empty. */
export const expenseTitle = (e: Expense): string => text(e.note) || text(e.cat);

/** What a supplier's e-invoice gives a new expense, or the sentence that says why it gives none. */
export function expenseFromInvoice(r: ReadInvoice, digits: number): Partial<Expense> | string {
  if (r.credit)
    return `This is a credit note${r.seller ? ` from ${r.seller}` : ""}; an expense comes from an invoice.`;
  if (!/^[A-Z]{3}$/.test(r.currency)) return "This e-invoice does not say its currency, so it was not read.";
  const amount = parseAmount(r.total, digits);
  if (!(amount > 0)) return "This e-invoice has no total to pay, so it was not read.";
  return {
    vendor: r.seller.slice(0, VENDOR_MAX),
    amount,
    currency: r.currency,
    note: (r.number ? `Invoice ${r.number}` : "Invoice").slice(0, NOTE_MAX),
    ...(r.issue ? { date: r.issue } : {}),
  };
}
