// The prepared document: everything a page shows, worked out and formatted, so the layout only
// places strings and shapes.

import { lineAmount, tax2Of } from "../core";
import { clamp, num, round, text } from "../core/read";
import type { ClientSnapshot, Doc, Profile } from "../core/types";
import { fmtQty, money, st, TYPE_NAME, tot, ws } from "../store";
import { fmtDate } from "../store/dates";
import { accentOf } from "./accents";
import { imgObj } from "./images";
import type { ItemRow, PreparedDoc, TotalsRow } from "./layout-types";
import { payCode } from "./pay-code";
import { templateOf } from "./templates";

/**
 * Looked up in docData with an empty-string fallback, so a type without an entry here prints no
 * title instead of failing. TO_LABEL is read the same way.
 */
const TITLE: Record<string, string> = {
  invoice: "INVOICE",
  quote: "QUOTE",
  credit: "CREDIT NOTE",
  receipt: "RECEIPT",
};

const TO_LABEL: Record<string, string> = {
  invoice: "BILL TO",
  quote: "PREPARED FOR",
  credit: "CREDIT TO",
  receipt: "RECEIVED FROM",
};

/**
 * Both sizes are in points, 72 to the inch: A4 is 210 by 297 mm, so 210 / 25.4 * 72 gives 595.28,
 * and Letter is 8.5 by 11 inches, giving 612 by 792.
 */
const A4: readonly [number, number] = [595.28, 841.89];
const LETTER: readonly [number, number] = [612, 792];

/** Page width and height in points for the Profile's paper. */
export function pageSize(paper: string = ws.profile.paper): readonly [number, number] {
  // Only the exact value "letter" selects Letter; any other string falls back to A4. The default
  // argument is read at each call, so it follows the Profile as it is then.
  return paper === "letter" ? LETTER : A4;
}

/** The lines of a several-line text, trimmed, empty ones dropped. */
export function addrLines(value: string | null | undefined): string[] {
  // Trimming each line also removes the carriage return of Windows line ends: "1 High St\r\n\r\n
  // Leeds" becomes ["1 High St", "Leeds"].
  return text(value)
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean);
}

/** "Tax ID" for the plain tax name, otherwise the name followed by " no." (VAT no.). */
export function taxIdLabel(name: string | null | undefined): string {
  const n = text(name).trim();
  // The match with "Tax" is case-sensitive, so "tax" becomes "tax no.".
  return !n || n === "Tax" ? "Tax ID" : `${n} no.`;
}

/** Address lines, then the contact texts that are set, then the tax number line. */
function partyLines(address: unknown, contacts: unknown[], taxId: unknown, taxLabel: string): string[] {
  const lines = addrLines(text(address));
  for (const c of contacts) {
    // A contact holding only spaces counts as unset and leaves no blank line in the block.
    const s = text(c).trim();
    if (s) lines.push(s);
  }
  const id = text(taxId).trim();
  if (id) lines.push(`${taxIdLabel(taxLabel)}: ${id}`);
  return lines;
}

function metaRows(d: Doc): [string, string][] {
  const number = text(d.number);
  const issue = fmtDate(text(d.issue));
  const due = fmtDate(text(d.due));
  // The last branch serves invoices and also any type not tested before it. Only there does an
  // empty due date get a text of its own; a quote keeps its "Valid until" row with whatever
  // fmtDate returned.
  const rows: [string, string][] =
    d.type === "quote"
      ? [
          ["Quote no.", number],
          ["Date", issue],
          ["Valid until", due],
        ]
      : d.type === "credit"
        ? [
            ["Credit note no.", number],
            ["Date", issue],
          ]
        : d.type === "receipt"
          ? [
              ["Receipt no.", number],
              ["Date paid", issue],
              ["Paid by", text(d.method) || "Cash"],
            ]
          : [
              ["Invoice no.", number],
              ["Issue date", issue],
              ["Due date", due || "On receipt"],
            ];
  const forNumber = text(d.forNumber);
  if ((d.type === "receipt" || d.type === "credit") && forNumber) rows.push(["For invoice", forNumber]);
  // One field under two captions: the reason on a credit note, the reference on an invoice. Quotes
  // and receipts do not print it.
  const ref = text(d.ref);
  if (ref && d.type === "credit") rows.push(["Reason", ref]);
  if (ref && d.type === "invoice") rows.push(["Reference", ref]);
  return rows;
}

/**
 * The sums come from tot and are only formatted here. Deductions get their minus sign in the text,
 * so the amounts behind them are expected to be positive. What follows the Total row explains how
 * an invoice gets from its total to its balance.
 */
