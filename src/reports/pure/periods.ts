// The report periods, the report currencies and how a period is written in a CSV file.

import { addMonthsDay } from "../../core";
import type { Doc } from "../../core/types";
import type { DateBound } from "./select";

export type PeriodKey = "month" | "last" | "quarter" | "year" | "lastyear" | "all";

/** The period chips, in the order they are shown. */
export const PERIODS: readonly { key: PeriodKey; label: string }[] = [
  { key: "month", label: "This month" },
  { key: "last", label: "Last month" },
  { key: "quarter", label: "This quarter" },
  { key: "year", label: "This year" },
  { key: "lastyear", label: "Last year" },
  { key: "all", label: "All time" },
];

export type Period = readonly [DateBound, DateBound];

/** The Reports tab's part: sales or expenses and profit. */
export type Segment = "sales" | "exp";

/** The segment buttons, in the order they are shown. */
export const SEGMENTS: readonly { key: Segment; label: string }[] = [
  { key: "sales", label: "Sales" },
  { key: "exp", label: "Expenses and profit" },
];

/** What the Reports tab keeps in the view record. */
export interface ReportsView {
  period: PeriodKey;
  /** The report currency picked; "" for the default one. */
  rcur: string;
  rseg: Segment;
}

declare module "../../shell/pure/view" {
  interface View extends ReportsView {}
}

/** Day 01 to day 31 of the month `n` months from today's; day 31 covers every month, as dates compare as text. */
function months(today: string, from: number, to: number): Period {
  return [addMonthsDay(today, from, 1), `${addMonthsDay(today, to, 1).slice(0, 7)}-31`];
}

/** First and last date of the period around today; both missing for all time. */
export function periodRange(key: PeriodKey, today: string): Period {
  const year = today.slice(0, 4);
  const month = Number(today.slice(5, 7));
  switch (key) {
    case "month":
      return months(today, 0, 0);
    case "last":
      return months(today, -1, -1);
    case "quarter": {
      const back = (month - 1) % 3;
      return months(today, -back, 2 - back);
    }
    case "year":
      return [`${year}-01-01`, `${year}-12-31`];
    case "lastyear": {
      const last = String(Number(year) - 1).padStart(4, "0");
      return [`${last}-01-01`, `${last}-12-31`];
    }
    default:
      return [undefined, undefined];
  }
}

/** The period as the tax CSV writes it: the last day cut to its month's real length. */
export function periodText([from, to]: Period, today: string): string {
  if (!from) return `All time to ${today}`;
  const last = to ? addMonthsDay(to, 0) : today;
  return `${from} to ${last}`;
}

/** The home currency, then the documents' currencies in list order, without empty codes or repeats. */
export function reportCurrencies(docs: readonly Doc[], home: string): string[] {
  const seen = new Set<string>();
  if (home) seen.add(home);
  for (const doc of docs) if (doc.currency) seen.add(doc.currency);
  return [...seen];
}

/** The chosen currency when it is one of the report currencies, otherwise the first. */
export function reportCurrency(list: readonly string[], chosen: string): string {
  return chosen && list.includes(chosen) ? chosen : (list[0] ?? "");
}
