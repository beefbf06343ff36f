// The documents CSV: one row per document with its figures, for spreadsheets. Builds the text only;
// handing the file over is the caller's business.

import { csv, status, tax2Of, totals } from "../../core";
import type { Doc } from "../../core/types";
import { firstLine } from "../../documents/pure";
import { plain } from "../../store/format";
import { STATUS_NAME, TYPE_NAME } from "../../store/names";

export interface DocsCsvContext {
  /** The home currency code. */
  home: string;
  /** Today's Date string; the statuses are those of this day. */
  today: string;
  /** Units of the home currency per unit of the document's currency; 0 when no rate is known. */
  rate: (doc: Doc) => number;
}

export const DOCS_CSV_HEADER = [
  "Type",
  "Number",
  "Status",
  "Client",
  "Client email",
  "Issue date",
  "Due date",
  "Currency",
  "Subtotal",
  "Discount",
  "Tax name",
  "Tax rate %",
  "Tax",
  "Total",
  "Paid",
  "Balance",
  "Items",
  "Second tax",
  "Second tax rate %",
  "Second tax amount",
  "Credited",
  "For invoice",
] as const;

const text = (x: unknown): string => (typeof x === "string" ? x : "");

/** A stored number, or text holding one; 0 for anything else. */
function numberOf(x: unknown): number {
  const n = typeof x === "number" ? x : typeof x === "string" && x.trim() !== "" ? Number(x) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A quantity as a plain number: at most 3 decimals, no grouping. */
function plainQty(qty: unknown): string {
  return String(Math.round(numberOf(qty) * 1000) / 1000 + 0);
}

function itemsCell(doc: Doc): string {
  const lines = Array.isArray(doc.items) ? doc.items : [];
  return lines
    .filter((l) => l)
    .map((l) => `${firstLine(text(l.desc))} x${plainQty(l.qty)}`)
    .join("; ");
}

function row(doc: Doc, ctx: DocsCsvContext): unknown[] {
  const t = totals(doc);
  const cur = text(doc.currency);
  const money = (n: number) => plain(n, cur);
  const second = doc.tax2 && typeof doc.tax2 === "object" ? doc.tax2 : undefined;
  const shown2 = tax2Of(doc);
  const rate = cur === ctx.home ? 0 : ctx.rate(doc);
  return [
    TYPE_NAME[doc.type] ?? text(doc.type),
    text(doc.number),
    STATUS_NAME[status(doc, ctx.today)],
    text(doc.client?.name),
    text(doc.client?.email),
    text(doc.issue),
    text(doc.due),
    cur,
    money(t.sub),
    money(t.disc),
    text(doc.taxLabel),
    numberOf(doc.taxRate),
    money(t.tax),
    money(t.total),
    money(t.paid),
    money(t.balance),
    itemsCell(doc),
    shown2 ? `${shown2.label}${shown2.compound ? " (compound)" : ""}` : "",
    second ? numberOf(second.rate) : "",
    second ? money(t.tax2) : "",
    money(t.credited),
    text(doc.forNumber),
    rate > 0 ? rate : "",
  ];
}

/** The CSV text (with its byte order mark) of the documents, earliest issue date first. */
export function docsCsv(docs: readonly Doc[], ctx: DocsCsvContext): string {
  const sorted = [...docs].sort((a, b) => {
    const x = text(a.issue);
    const y = text(b.issue);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const header = [...DOCS_CSV_HEADER, `Exchange rate to ${ctx.home}`];
  return `\uFEFF${csv([header, ...sorted.map((d) => row(d, ctx))])}`;
}

/** The file name: all documents, or a given number of selected ones. */
export function docsCsvName(today: string, selected?: number): string {
  return selected === undefined
    ? `Tallyra documents ${today}.csv`
    : `Tallyra ${selected} selected documents ${today}.csv`;
}
