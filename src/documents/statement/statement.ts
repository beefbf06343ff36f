// Client statements: one client's invoices in one currency, summed and laid out as a prepared document.
// Never stored; built again whenever it is shown or shared.
import { addDays } from "../../core";
import { safeName } from "../../core/safe-name";
import type { Client, Doc } from "../../core/types";
import { accentOf, addrLines, imgObj, paymentBlock, taxIdLabel, templateOf } from "../../output";
import type { ItemRow, PreparedDoc, TotalsRow } from "../../output/pure/layout-types";
import { businessLang, type Speech, speech, type TextKey } from "../../output/words";
import { today } from "../../platform/clock";
import { st, tot, ws } from "../../store";

export type StMode = "open" | "12m" | "year" | "all";

/** The modes in chip order, with their labels. */
export const ST_MODES: readonly (readonly [StMode, string])[] = [
  ["open", "Unpaid invoices"],
  ["12m", "Last 12 months"],
  ["year", "This year"],
  ["all", "All time"],
];

export interface StatementSums {
  total: number;
  /** Payments and credits together. */
  paid: number;
  credited: number;
  balance: number;
  overdue: number;
}

export interface Statement {
  n: number;
  sum: StatementSums;
  D: PreparedDoc;
}

/**
 * The client's documents: those whose snapshot carries the client's id, and those made before the client
 * was saved, whose snapshot has no id but the client's exact name.
 */
export function clientDocs(client: Pick<Client, "id" | "name">, docs: readonly Doc[] = ws.docs): Doc[] {
  return docs.filter((d) => {
    const snap = d.client;
    if (!snap) return false;
    if (snap.id) return snap.id === client.id;
    return snap.name === client.name;
  });
}

/** The currencies of the client's invoices, each once, in list order; the Profile's alone when none. */
export function stCurrencies(client: Pick<Client, "id" | "name">): string[] {
  const out: string[] = [];
  for (const d of clientDocs(client)) {
    if (d.type === "invoice" && d.currency && !out.includes(d.currency)) out.push(d.currency);
  }
  return out.length ? out : [ws.profile.currency];
}

/** The first day a mode shows, or "" when it has no lower bound. */
export function periodStart(mode: StMode, day: string): string {
  if (mode === "12m") return addDays(day, -365);
  if (mode === "year") return `${day.slice(0, 4)}-01-01`;
  return "";
}

/** An unpaid draft (stored draft, nothing paid) has not gone to the client, so it stays out. */
function takesPart(d: Doc, cur: string): boolean {
  if (d.type !== "invoice" || d.currency !== cur) return false;
  const payments = Array.isArray(d.payments) ? d.payments : [];
  return !(d.status === "draft" && payments.length === 0);
}

function fitsMode(d: Doc, mode: StMode, start: string): boolean {
  if (mode === "open") return tot(d).balance > 0;
  if (start) return (d.issue || "") >= start;
  return true;
}

/** The invoices a statement lists, oldest first. */
export function statementInvoices(client: Pick<Client, "id" | "name">, cur: string, mode: StMode): Doc[] {
  const start = periodStart(mode, today());
  return clientDocs(client)
    .filter((d) => takesPart(d, cur) && fitsMode(d, mode, start))
    .sort(
      (a, b) =>
        (a.issue || "").localeCompare(b.issue || "") || (Number(a.created) || 0) - (Number(b.created) || 0),
    );
}

/** The statuses an invoice on a statement can have. */
const STATUS_WORD: Record<string, TextKey> = {
  draft: "statusDraft",
  unpaid: "statusUnpaid",
  partial: "statusPartial",
  paid: "statusPaid",
  overdue: "statusOverdue",
  credited: "statusCredited",
};

function rowOf(s: Speech, d: Doc, cur: string): ItemRow {
  const t = tot(d);
  const due = d.due ? `  •  ${s.t("dueDetail", { date: s.date(d.due) })}` : "";
  const status = STATUS_WORD[st(d)];
  return {
    desc: s.t("invoiceRow", { number: d.number ?? "" }),
    detail: `${s.date(d.issue)}${due}  •  ${status ? s.t(status) : ""}`,
    qty: s.money(t.total, cur),
    rate: s.money(t.paid + t.credited, cur),
    amount: s.money(t.balance, cur),
  };
}

function bizLines(s: Speech): string[] {
  const p = ws.profile;
  const lines = addrLines(p.address);
  for (const v of [p.email, p.phone, p.website]) {
    const s = String(v ?? "").trim();
    if (s) lines.push(s);
  }
  const id = String(p.taxId ?? "").trim();
  if (id) lines.push(`${taxIdLabel(p.taxLabel, s.words)}: ${id}`);
  return lines;
}

