// The figures of Home, Reports and the expenses report, computed afresh from the documents.
// One currency at a time; only `combined` adds currencies, with the user's own rates.
// Unpaid money (`outstanding`, `overdue`, aging, forecast) always describes today, whatever the period.

import {
  addMonthsDay,
  billed,
  convert,
  daysBetween,
  dueOn,
  inRange,
  memoizeFor,
  status,
  totals,
} from "../../core";
import { list, num, round } from "../../core/read";
import type { Doc, RepeatEvery, Totals } from "../../core/types";
import { byText, clientName, type DateBound, inCurrency } from "./select";

export type { ClientPaySpeed, PayStats } from "./pay-speed";
export { payStats } from "./pay-speed";
export type { ItemSalesRow, MethodRow, TaxRow, TaxSummary } from "./sales";
export { itemSales, paymentsByMethod, taxSummary } from "./sales";

export type { DateBound } from "./select";

export interface ClientTotals {
  name: string;
  billed: number;
  collected: number;
  outstanding: number;
  count: number;
}

export interface ReportTotals {
  billed: number;
  tax: number;
  collected: number;
  outstanding: number;
  overdue: number;
  count: number;
  unpaidCount: number;
  overdueCount: number;
  quotes: number;
  quotesWon: number;
  credits: number;
  creditCount: number;
  clients: Map<string, ClientTotals>;
  clientList: ClientTotals[];
}

export interface MonthFigures {
  key: string;
  billed: number;
  collected: number;
}

export interface AgingBuckets {
  current: number;
  d30: number;
  d60: number;
  d90: number;
  older: number;
  /** Invoices per bucket, in the order current, d30, d60, d90, older. */
  n: [number, number, number, number, number];
}

export interface ForecastBuckets {
  overdue: number;
  week: number;
  month: number;
  later: number;
  /** Invoices per bucket, in the order overdue, week, month, later. */
  n: [number, number, number, number];
}

export interface CombinedPart {
  cur: string;
  rate: number;
}

export interface CombinedTotals {
  billed: number;
  collected: number;
  outstanding: number;
  overdue: number;
  tax: number;
  /** Currencies with figures but no usable rate, each once. */
  missing: string[];
  parts: CombinedPart[];
}

export interface UpcomingRepeat {
  id: string;
  number: string;
  client: string;
  next: string;
  every: RepeatEvery;
  total: number;
  currency: string;
}

const emptyReport = (): ReportTotals => ({
  billed: 0,
  tax: 0,
  collected: 0,
  outstanding: 0,
  overdue: 0,
  count: 0,
  unpaidCount: 0,
  overdueCount: 0,
  quotes: 0,
  quotesWon: 0,
  credits: 0,
  creditCount: 0,
  clients: new Map(),
  clientList: [],
});

function clientOf(r: ReportTotals, doc: Doc): ClientTotals {
  const name = clientName(doc);
  let c = r.clients.get(name);
  if (!c) {
    c = { name, billed: 0, collected: 0, outstanding: 0, count: 0 };
    r.clients.set(name, c);
  }
  return c;
}

/**
 * One pass over the documents of a currency. `periodOf` names the report that a date (an issue or
 * payment date) counts in, if any; the figures about today go to `now` when one is given.
 */
