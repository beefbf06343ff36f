// The payment reminder message, for one invoice or several of one client in one currency, in a friendly
// or a firm tone. Plain text for the user's own messaging or e-mail app.
import { daysBetween, dueOn, lastReminded, totals } from "../../core";
import type { Doc, Profile } from "../../core/types";
import { fmtDate } from "../../store/dates";
import { money } from "../../store/format";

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

const PAY_NOW = "Please pay it as soon as possible, or let me know when I can expect payment.";

function oneInvoice(d: Doc, tone: Tone, today: string, cur: string): string[] {
  const t = totals(d);
  const late = daysLate(d, today);
  const due = fmtDate(dueOn(d));
  const amount = `Amount due: ${money(t.balance, cur)}${t.paid > 0 ? ` (of ${money(t.total, cur)})` : ""}.`;
  if (tone === "firm") {
    if (late > 0)
      return [`Invoice ${d.number} was due on ${due} and is now ${daysTxt(late)} overdue.`, amount, PAY_NOW];
    return [
      d.due ? `Invoice ${d.number} is due on ${due}.` : `Invoice ${d.number} is due now.`,
      `${amount} Please make sure it is paid on time.`,
    ];
  }
  if (late > 0) return [`A friendly reminder that invoice ${d.number} was due on ${due}.`, amount];
  return [
    d.due
      ? `A friendly reminder that invoice ${d.number} is due on ${due}.`
      : `A friendly reminder that invoice ${d.number} is due.`,
    amount,
  ];
}

function severalInvoices(docs: readonly Doc[], tone: Tone, today: string, cur: string): string[] {
  let sum = 0;
  const rows = docs.map((d) => {
    const balance = totals(d).balance;
    const late = daysLate(d, today);
    sum += balance;
    const due = d.due ? `, due ${fmtDate(d.due)}` : "";
    return `• ${d.number}${due}: ${money(balance, cur)}${late > 0 ? ` (${daysTxt(late)} overdue)` : ""}`;
  });
  return [
    tone === "firm" ? "These invoices are still unpaid:" : "A friendly reminder about these unpaid invoices:",
    ...rows,
    "",
    `Total due: ${money(sum, cur)}.`,
    ...(tone === "firm"
      ? ["Please pay the total as soon as possible, or let me know when I can expect payment."]
      : []),
  ];
}

/** The reminder message; the first invoice's client and currency are used for all of them. */
export function reminderText(docs: readonly Doc[], tone: Tone, profile: Profile, today: string): string {
  const first = docs[0];
  if (!first) return "";
  const cur = first.currency;
  const name = first.client?.name?.trim();
  const lines = [
    name ? `Hi ${name},` : "Hi there,",
    "",
    ...(docs.length > 1 ? severalInvoices(docs, tone, today, cur) : oneInvoice(first, tone, today, cur)),
  ];
  if (profile.payDetails) lines.push("", "Payment details:", profile.payDetails);
  if (profile.payUrl) lines.push("", `Pay online: ${profile.payUrl}`);
  lines.push(
    "",
    tone === "firm"
      ? "If you have already paid, please send me the payment date so I can update my records. Thank you."
      : "If you have already paid, please ignore this message. Thank you!",
    "",
    profile.name ?? "",
  );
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
