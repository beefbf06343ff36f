// What the document viewer shows for a document in its current state: figures, the due note, related
// documents and the actions that fit. No screen here, so the rules can be checked on plain records.

import { daysBetween, dueOn, lastReminded } from "../../../core";
import { plural } from "../../../core/plural";
import type { DerivedStatus, Doc, Totals } from "../../../core/types";
import { money, STATUS_NAME } from "../../../store";
import { fmtDate } from "../../../store/dates";

export type ActionKey =
  | "share"
  | "einvoice"
  | "dl"
  | "print"
  | "edit"
  | "pay"
  | "sent"
  | "remind"
  | "receipt"
  | "latefee"
  | "credit"
  | "accept"
  | "decline"
  | "convert"
  | "repeat"
  | "dup"
  | "del";

/** Actions whose sheets other modules bring; their buttons show once those are connected. */
export type LaterAction = "remind" | "latefee" | "repeat";

export interface ViewerAction {
  key: ActionKey;
  label: string;
  style?: "primary" | "go" | "danger";
}

export interface Figure {
  label: string;
  value: string;
  tone?: "green" | "red";
}

export interface Chip {
  label: string;
  /** The document the chip opens. */
  open?: string;
  /** The chip opens the repeat settings. */
  repeat?: boolean;
}

/** The three summary figures of the document's type. */
export function summaryFigures(d: Doc, t: Totals, s: DerivedStatus): Figure[] {
  const cur = d.currency;
  switch (d.type) {
    case "quote":
      return [
        { label: "Total", value: money(t.total, cur) },
        { label: "Valid until", value: d.due ? fmtDate(d.due) : "-" },
        { label: "Status", value: STATUS_NAME[s] },
      ];
    case "credit":
      return [
        { label: "Credit", value: money(t.total, cur), tone: "green" },
        { label: "For invoice", value: d.forNumber || "-" },
        { label: "Date", value: fmtDate(d.issue) },
      ];
    case "receipt":
      return [
        { label: "Amount", value: money(t.total, cur), tone: "green" },
        { label: "Paid by", value: d.method || "Cash" },
        { label: "Date", value: fmtDate(d.issue) },
      ];
    default:
      return [
        { label: "Total", value: money(t.total, cur) },
        t.credited > 0
          ? { label: "Paid + credit", value: money(t.paid + t.credited, cur), tone: "green" }
          : { label: "Paid", value: money(t.paid, cur), tone: "green" },
        {
          label: "Balance",
          value: money(t.balance, cur),
          tone: t.balance > 0 && s === "overdue" ? "red" : undefined,
        },
      ];
  }
}

/** When an unpaid invoice falls due, when it was last reminded and what was paid too much; "" for none. */
export function dueNote(d: Doc, t: Totals, s: DerivedStatus, today: string): string {
  if (d.type !== "invoice") return "";
  const parts: string[] = [];
  if (t.balance > 0 && s !== "draft") {
    const days = daysBetween(today, dueOn(d));
    if (days < 0) parts.push(`${plural(-days, "day", "days")} overdue`);
    else if (days === 0) parts.push("Due today");
    else parts.push(`Due in ${plural(days, "day", "days")}`);
  }
  const reminded = lastReminded(d);
  if (t.balance > 0 && reminded) parts.push(`reminded ${fmtDate(reminded)}`);
  if (t.over > 0) parts.push(`paid and credited ${money(t.over, d.currency)} more than the total`);
  return parts.join(" • ");
}

/**
 * Chips to the documents this one came from or led to; a chip to a document that is gone is left out.
 * `repeatText` gives the schedule line of a repeating invoice once repeat settings are connected.
 */
export function relatedChips(
  d: Doc,
  find: (id: string) => Doc | undefined,
  repeatText?: (d: Doc) => string,
): Chip[] {
  const chips: Chip[] = [];
  if (d.type === "invoice" && d.repeat && repeatText) {
    const label = repeatText(d);
    if (label) chips.push({ label, repeat: true });
  }
  const link = (id: string | undefined, label: (other: Doc) => string) => {
    const other = id ? find(id) : undefined;
    if (other) chips.push({ label: label(other), open: other.id });
  };
  link(d.fromRepeat, (o) => `Repeat of ${o.number}`);
  link(d.fromQuote, (o) => `From quote ${o.number}`);
  link(d.convertedTo, (o) => `Invoice ${o.number}`);
  if (d.type === "receipt") link(d.fromInvoice, (o) => `For invoice ${o.number}`);
  if (d.type === "credit") link(d.forInvoice, (o) => `For invoice ${o.number}`);
  if (d.type === "invoice") {
    for (const c of d.credits ?? []) {
      link(c.id, (o) => `Credit note ${o.number} (${money(c.amount, d.currency)})`);
    }
  }
  return chips;
}

/** The action buttons in their order, each only when it fits the document's type and state. */
export function viewerActions(
  d: Doc,
  t: Totals,
  s: DerivedStatus,
  native: boolean,
  connected: (key: LaterAction) => boolean,
  /** E-invoicing is on: invoices and credit notes can be shared as e-invoices. */
  einvoice = false,
): ViewerAction[] {
  const invoice = d.type === "invoice";
  const quote = d.type === "quote";
  const owing = invoice && t.balance > 0;
  const rows: [boolean, ViewerAction][] = [
    [!native, { key: "dl", label: "Download PDF" }],
    [einvoice && (invoice || d.type === "credit"), { key: "einvoice", label: "Share e-invoice (XML)" }],
    [!native, { key: "print", label: "Print" }],
    [true, { key: "edit", label: "Edit" }],
    [owing, { key: "pay", label: "Record payment" }],
    [(invoice || quote) && s === "draft", { key: "sent", label: "Mark as sent" }],
    [owing && s !== "draft" && connected("remind"), { key: "remind", label: "Payment reminder" }],
    [invoice && (d.payments?.length ?? 0) > 0, { key: "receipt", label: "Make a receipt" }],
    [invoice && s === "overdue" && connected("latefee"), { key: "latefee", label: "Add late fee" }],
    [invoice && s !== "draft" && t.total > t.credited, { key: "credit", label: "Credit note" }],
    [quote && s !== "accepted" && s !== "invoiced", { key: "accept", label: "Mark accepted" }],
    [quote && s !== "declined" && s !== "invoiced", { key: "decline", label: "Mark declined" }],
    [quote && s !== "invoiced", { key: "convert", label: "Turn into invoice" }],
    [invoice && connected("repeat"), { key: "repeat", label: d.repeat ? "Repeat settings" : "Repeat" }],
    [d.type !== "credit", { key: "dup", label: "Duplicate" }],
    [true, { key: "del", label: "Delete", style: "danger" }],
  ];
  return rows.filter(([show]) => show).map(([, a]) => a);
}

/** The footer: sharing first, then the next step the document asks for. */
export function footerActions(d: Doc, t: Totals, s: DerivedStatus, native: boolean): ViewerAction[] {
  const out: ViewerAction[] = [
    { key: "share", label: native ? "Share PDF" : "Share or save PDF", style: "primary" },
  ];
  if (d.type === "invoice" && t.balance > 0) out.push({ key: "pay", label: "Record payment", style: "go" });
  else if (d.type === "quote" && s !== "invoiced") out.push({ key: "convert", label: "Turn into invoice" });
  return out;
}