function tally(
  docs: readonly Doc[],
  cur: string,
  periodOf: (date: string | undefined) => ReportTotals | undefined,
  now: ReportTotals | undefined,
  today: string,
): void {
  for (const doc of docs) {
    if (!inCurrency(doc, cur)) continue;
    const r = periodOf(doc.issue);
    if (doc.type === "credit") {
      if (!r) continue;
      const t = totals(doc);
      r.billed -= t.total;
      r.tax -= t.tax;
      r.credits += t.total;
      r.creditCount += 1;
      clientOf(r, doc).billed -= t.total;
    } else if (doc.type === "quote") {
      if (!r || (doc.status || "draft") === "draft") continue;
      r.quotes += 1;
      if (doc.status === "accepted" || doc.status === "invoiced") r.quotesWon += 1;
    } else if (doc.type === "receipt") {
      // A receipt for an invoice payment repeats money the invoice already counts.
      if (!r || !billed(doc)) continue;
      const t = totals(doc);
      r.billed += t.total;
      r.collected += t.total;
      r.tax += t.tax;
      r.count += 1;
      const c = clientOf(r, doc);
      c.billed += t.total;
      c.collected += t.total;
      c.count += 1;
    } else if (doc.type === "invoice") {
      if (!billed(doc)) continue;
      if (now) clientOf(now, doc);
      let t: Totals | undefined;
      if (r) {
        t = totals(doc);
        r.billed += t.total;
        r.tax += t.tax;
        r.count += 1;
        const c = clientOf(r, doc);
        c.billed += t.total;
        c.count += 1;
      }
      for (const p of list(doc.payments)) {
        const pr = periodOf(p?.date);
        if (!pr) continue;
        const amount = round(num(p.amount));
        pr.collected += amount;
        clientOf(pr, doc).collected += amount;
      }
      if (!now) continue;
      const balance = (t ?? totals(doc)).balance;
      if (balance > 0) {
        now.outstanding += balance;
        clientOf(now, doc).outstanding += balance;
        now.unpaidCount += 1;
        if (status(doc, today) === "overdue") {
          now.overdue += balance;
          now.overdueCount += 1;
        }
      }
    }
  }
}

function reportOf(
  docs: readonly Doc[],
  cur: string,
  from: DateBound,
  to: DateBound,
  today: string,
): ReportTotals {
  const r = emptyReport();
  tally(docs, cur, (date) => (inRange(date, from, to) ? r : undefined), r, today);
  r.clientList = [...r.clients.values()]
    .filter((c) => c.billed !== 0 || c.collected !== 0 || c.outstanding !== 0)
    .sort((a, b) => b.billed + b.outstanding - (a.billed + a.outstanding));
  return r;
}

/** The report totals of a currency for a period; Home and Reports ask for the same ones again. */
export const report = memoizeFor(reportOf);

/**
 * The `report` of each calendar month (day 01 to day 31), oldest first, ending with today's month, in one
 * pass. The figures about today (`outstanding`, `overdue`, `clientList`) are left empty.
 */
export function monthReports(
  docs: readonly Doc[],
  cur: string,
  months: number,
  today: string,
): { key: string; r: ReportTotals }[] {
  const periods = new Map<string, { r: ReportTotals; first: string; last: string }>();
  const keys: string[] = [];
  for (let i = Math.trunc(num(months)) - 1; i >= 0; i--) {
    const key = addMonthsDay(today, -i, 1).slice(0, 7);
    keys.push(key);
    periods.set(key, { r: emptyReport(), first: `${key}-01`, last: `${key}-31` });
  }
  // A date within a month's bounds always starts with that month's key.
  const periodOf = (date: string | undefined) => {
    const p = date ? periods.get(date.slice(0, 7)) : undefined;
    return p && inRange(date, p.first, p.last) ? p.r : undefined;
  };
  tally(docs, cur, periodOf, undefined, today);
  return keys.map((key) => ({ key, r: periods.get(key)!.r }));
}

/** Billed and received per calendar month, oldest first, ending with today's month. */
export function monthly(docs: readonly Doc[], cur: string, months: number, today: string): MonthFigures[] {
  return monthReports(docs, cur, months, today).map(({ key, r }) => ({
    key,
    billed: r.billed,
    collected: r.collected,
  }));
}

/** Every counted invoice of the currency that is still owed money today, with its balance. */
function eachUnpaid(docs: readonly Doc[], cur: string, visit: (doc: Doc, balance: number) => void): void {
  for (const doc of docs) {
    if (doc.type !== "invoice" || !inCurrency(doc, cur) || !billed(doc)) continue;
    const { balance } = totals(doc);
    if (balance > 0) visit(doc, balance);
  }
}

