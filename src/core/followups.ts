// Unpaid invoices grouped per client and currency, most overdue money first, for reminders.

import { daysBetween } from "./dates";
import { text } from "./read";
import { billed, dueOn, lastReminded } from "./status";
import { totals } from "./totals";
import type { Doc, FollowUpGroup } from "./types";

/**
 * Takes one pass over the documents to fill the groups, then sorts; a group exists only once an
 * unpaid invoice has passed every filter, so none is empty.
 */
export function followUps(docs: readonly Doc[], today: string, overdueOnly = false): FollowUpGroup[] {
  const groups = new Map<string, FollowUpGroup>();
  for (const doc of docs) {
    if (doc?.type !== "invoice" || !billed(doc)) continue;
    const { balance } = totals(doc);
    if (balance <= 0) continue;
    const due = text(doc.due);
    // Positive once past due, 0 on the day itself and also when either date is unreadable, so
    // neither counts as overdue.
    const late = daysBetween(dueOn(doc), today);
    if (overdueOnly && late <= 0) continue;

    const clientId = text(doc.client?.id);
    const name = text(doc.client?.name);
    const currency = text(doc.currency);
    // The prefixes keep an id from matching a name; without an id, "Acme" and "ACME" share a
    // group, named as first met.
    const key = `${clientId ? `i:${clientId}` : `n:${name.toLowerCase()}`}|${currency}`;
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        name: name.trim() ? name : "No client",
        clientId,
        currency,
        docs: [],
        balance: 0,
        overdue: 0,
        maxLate: -1e9,
        last: "",
      };
      groups.set(key, group);
    }
    const last = lastReminded(doc);
    group.docs.push({
      id: doc.id,
      number: text(doc.number),
      issue: text(doc.issue),
      due,
      late,
      balance,
      last,
    });
    // With 100 five days late and 40 due in three days, balance is 140 and overdue 100.
    group.balance += balance;
    if (late > 0) group.overdue += balance;
    // Stays negative while nothing is due yet: -10 and -3 give -3.
    group.maxLate = Math.max(group.maxLate, late);
    if (last > group.last) group.last = last;
  }

  const result = [...groups.values()];
  for (const group of result) group.docs.sort((a, b) => b.late - a.late);
  return result.sort(
    (a, b) => b.overdue - a.overdue || b.balance - a.balance || a.name.localeCompare(b.name),
  );
}
