// What Home shows, worked out from the documents and the Profile for a given day, apart from the markup.

import { daysBetween, status, totals } from "../../core";
import { plural } from "../../core/plural";
import type { Doc, Profile } from "../../core/types";
import type { Tone } from "../../documents/pure";
import { combined, forecast, report } from "../../reports/pure";
import { curDigits } from "../../store/currency";
import { monthName } from "../../store/dates";
import { money, parseMoney } from "../../store/format";

/** This month as a period: day 01 to day 31 of today's month key covers every month. */
export function monthRange(today: string): [string, string] {
  const key = today.slice(0, 7);
  return [`${key}-01`, `${key}-31`];
}

export interface Kpi {
  icon: string;
  label: string;
  value: string;
  small: string;
  tone: Tone;
  filter: string;
}

/** The four tiles under the banner, in the home currency. */
export function kpiTiles(docs: readonly Doc[], cur: string, today: string): Kpi[] {
  const [first, last] = monthRange(today);
  // What is owed (outstanding, overdue) describes today whatever the period: the month's report has it.
  const month = report(docs, cur, first, last, today);
  return [
    {
      icon: "clock",
      label: "Outstanding",
      value: money(month.outstanding, cur),
      small: `${month.unpaidCount} unpaid`,
      tone: "amber",
      filter: "unpaid",
    },
    {
      icon: "alert",
      label: "Overdue",
      value: money(month.overdue, cur),
      small: plural(month.overdueCount, "invoice", "invoices"),
      tone: "red",
      filter: "overdue",
    },
    {
      icon: "check",
      label: "Received this month",
      value: money(month.collected, cur),
      small: monthName(today.slice(0, 7)),
      tone: "green",
      filter: "paid",
    },
    {
      icon: "doc",
      label: "Billed this month",
      value: money(month.billed, cur),
      small: plural(month.count, "document", "documents"),
      tone: "accent",
      filter: "all",
    },
  ];
}

export interface Banner {
  title: string;
  text: string;
}

/** The overdue banner: every currency on its own, in the order the currencies first occur. */
export function overdueBanner(docs: readonly Doc[], today: string): Banner | null {
  // Currencies keep the order of their first document in the list, overdue or not.
  const order: string[] = [];
  const sums = new Map<string, number>();
  let n = 0;
  for (const doc of docs) {
    const cur = doc.currency || "";
    if (!order.includes(cur)) order.push(cur);
    if (doc.type !== "invoice" || status(doc, today) !== "overdue") continue;
    n += 1;
    sums.set(cur, (sums.get(cur) ?? 0) + totals(doc).balance);
  }
  if (n === 0) return null;
  const amounts = order.filter((cur) => sums.has(cur)).map((cur) => money(sums.get(cur) ?? 0, cur));
  return {
    title: n === 1 ? "1 invoice is overdue" : `${n} invoices are overdue`,
    text: `${amounts.join(" + ")} waiting to be paid`,
  };
}

export interface CurrencyLine {
  text: string;
  /** The exchange-rates link, when there is one. */
  link?: "Exchange rates" | "Add exchange rates";
}

/** The line under the tiles when some document is in another currency than the home one. */
export function currencyLine(docs: readonly Doc[], profile: Profile, today: string): CurrencyLine | null {
  const home = profile.currency;
  const others: string[] = [];
  for (const doc of docs) {
    const cur = doc.currency;
    if (cur && cur !== home && !others.includes(cur)) others.push(cur);
  }
  if (others.length === 0) return null;
  const c = combined(docs, home, profile.fx, curDigits, undefined, undefined, today);
  const missing = [...c.missing].sort();
  // A currency whose documents carry different rates comes in several parts; it still counts once.
  if (new Set(c.parts.map((p) => p.cur)).size > 1) {
    const about = `All currencies: about ${money(c.outstanding, home)} outstanding`;
    return missing.length === 0
      ? { text: `${about}. `, link: "Exchange rates" }
      : { text: `${about} (without ${missing.join(", ")}). `, link: "Add exchange rates" };
  }
  if (missing.length > 0) return { text: `Totals are in ${home}. `, link: "Add exchange rates" };
  return { text: `Totals are in ${home}. Documents in ${others.join(", ")} are shown in Reports.` };
}

/** Open invoices overdue or due within 3 days, earliest due first; at most 5. */
export function needsAttention(docs: readonly Doc[], today: string): Doc[] {
  return docs
    .filter((doc) => {
      if (doc.type !== "invoice") return false;
      const s = status(doc, today);
      if (s === "overdue") return true;
      return (s === "unpaid" || s === "partial") && Boolean(doc.due) && daysBetween(today, doc.due) <= 3;
    })
    .sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0))
    .slice(0, 5);
}

