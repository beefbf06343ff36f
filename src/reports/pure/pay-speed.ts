// How fast fully paid invoices were paid, overall and per client.

import { daysBetween, inRange, totals } from "../../core";
import { list } from "../../core/read";
import type { Doc } from "../../core/types";
import { clientName, type DateBound, inCurrency } from "./select";

export interface ClientPaySpeed {
  name: string;
  n: number;
  days: number;
  late: number;
  avg: number;
}

export interface PayStats {
  /** Fully paid invoices counted. */
  n: number;
  /** Sum of the days from issue to last payment. */
  days: number;
  avg: number;
  onTime: number;
  late: number;
  byClient: Map<string, ClientPaySpeed>;
  /** Most invoices first, then the slowest payer first. */
  clients: ClientPaySpeed[];
}

/** The period counts by the date of the last payment; without a first date every invoice counts. */
export function payStats(
  docs: readonly Doc[],
  cur: string,
  period?: readonly [DateBound, DateBound] | null,
): PayStats {
  const s: PayStats = { n: 0, days: 0, avg: 0, onTime: 0, late: 0, byClient: new Map(), clients: [] };
  for (const doc of docs) {
    if (doc.type !== "invoice" || !inCurrency(doc, cur)) continue;
    const payments = list(doc.payments);
    if (payments.length === 0) continue;
    const t = totals(doc);
    if (t.balance > 0 || t.total <= 0) continue;

    let last = "";
    for (const p of payments) if (p?.date && p.date > last) last = p.date;
    if (!last || (period?.[0] && !inRange(last, period[0], period[1]))) continue;

    const days = Math.max(daysBetween(doc.issue || last, last), 0);
    const late = Boolean(doc.due) && last > doc.due;
    s.n += 1;
    s.days += days;
    if (late) s.late += 1;
    else s.onTime += 1;

    const name = clientName(doc);
    let c = s.byClient.get(name);
    if (!c) {
      c = { name, n: 0, days: 0, late: 0, avg: 0 };
      s.byClient.set(name, c);
    }
    c.n += 1;
    c.days += days;
    if (late) c.late += 1;
  }
  s.avg = s.n > 0 ? s.days / s.n : 0;
  for (const c of s.byClient.values()) c.avg = c.days / c.n;
  s.clients = [...s.byClient.values()].sort((a, b) => b.n - a.n || b.avg - a.avg);
  return s;
}
