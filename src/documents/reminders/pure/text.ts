// The payment reminder message, for one invoice or several of one client in one currency, in a friendly
// or a firm tone. Plain text for the user's own messaging or e-mail app.
import { daysBetween, dueOn, lastReminded, totals } from "../../../core";
import type { Doc, Profile } from "../../../core/types";
import { type Speech, speech } from "../../../output/words";
import { clientById } from "../../../store";
import { fmtDate } from "../../../store/dates";

export type Tone = "friendly" | "firm";

/** "1 day", otherwise "<n> days" (also for 0). */
export function daysTxt(n: number): string {
  return `${n} ${n === 1 ? "day" : "days"}`;
}

/** How late a follow-up entry is: "<n> days late", "due today" or "due in <n> days". */
export function lateTxt(late: number): string {
  if (late > 0) return `${daysTxt(late)} late`;
  if (late === 0) return "due today";
  return `due in ${daysTxt(-late)}`;
}

/** Days from the date the invoice fell due (its issue date when due on receipt) to today. */
export function daysLate(d: Doc, today: string): number {
  return daysBetween(dueOn(d), today);
}

function oneInvoice(s: Speech, d: Doc, tone: Tone, today: string, cur: string): string[] {
  const t = totals(d);
  const late = daysLate(d, today);
  const number = d.number;
  const date = s.date(dueOn(d));
  const balance = s.money(t.balance, cur);
  const amount =
    t.paid > 0
      ? s.t("amountDueOf", { balance, total: s.money(t.total, cur) })
      : s.t("amountDue", { balance });
  if (tone === "firm") {
    if (late > 0)
      return [s.t("firmOverdue", { number, date, days: s.count("days", late) }), amount, s.t("payNow")];
    return [
      d.due ? s.t("firmDueOn", { number, date }) : s.t("firmDueNow", { number }),
      `${amount} ${s.t("onTime")}`,
    ];
  }
  if (late > 0) return [s.t("friendlyOverdue", { number, date }), amount];
  return [d.due ? s.t("friendlyDueOn", { number, date }) : s.t("friendlyDue", { number }), amount];
}

function severalInvoices(s: Speech, docs: readonly Doc[], tone: Tone, today: string, cur: string): string[] {
  let sum = 0;
  const rows = docs.map((d) => {
    const balance = totals(d).balance;
    const late = daysLate(d, today);
    sum += balance;
    const vars = { number: d.number, date: s.date(d.due), balance: s.money(balance, cur) };
    const row = s.t(d.due ? "rowDue" : "row", vars);
    return late > 0 ? s.t("rowLate", { row, days: s.count("days", late) }) : row;
  });
  return [
    s.t(tone === "firm" ? "firmSeveral" : "friendlySeveral"),
    ...rows,
    "",
    s.t("totalDue", { sum: s.money(sum, cur) }),
    ...(tone === "firm" ? [s.t("payTotalNow")] : []),
  ];
}

/**
 * The language of a reminder: its client's, as the client record says now, else the first invoice's;
 * reminders about invoices from before languages, for clients without one, read as they always have.
 */
export function reminderSpeech(docs: readonly Doc[]): Speech {
  const first = docs[0];
  const id = first?.client?.id;
  return speech((id && clientById(id)?.lang) || first?.lang);
}

/** The reminder message; the first invoice's client and currency are used for all of them. */
export function reminderText(
  docs: readonly Doc[],
  tone: Tone,
  profile: Profile,
  today: string,
  s: Speech = speech(undefined),
): string {
  const first = docs[0];
  if (!first) return "";
  const cur = first.currency;
  const name = first.client?.name?.trim();
  const lines = [
    name ? s.t("hi", { name }) : s.t("hiThere"),
    "",
    ...(docs.length > 1
      ? severalInvoices(s, docs, tone, today, cur)
      : oneInvoice(s, first, tone, today, cur)),
  ];
  if (profile.payDetails) lines.push("", s.t("paymentDetailsLine"), profile.payDetails);
  if (profile.payUrl) lines.push("", s.t("payOnline", { link: profile.payUrl }));
  lines.push("", s.t(tone === "firm" ? "firmClose" : "friendlyClose"), "", profile.name ?? "");
  return lines.join("\n").trim();
}

/** The line under the message: where to send it from and, once reminded, the last reminder's date. */
export function tipText(docs: readonly Doc[]): string {
  const tip =
    docs.length > 1
      ? "Send it from your own messaging or email app. Tip: share the PDF or a statement too."
      : "Send it from your own messaging or email app. Tip: share the PDF too.";
  const last = docs.map(lastReminded).sort().at(-1) ?? "";
  return last ? `${tip} Last reminder: ${fmtDate(last)}.` : tip;
}

/** Titles of the sheet and of the share sheet. */
export function reminderTitles(docs: readonly Doc[]): { title: string; share: string } {
  if (docs.length > 1)
    return {
      title: `Payment reminder (${docs.length} invoices)`,
      share: `Reminder for ${docs[0].client?.name || "client"}`,
    };
  return { title: "Payment reminder", share: `Reminder ${docs[0]?.number ?? ""}` };
}