function totalsRows(d: Doc, cur: string): TotalsRow[] {
  const t = tot(d);
  const m = (v: number) => money(v, cur);
  const incl = d.taxInclusive ? " included" : "";
  const rows: TotalsRow[] = [{ l: "Subtotal", v: m(t.sub) }];
  if (t.disc !== 0) {
    // Anything but "amt" counts as a percentage, a missing type included. The clamp affects the
    // label alone, so a stored 150 is labelled 100%, while the amount printed beside it is t.disc.
    const pct = d.discount?.type !== "amt";
    const share = clamp(num(d.discount?.value), 0, 100);
    rows.push({ l: pct ? `Discount (${fmtQty(share)}%)` : "Discount", v: `-${m(t.disc)}` });
  }
  const rate = num(d.taxRate);
  // With the label "VAT", a rate of 20 and tax-inclusive prices this reads "VAT included (20%)". A
  // zero or negative rate gives no row.
  if (rate > 0) rows.push({ l: `${text(d.taxLabel) || "Tax"}${incl} (${fmtQty(rate)}%)`, v: m(t.tax1) });
  const t2 = tax2Of(d);
  if (t2) {
    const compound = t2.compound ? ", compound" : "";
    rows.push({ l: `${t2.label}${incl} (${fmtQty(t2.rate)}%${compound})`, v: m(t.tax2) });
  }
  rows.push({ l: d.type === "credit" ? "Total credit" : "Total", v: m(t.total), b: true, rule: true });
  if (d.type === "invoice") {
    if (t.paid > 0) rows.push({ l: "Paid", v: `-${m(t.paid)}`, c: "green" });
    // Credits may be absent or not a list, in which case no rows are added. Each credit note gets
    // its own row, whatever its amount.
    for (const c of Array.isArray(d.credits) ? d.credits : []) {
      rows.push({ l: `Credit note ${text(c.number)}`, v: `-${m(num(c.amount))}`, c: "green" });
    }
  }
  return rows;
}

function amountBox(d: Doc, cur: string): PreparedDoc["box"] {
  const t = tot(d);
  const due = text(d.due);
  const forNumber = text(d.forNumber);
  switch (d.type) {
    case "quote":
      return {
        label: "QUOTE TOTAL",
        value: money(t.total, cur),
        sub: due ? `Valid until ${fmtDate(due)}` : "",
      };
    case "credit":
      return {
        label: "CREDIT AMOUNT",
        value: money(t.total, cur),
        sub: forNumber ? `Against invoice ${forNumber}` : "",
      };
    case "receipt": {
      const issue = text(d.issue);
      return {
        label: "AMOUNT PAID",
        value: money(t.total, cur),
        sub: issue ? `Paid on ${fmtDate(issue)}` : "",
      };
    }
    // Invoices, and any type not named above, show what is still owed, the balance, where the
    // other types show the total.
    default: {
      const s = st(d);
      // Status is tested before the due date, so a settled invoice that still has a due date reads
      // "Paid in full" and not "Due ...".
      const sub =
        s === "paid"
          ? "Paid in full"
          : s === "credited"
            ? "Credited in full"
            : due
              ? `Due ${fmtDate(due)}`
              : "Due on receipt";
      return { label: "BALANCE DUE", value: money(t.balance, cur), sub };
    }
  }
}

function dueBar(d: Doc, cur: string): PreparedDoc["due"] {
  const t = tot(d);
  if (d.type === "quote") return null;
  if (d.type === "receipt") return { l: "Amount paid", v: money(t.total, cur) };
  if (d.type === "credit") return { l: "Total credit", v: money(t.total, cur) };
  // The same t.balance as in amountBox, so the bar and the box agree.
  return { l: "Balance due", v: money(t.balance, cur) };
}

function stampOf(d: Doc): string {
  const s = st(d);
  if (s === "paid") return "PAID";
  if (s === "credited") return "CREDITED";
  // A quote that has gone on to be invoiced keeps the stamp of an accepted one. An empty string
  // means no stamp.
  if (s === "accepted" || s === "invoiced") return "ACCEPTED";
  return "";
}

