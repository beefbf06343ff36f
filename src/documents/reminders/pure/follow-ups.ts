// What the follow-ups sheet shows: the client groups of the chosen mode, the chip counts, the summary
// figures or the empty state, and the lines of each card. No screen here.
import { followUps } from "../../../core";
import type { Doc, FollowUpDoc, FollowUpGroup } from "../../../core/types";
import { fmtDate } from "../../../store/dates";
import { daysTxt, lateTxt } from "./text";

export type FollowMode = "overdue" | "all";

export interface CurrencySum {
  cur: string;
  amount: number;
}

export interface FollowUpView {
  mode: FollowMode;
  /** Groups with an overdue amount, and all groups, for the chips. */
  overdueCount: number;
  allCount: number;
  groups: FollowUpGroup[];
  /** Shown instead of the figures and cards when no group is left. */
  empty?: { title: string; text: string };
  figures: { clients: number; invoices: number; label: "Overdue" | "Unpaid"; sums: CurrencySum[] };
}

/**
 * The groups of the mode; without a mode, overdue only when any group has an overdue amount (the
 * first drawing), else all unpaid.
 */
export function followUpView(docs: readonly Doc[], today: string, mode?: FollowMode): FollowUpView {
  const all = followUps(docs, today);
  const overdueCount = all.filter((g) => g.overdue > 0).length;
  const shown = mode ?? (overdueCount > 0 ? "overdue" : "all");
  const groups = shown === "overdue" ? followUps(docs, today, true) : all;
  const sums: CurrencySum[] = [];
  for (const g of groups) {
    const amount = shown === "overdue" ? g.overdue : g.balance;
    const sum = sums.find((s) => s.cur === g.currency);
    if (sum) sum.amount += amount;
    else sums.push({ cur: g.currency, amount });
  }
  const view: FollowUpView = {
    mode: shown,
    overdueCount,
    allCount: all.length,
    groups,
    figures: {
      clients: groups.length,
      invoices: groups.reduce((n, g) => n + g.docs.length, 0),
      label: shown === "overdue" ? "Overdue" : "Unpaid",
      sums,
    },
  };
  if (groups.length === 0)
    view.empty =
      all.length > 0
        ? { title: "Nothing overdue", text: "Every unpaid invoice is still within its due date." }
        : {
            title: "Nobody owes you money",
            text: "Sent invoices with a balance due show up here, grouped by client.",
          };
  return view;
}

/** The line under a card's name: how many invoices, the oldest lateness and the last reminder. */
export function groupLine(g: FollowUpGroup): string {
  const n = g.docs.length;
  const oldest = g.maxLate > 0 ? ` • oldest ${daysTxt(g.maxLate)} late` : "";
  const reminded = g.last ? ` • reminded ${fmtDate(g.last)}` : " • not reminded yet";
  return `${n} ${n === 1 ? "invoice" : "invoices"}${oldest}${reminded}`;
}

/** The due part of an invoice row: "<due date> • " when it has one, then how late it is. */
export function rowDue(d: FollowUpDoc): { due: string; late: string } {
  return { due: d.due ? `${fmtDate(d.due)} • ` : "", late: lateTxt(d.late) };
}