function clientLines(c: Client): string[] {
  const lines = addrLines(c.address);
  for (const v of [c.email, c.phone]) {
    const s = String(v ?? "").trim();
    if (s) lines.push(s);
  }
  return lines;
}

function periodText(s: Speech, mode: StMode, start: string, day: string): string {
  if (mode === "open") return s.t("unpaidInvoices");
  if (mode === "all") return s.t("allInvoices");
  return `${s.date(start)} – ${s.date(day)}`;
}

/** Payment details and link, when anything is owed. */
function payment(s: Speech, owing: boolean): { payDetails: string; payUrl: string } {
  if (!owing) return { payDetails: "", payUrl: "" };
  return paymentBlock(s, String(ws.profile.payDetails ?? "").trim(), String(ws.profile.payUrl ?? "").trim());
}

function sums(invoices: Doc[]): StatementSums {
  const sum: StatementSums = { total: 0, paid: 0, credited: 0, balance: 0, overdue: 0 };
  for (const d of invoices) {
    const t = tot(d);
    sum.total += t.total;
    sum.paid += t.paid + t.credited;
    sum.credited += t.credited;
    sum.balance += t.balance;
    if (st(d) === "overdue") sum.overdue += t.balance;
  }
  return sum;
}

function totalsRows(s: Speech, sum: StatementSums, m: (v: number) => string): TotalsRow[] {
  const rows: TotalsRow[] = [
    { l: s.t("totalInvoiced"), v: m(sum.total), b: true },
    { l: s.t(sum.credited !== 0 ? "paidAndCredited" : "paid"), v: m(-sum.paid), c: "green" },
  ];
  if (sum.overdue > 0) rows.push({ l: s.t("ofWhichOverdue"), v: m(sum.overdue) });
  return rows;
}

/** A statement speaks the client's language, else the business's. */
export function statementSpeech(client: Client): Speech {
  return speech(client.lang ?? businessLang(ws.profile));
}

/** The statement of the client's invoices in `cur` that the mode shows, as of today. */
export function statementData(client: Client, cur: string, mode: StMode): Statement {
  const day = today();
  const start = periodStart(mode, day);
  const invoices = statementInvoices(client, cur, mode);
  const sum = sums(invoices);
  const s = statementSpeech(client);
  const m = (v: number) => s.money(v, cur);
  const p = ws.profile;
  const bizName = String(p.name ?? "").trim();
  const n = invoices.length;
  const owing = sum.balance > 0;
  const credited = sum.credited !== 0;
  const empty = s.t(mode === "open" ? "noUnpaid" : "noneInPeriod");
  const D: PreparedDoc = {
    template: templateOf(p.template),
    accent: accentOf(p.accent),
    lang: s.lang && s.tag,
    rtl: s.rtl,
    title: s.t("statement"),
    number: client.name,
    biz: { name: bizName || s.t("yourBusiness"), lines: bizLines(s) },
    meta: [
      [s.t("statementDate"), s.date(day)],
      [s.t("showing"), periodText(s, mode, start, day)],
      [s.t("currency"), cur],
    ],
    toLabel: s.t("statementFor"),
    client: { name: client.name, lines: clientLines(client) },
    box: { label: s.t("balanceDueBox"), value: m(sum.balance), sub: s.count("invoices", n) },
    items: n
      ? invoices.map((d) => rowOf(s, d, cur))
      : [{ desc: empty, detail: "", qty: "", rate: "", amount: "" }],
    totals: totalsRows(s, sum, m),
    due: { l: s.t("balanceDue"), v: m(sum.balance) },
    stamp: sum.balance <= 0 && n > 0 ? s.t("stampPaid") : "",
    ...payment(s, owing),
    notes: owing ? s.t("statementNote") : "",
    footer: `${s.t("nameStatement")}  •  ${client.name}${bizName ? `  •  ${bizName}` : ""}`,
    labels: {
      item: s.t("colInvoice"),
      qty: s.t("colTotal"),
      rate: s.t(credited ? "colPaidCredit" : "colPaid"),
      amount: s.t("colBalance"),
      payment: s.t("paymentDetails"),
      notes: s.t("notes"),
      signature: s.t("signature"),
      page: s.t("page"),
    },
    logo: imgObj("logo", p.logo),
    signature: null,
  };
  return { n, sum, D };
}

/** The file name of a statement PDF made on `day`. */
export function statementFileName(client: Pick<Client, "name">, day: string): string {
  return `${safeName(`Statement ${client.name} ${day}`)}.pdf`;
}