function itemRows(d: Doc, cur: string): ItemRow[] {
  return (Array.isArray(d.items) ? d.items : []).map((li) => {
    // The first line becomes the description and the rest the smaller detail: "Design\r\nTwo
    // rounds" gives "Design" and "Two rounds". Carriage returns go first so that none is left at
    // the end of a line.
    const [first = "", ...rest] = text(li.desc).replace(/\r/g, "").split("\n");
    const unit = text(li.unit).trim();
    // The amount is worked out by lineAmount from the stored item, not from the rounded rate
    // printed next to it.
    return {
      desc: first,
      detail: rest.join("\n").trim(),
      qty: unit ? `${fmtQty(num(li.qty))} ${unit}` : fmtQty(num(li.qty)),
      rate: money(round(num(li.rate)), cur),
      amount: money(lineAmount(li), cur),
    };
  });
}

function payment(d: Doc, p: Profile): { payDetails: string; payUrl: string } {
  // Payment details show unless showPay is exactly false, so a Document without the field prints
  // them. Receipts and credit notes ask for no payment and never do.
  if (d.showPay === false || d.type === "receipt" || d.type === "credit")
    return { payDetails: "", payUrl: "" };
  const details = text(p.payDetails).trim();
  const link = text(p.payUrl).trim();
  const url = link ? `Pay online: ${link}` : "";
  // A link alone prints as the block's ordinary text.
  return details ? { payDetails: details, payUrl: url } : { payDetails: url, payUrl: "" };
}

/** The prepared document of a Document, read with the current Profile, totals and status. */
export function docData(d: Doc): PreparedDoc {
  const p = ws.profile;
  const cur = text(d.currency);
  const type = text(d.type);
  const number = text(d.number);
  // The Document's own label wins over the Profile's, and the one chosen names the tax number of
  // both the business and the client.
  const taxLabel = text(d.taxLabel) || text(p.taxLabel);
  // A Document without a client reads as one with every field unset, so the lookups below need no
  // checks of their own.
  const c: Partial<ClientSnapshot> = d.client ?? {};
  const bizName = text(p.name).trim();
  const signer = text(p.signer).trim();
  // The signature image needs showSig to be exactly true, the opposite default to showPay. A
  // missing business name prints as "Your business" at the top but is left out of the footer.
  return {
    template: templateOf(p.template),
    accent: accentOf(text(p.accent)),
    title: TITLE[type] ?? "",
    number,
    biz: {
      name: bizName || "Your business",
      lines: partyLines(p.address, [p.email, p.phone, p.website], p.taxId, taxLabel),
    },
    meta: metaRows(d),
    toLabel: TO_LABEL[type] ?? "",
    client: {
      name: text(c.name).trim() || (type === "receipt" ? "Customer" : ""),
      lines: partyLines(c.address, [c.email, c.phone], c.taxId, taxLabel),
    },
    box: amountBox(d, cur),
    items: itemRows(d, cur),
    totals: totalsRows(d, cur),
    due: dueBar(d, cur),
    stamp: stampOf(d),
    ...payment(d, p),
    qr: payCode(d, p),
    notes: text(d.notes).trim(),
    footer: `${TYPE_NAME[d.type] ?? ""} ${number}${bizName ? `  •  ${bizName}` : ""}`,
    labels: {
      item: "DESCRIPTION",
      qty: "QTY",
      rate: type === "receipt" ? "PRICE" : "RATE",
      amount: "AMOUNT",
      payment: "PAYMENT DETAILS",
      notes: type === "quote" ? "NOTES AND TERMS" : "NOTES",
      signature: signer ? `${signer}, authorised signature` : "Authorised signature",
      page: "Page {n} of {t}",
    },
    logo: imgObj("logo", p.logo),
    signature: d.showSig === true ? imgObj("sig", p.signature) : null,
  };
}

/** Every text of the prepared document, joined with line feeds; image data is left out. */
export function allText(p: PreparedDoc): string {
  const out: string[] = [];
  const walk = (v: unknown): void => {
    // Every string reached is taken, printed or not: the "green" of a totals row is collected too,
    // so the result can hold more than the page shows. Numbers, booleans and null are passed over.
    if (typeof v === "string") out.push(v);
    else if (Array.isArray(v)) for (const x of v) walk(x);
    else if (v && typeof v === "object") {
      for (const [k, x] of Object.entries(v)) {
        // Two values share the key "signature": the image at the top level, which is skipped, and
        // the caption inside labels, which is a string and must be kept. The type test tells them
        // apart.
        if (k === "logo" || (k === "signature" && typeof x !== "string")) continue;
        // The code's modules and payload are drawn as squares; only its caption is text.
        if (k === "qr") {
          if (x) walk((x as { caption: unknown }).caption);
          continue;
        }
        walk(x);
      }
    }
  };
  walk(p);
  return out.join("\n");
}