/** Unpaid invoices by days past their due date (the issue date when due on receipt). */
export function aging(docs: readonly Doc[], cur: string, today: string): AgingBuckets {
  const a: AgingBuckets = { current: 0, d30: 0, d60: 0, d90: 0, older: 0, n: [0, 0, 0, 0, 0] };
  const keys = ["current", "d30", "d60", "d90", "older"] as const;
  eachUnpaid(docs, cur, (doc, balance) => {
    const late = daysBetween(dueOn(doc), today);
    const i = late <= 0 ? 0 : late <= 30 ? 1 : late <= 60 ? 2 : late <= 90 ? 3 : 4;
    a[keys[i]] += balance;
    a.n[i] += 1;
  });
  return a;
}

/** Unpaid invoices by days left until their due date (the issue date when due on receipt). */
export const forecast = memoizeFor(forecastOf);

function forecastOf(docs: readonly Doc[], cur: string, today: string): ForecastBuckets {
  const f: ForecastBuckets = { overdue: 0, week: 0, month: 0, later: 0, n: [0, 0, 0, 0] };
  const keys = ["overdue", "week", "month", "later"] as const;
  eachUnpaid(docs, cur, (doc, balance) => {
    const left = daysBetween(today, dueOn(doc));
    const i = left < 0 ? 0 : left <= 7 ? 1 : left <= 30 ? 2 : 3;
    f[keys[i]] += balance;
    f.n[i] += 1;
  });
  return f;
}

/**
 * Figures of every currency in the home currency. A document's rate is 1 in the home currency,
 * else its own rate, else the saved one; documents are grouped by currency and rate.
 */
export function combined(
  docs: readonly Doc[],
  home: string,
  rates: Readonly<Record<string, number>> | undefined,
  digits: (cur: string) => number,
  from: DateBound,
  to: DateBound,
  today: string,
): CombinedTotals {
  const groups = new Map<string, { cur: string; rate: number; docs: Doc[] }>();
  for (const doc of docs) {
    const cur = doc.currency;
    if (!cur) continue;
    const own = num(doc.fx);
    const saved = rates && Object.hasOwn(rates, cur) ? num(rates[cur]) : 0;
    const rate = cur === home ? 1 : own > 0 ? own : Math.max(saved, 0);
    const key = `${cur}|${rate}`;
    let g = groups.get(key);
    if (!g) {
      g = { cur, rate, docs: [] };
      groups.set(key, g);
    }
    g.docs.push(doc);
  }

  const c: CombinedTotals = {
    billed: 0,
    collected: 0,
    outstanding: 0,
    overdue: 0,
    tax: 0,
    missing: [],
    parts: [],
  };
  const keys = [...groups.keys()].sort(byText);
  for (const key of keys) {
    const g = groups.get(key)!;
    const r = report(g.docs, g.cur, from, to, today);
    if (r.billed === 0 && r.collected === 0 && r.outstanding === 0) continue;
    if (!(g.rate > 0)) {
      if (!c.missing.includes(g.cur)) c.missing.push(g.cur);
      continue;
    }
    const dpFrom = digits(g.cur);
    const dpTo = digits(home);
    c.billed += convert(r.billed, g.rate, dpFrom, dpTo);
    c.collected += convert(r.collected, g.rate, dpFrom, dpTo);
    c.outstanding += convert(r.outstanding, g.rate, dpFrom, dpTo);
    c.overdue += convert(r.overdue, g.rate, dpFrom, dpTo);
    c.tax += convert(r.tax, g.rate, dpFrom, dpTo);
    c.parts.push({ cur: g.cur, rate: g.rate });
  }
  return c;
}

/** The next copy of every running repeat schedule, soonest first; `limit` 0 or nothing means all. */
export function upcoming(docs: readonly Doc[], limit?: number): UpcomingRepeat[] {
  const rows: UpcomingRepeat[] = [];
  for (const doc of docs) {
    const rep = doc.repeat;
    if (doc.type !== "invoice" || !rep?.next) continue;
    if (rep.until && rep.next > rep.until) continue;
    rows.push({
      id: doc.id,
      number: doc.number || "",
      client: doc.client?.name || "",
      next: rep.next,
      every: rep.every,
      total: totals(doc).total,
      currency: doc.currency || "",
    });
  }
  rows.sort((a, b) => byText(a.next, b.next) || a.number.localeCompare(b.number));
  const n = Math.trunc(num(limit));
  return n > 0 ? rows.slice(0, n) : rows;
}