/** Drafts a repeat schedule made and nobody has sent or been paid for yet; at most 4. */
export function recurringDrafts(docs: readonly Doc[]): Doc[] {
  return docs
    .filter((d) => d.fromRepeat && d.status === "draft" && (d.payments ?? []).length === 0)
    .slice(0, 4);
}

/** The 6 documents changed last; among equal times the one first in the list first. */
export function recentDocs(docs: readonly Doc[]): Doc[] {
  const changed = (d: Doc) => d.updated || d.created || 0;
  // One pass keeping the best 6, instead of sorting every document.
  const top: Doc[] = [];
  for (const d of docs) {
    const c = changed(d);
    if (top.length === 6 && !(c > changed(top[5]))) continue;
    let i = top.length;
    while (i > 0 && changed(top[i - 1]) < c) i--;
    top.splice(i, 0, d);
    if (top.length > 6) top.pop();
  }
  return top;
}

/** Days from today to the end of its month, today included. */
export function daysLeft(today: string): number {
  const [y, m, d] = today.split("-").map(Number);
  const inMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return inMonth - d + 1;
}

export interface GoalCard {
  /** The month name and year followed by " goal". */
  head: string;
  got: string;
  goal: string;
  /** Share of the goal reached, 0 to 1, for the ring. */
  share: number;
  /** Whole percent, not capped. */
  pct: number;
  /** The percent as the ring shows it: past 999 only "> 999%", which still fits inside it. */
  pctText: string;
  text: string;
}

/** The goal in `cur`, in minor units; 0 when none is set for that currency. */
export function goalIn(profile: Profile, cur: string): number {
  const goal = profile.goal ?? 0;
  return goal > 0 && (profile.goalCur || profile.currency) === cur ? goal : 0;
}

/** The goal card's figures, or null when no goal is set in `cur`. */
export function goalCard(
  docs: readonly Doc[],
  profile: Profile,
  cur: string,
  today: string,
): GoalCard | null {
  const goal = goalIn(profile, cur);
  if (goal === 0) return null;
  const [first, last] = monthRange(today);
  const got = report(docs, cur, first, last, today).collected;
  const share = Math.min(got / goal, 1);
  // Worked in integers, so a half percent rounds up even where floating point lands just under it.
  const pct = Math.floor((200 * got + goal) / (2 * goal));
  const f = forecast(docs, cur, today);
  const dueSoon = f.week + f.month;
  let text: string;
  if (share >= 1) text = `Goal reached. You are ${money(got - goal, cur)} over.`;
  else {
    const n = daysLeft(today);
    text = `${money(Math.max(goal - got, 0), cur)} to go, ${plural(n, "day", "days")} left`;
    text += dueSoon > 0 ? `. ${money(dueSoon, cur)} is due from unpaid invoices in the next 30 days.` : ".";
  }
  return {
    head: `${monthName(today.slice(0, 7))} goal`,
    got: money(got, cur),
    goal: money(goal, cur),
    share: Math.max(share, 0),
    pct,
    pctText: pct > 999 ? "> 999%" : `${pct}%`,
    text,
  };
}

/** The goal typed into the goal sheet, or why it cannot be saved. */
export function readGoal(
  typed: string,
  cur: string,
): { ok: true; amount: number } | { ok: false; message: string } {
  const amount = parseMoney(typed, cur);
  return amount > 0 ? { ok: true, amount } : { ok: false, message: "Enter a goal above zero" };
}

/** How far a repeat's next date is from today; a date already past reads "today". */
export function distance(next: string, today: string): string {
  const n = daysBetween(today, next);
  if (n <= 0) return "today";
  return n === 1 ? "tomorrow" : `in ${n} days`;
}

export interface ForecastCell {
  label: string;
  sum: number;
  count: number;
  tone: Tone;
  filter: string;
}

/** The four buckets of the "Expected payments" card, or null when all four are 0. */
export function forecastCells(docs: readonly Doc[], cur: string, today: string): ForecastCell[] | null {
  const f = forecast(docs, cur, today);
  if (f.overdue === 0 && f.week === 0 && f.month === 0 && f.later === 0) return null;
  return [
    { label: "Overdue", sum: f.overdue, count: f.n[0], tone: "red", filter: "overdue" },
    { label: "Next 7 days", sum: f.week, count: f.n[1], tone: "amber", filter: "unpaid" },
    { label: "8–30 days", sum: f.month, count: f.n[2], tone: "accent", filter: "unpaid" },
    { label: "Later", sum: f.later, count: f.n[3], tone: "green", filter: "unpaid" },
  ];
}

/** "{n} invoice" or "{n} invoices". */
export const invoiceCount = (n: number) => plural(n, "invoice", "invoices");
