// Every figure the Reports tab's sales view shows, worked out in one place so the screen and the benchmark
// compute exactly the same.

import type { Doc } from "../../core/types";
import {
  type AgingBuckets,
  aging,
  type CombinedTotals,
  combined,
  type MonthFigures,
  monthly,
  type ReportTotals,
  report,
} from "./calc";
import { type PayStats, payStats } from "./pay-speed";
import type { Period } from "./periods";
import {
  type ItemSalesRow,
  itemSales,
  type MethodRow,
  paymentsByMethod,
  type TaxSummary,
  taxSummary,
} from "./sales";

export interface SalesContext {
  /** The report currency. */
  cur: string;
  /** Every report currency; the all-currencies card needs more than one. */
  curs: readonly string[];
  home: string;
  rates: Readonly<Record<string, number>>;
  digits: (cur: string) => number;
  period: Period;
  today: string;
}

export interface SalesFigures {
  report: ReportTotals;
  combined: CombinedTotals | null;
  aging: AgingBuckets;
  pay: PayStats;
  items: ItemSalesRow[];
  months: MonthFigures[];
  tax: TaxSummary;
  methods: MethodRow[];
}

export function salesFigures(docs: readonly Doc[], c: SalesContext): SalesFigures {
  const [from, to] = c.period;
  return {
    report: report(docs, c.cur, from, to, c.today),
    combined: c.curs.length > 1 ? combined(docs, c.home, c.rates, c.digits, from, to, c.today) : null,
    aging: aging(docs, c.cur, c.today),
    pay: payStats(docs, c.cur, c.period),
    items: itemSales(docs, c.cur, from, to),
    months: monthly(docs, c.cur, 12, c.today),
    tax: taxSummary(docs, c.cur, from, to),
    methods: paymentsByMethod(docs, c.cur, from, to),
  };
}
