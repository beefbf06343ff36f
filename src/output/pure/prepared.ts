// The prepared document: everything a page shows, worked out and formatted, so the layout only
// places strings and shapes. Its words and formats are those of the document's language.

import { lineAmount, tax2Of } from "../../core";
import { clamp, num, round, text } from "../../core/read";
import type { ClientSnapshot, Doc, DocType, Profile } from "../../core/types";
import { st, tot } from "../../store";
import { type Speech, speech, type TextKey, type Words } from "../words";
import { en } from "../words/en";
import { accentOf } from "./accents";
import { imgObj } from "./images";
import type { ItemRow, PreparedDoc, TotalsRow } from "./layout-types";
import { payCode } from "./pay-code";
import { templateOf } from "./templates";

/** Each type's title, client caption and name in the footer. */
const TYPE_WORDS: Record<DocType, readonly [title: TextKey, to: TextKey, name: TextKey]> = {
  invoice: ["invoice", "billTo", "nameInvoice"],
  quote: ["quote", "preparedFor", "nameQuote"],
  credit: ["credit", "creditTo", "nameCredit"],
  receipt: ["receipt", "receivedFrom", "nameReceipt"],
};

/** "Facture INV-0001": the title of a document's PDF, in the document's language. */
export function pdfTitle(d: Doc): string {
  // The lookup finds nothing for a type outside the table, despite the declared type, so the plain
  // word "Document" stands in. The trim removes the trailing space left when the number is empty.
  const words = TYPE_WORDS[d.type];
  const name = words ? speech(d.lang).t(words[2]) : "Document";
  return `${name} ${text(d.number)}`.trim();
}

/**
 * Points are 1/72 inch, so 210 mm gives 210 / 25.4 × 72 = 595.28 and 297 mm gives 841.89.
 */
const A4: readonly [number, number] = [595.28, 841.89];
const LETTER: readonly [number, number] = [612, 792];

/** Page width and height in points for the Profile's paper. */
export function pageSize(paper: string): readonly [number, number] {
  // Only the exact text "letter" selects Letter; an empty or unknown setting gets A4.
  return paper === "letter" ? LETTER : A4;
}

/** The lines of a several-line text, trimmed, empty ones dropped. */
export function addrLines(value: string | null | undefined): string[] {
  // Splitting on the line feed alone is enough for text with CRLF endings, because trimming each
  // line also takes off the carriage return. A line of spaces trims to nothing and is dropped by
  // the filter.
  return text(value)
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean);
}

/** "Tax ID" for the plain tax name, otherwise the name followed by " no." (VAT no.), in the words given. */
export function taxIdLabel(name: string | null | undefined, words: Words = en as Words): string {
  const n = text(name).trim();
  // The replacement is a function because a plain string would have its dollar patterns
  // interpreted: a tax name containing "$&" would insert the placeholder again instead of printing
  // as typed.
  return !n || n === "Tax" ? words.taxId : words.taxNo.replace("{tax}", () => n);
}

/** Address lines, then the contact texts that are set, then the tax number line. */
function partyLines(
  s: Speech,
  address: unknown,
  contacts: unknown[],
  taxId: unknown,
  taxLabel: string,
): string[] {
  const lines = addrLines(text(address));
  for (const c of contacts) {
    // This `s` hides the Speech parameter inside the loop only; after the loop `s.words` is the
    // Speech's again.
    const s = text(c).trim();
    if (s) lines.push(s);
  }
  const id = text(taxId).trim();
  if (id) lines.push(`${taxIdLabel(taxLabel, s.words)}: ${id}`);
  return lines;
}

/**
 * Picks the label and value pairs by type. The last branch serves invoices and also any type not
 * named before it. Rows without a fallback stay even when their value is empty, whereas a missing
 * payment method reads as cash and a missing due date as due on receipt.
 */
function metaRows(s: Speech, d: Doc): [string, string][] {
  const number = text(d.number);
  const issue = s.date(text(d.issue));
  const due = s.date(text(d.due));
  const rows: [string, string][] =
    d.type === "quote"
      ? [
          [s.t("quoteNo"), number],
          [s.t("date"), issue],
          [s.t("validUntil"), due],
        ]
      : d.type === "credit"
        ? [
            [s.t("creditNo"), number],
            [s.t("date"), issue],
          ]
        : d.type === "receipt"
          ? [
              [s.t("receiptNo"), number],
              [s.t("datePaid"), issue],
              [s.t("paidBy"), text(d.method) || s.t("cash")],
            ]
          : [
              [s.t("invoiceNo"), number],
              [s.t("issueDate"), issue],
              [s.t("dueDate"), due || s.t("onReceipt")],
            ];
  const forNumber = text(d.forNumber);
  if ((d.type === "receipt" || d.type === "credit") && forNumber) rows.push([s.t("forInvoice"), forNumber]);
  const ref = text(d.ref);
  // The one field `ref` carries two meanings: the reason on a credit note, the reference on an
  // invoice. Quotes and receipts print neither, even when it is filled in.
  if (ref && d.type === "credit") rows.push([s.t("reason"), ref]);
  if (ref && d.type === "invoice") rows.push([s.t("reference"), ref]);
  return rows;
}

/** A tax's row label: its name (the business's own), whether prices include it, its rate. */
function taxRow(s: Speech, d: Doc, label: string, rate: string): string {
  return s.t(d.taxInclusive ? "taxIncluded" : "taxRow", { tax: label, rate });
}

/**
 * Rows are drawn from the figures of `tot` in reading order: subtotal, discount, taxes, total,
 * then what has been taken off an invoice. The remaining balance is not a row here; `amountBox`
 * and `dueBar` show it.
 */
function totalsRows(s: Speech, d: Doc, cur: string): TotalsRow[] {
  const t = tot(d);
  const m = (v: number) => s.money(v, cur);
  const rows: TotalsRow[] = [{ l: s.t("subtotal"), v: m(t.sub) }];
  if (t.disc !== 0) {
    // For the label, anything but "amt" counts as a percentage, including a discount with no type.
    const pct = d.discount?.type !== "amt";
    // The share is used in the label alone, and is held to 0–100, so a stored 150 is labelled as
    // 100 percent. The amount in the row comes from `t.disc`.
    const share = clamp(num(d.discount?.value), 0, 100);
    rows.push({ l: pct ? s.t("discountPct", { pct: s.pct(share) }) : s.t("discount"), v: `-${m(t.disc)}` });
  }
  const rate = num(d.taxRate);
  // The rate decides whether the row appears, not the amount, so a taxed document whose tax comes
  // to zero still shows the row.
  if (rate > 0) rows.push({ l: taxRow(s, d, text(d.taxLabel) || s.t("tax"), s.pct(rate)), v: m(t.tax1) });
  const t2 = tax2Of(d);
  // The second tax has a row whenever `tax2Of` returns one. A compound tax has its rate wrapped in
  // the compound wording before it goes into the row label.
  if (t2) {
    const pct = s.pct(t2.rate);
    rows.push({
      l: taxRow(s, d, t2.label, t2.compound ? s.t("compound", { rate: pct }) : pct),
      v: m(t.tax2),
    });
  }
  // Rows pushed after this one print below the total, so payments and credits must stay after it.
  rows.push({ l: s.t(d.type === "credit" ? "totalCredit" : "total"), v: m(t.total), b: true, rule: true });
  if (d.type === "invoice") {
    if (t.paid > 0) rows.push({ l: s.t("paid"), v: `-${m(t.paid)}`, c: "green" });
    // Each credit gets its own row with its number, while payments are summed in one. A document
    // without a list of credits adds none.
    for (const c of Array.isArray(d.credits) ? d.credits : []) {
      rows.push({ l: s.t("creditNote", { number: text(c.number) }), v: `-${m(num(c.amount))}`, c: "green" });
    }
  }
  return rows;
}

/**
 * Quotes, credit notes and receipts show the total; the default branch shows the balance, so an
 * invoice's figure goes down as it is paid. The line under the figure is empty when its date or
 * number is missing, except on invoices, which always have one.
 */
function amountBox(s: Speech, d: Doc, cur: string): PreparedDoc["box"] {
  const t = tot(d);
  const due = text(d.due);
  const forNumber = text(d.forNumber);
  switch (d.type) {
    case "quote":
      return {
        label: s.t("quoteTotal"),
        value: s.money(t.total, cur),
        sub: due ? s.t("validUntilDate", { date: s.date(due) }) : "",
      };
    case "credit":
      return {
        label: s.t("creditAmount"),
        value: s.money(t.total, cur),
        sub: forNumber ? s.t("againstInvoice", { number: forNumber }) : "",
      };
    case "receipt": {
      const issue = text(d.issue);
      return {
        label: s.t("amountPaidBox"),
        value: s.money(t.total, cur),
        sub: issue ? s.t("paidOn", { date: s.date(issue) }) : "",
      };
    }
    default: {
      const status = st(d);
      // Status is tested before the due date, so a paid invoice that has one reads as paid in full
      // and not as due on that day.
      const sub =
        status === "paid"
          ? s.t("paidInFull")
          : status === "credited"
            ? s.t("creditedInFull")
            : due
              ? s.t("dueOn", { date: s.date(due) })
              : s.t("dueOnReceipt");
      return { label: s.t("balanceDueBox"), value: s.money(t.balance, cur), sub };
    }
  }
}

function dueBar(s: Speech, d: Doc, cur: string): PreparedDoc["due"] {
  const t = tot(d);
  if (d.type === "quote") return null;
  if (d.type === "receipt") return { l: s.t("amountPaid"), v: s.money(t.total, cur) };
  // A credit note's totals end in "Total credit" already; a bar saying it again adds nothing.
  if (d.type === "credit") return null;
  return { l: s.t("balanceDue"), v: s.money(t.balance, cur) };
}

/**
 * An invoiced quote keeps the accepted stamp. Any other status gives an empty string, meaning no
 * stamp.
 */
function stampOf(s: Speech, d: Doc): string {
  const status = st(d);
  if (status === "paid") return s.t("stampPaid");
  if (status === "credited") return s.t("stampCredited");
  if (status === "accepted" || status === "invoiced") return s.t("stampAccepted");
  return "";
}

/**
 * The printed rate is rounded for display, but `lineAmount` receives the stored line, so the
 * amount is not worked out from the rounded rate. A missing list gives no rows.
 */
function itemRows(s: Speech, d: Doc, cur: string): ItemRow[] {
  return (Array.isArray(d.items) ? d.items : []).map((li) => {
    // The first line becomes the description and the rest the detail: "Design\r\nLogo\nIcons"
    // gives "Design" and "Logo\nIcons". Carriage returns go first, or they would stay at the line
    // ends.
    const [first = "", ...rest] = text(li.desc).replace(/\r/g, "").split("\n");
    const unit = text(li.unit).trim();
    return {
      desc: first,
      detail: rest.join("\n").trim(),
      qty: unit ? `${s.qty(num(li.qty))} ${unit}` : s.qty(num(li.qty)),
      rate: s.money(round(num(li.rate)), cur),
      amount: s.money(lineAmount(li), cur),
    };
  });
}

/** The payment block's details and link; a link alone prints as the block's ordinary text. */
export function paymentBlock(
  s: Speech,
  details: string,
  link: string,
): { payDetails: string; payUrl: string } {
  // With both texts set, details and link stay separate; with neither, both results are empty.
  const url = link ? s.t("payOnline", { link }) : "";
  return details ? { payDetails: details, payUrl: url } : { payDetails: url, payUrl: "" };
}

function payment(s: Speech, d: Doc, p: Profile): { payDetails: string; payUrl: string } {
  // Only an explicit false hides the block, so a document that never stored the choice shows it.
  // Quotes can carry it too.
  if (d.showPay === false || d.type === "receipt" || d.type === "credit")
    return { payDetails: "", payUrl: "" };
  return paymentBlock(s, text(p.payDetails).trim(), text(p.payUrl).trim());
}

/** The prepared document of a Document, read with the Profile, totals and status. */
export function docData(d: Doc, p: Profile): PreparedDoc {
  const s = speech(d.lang);
  const cur = text(d.currency);
  const type = text(d.type);
  const words = TYPE_WORDS[type as DocType];
  const number = text(d.number);
  // The document's own tax name wins over the Profile's, and the same name labels the tax number
  // of both the business and the client.
  const taxLabel = text(d.taxLabel) || text(p.taxLabel);
  const c: Partial<ClientSnapshot> = d.client ?? {};
  // Kept apart from the "your business" fallback, so an unnamed business gets that placeholder in
  // its heading but is left out of the footer.
  const bizName = text(p.name).trim();
  const signer = text(p.signer).trim();
  // The totals, box and due bar each call `tot` on the same document, so a change there reaches
  // all three. The signature image needs `showSig` to be exactly true, the opposite default to the
  // payment block.
  return {
    template: templateOf(p.template),
    accent: accentOf(text(p.accent)),
    lang: s.lang && s.tag,
    rtl: s.rtl,
    title: words ? s.t(words[0]) : "",
    number,
    biz: {
      name: bizName || s.t("yourBusiness"),
      lines: partyLines(s, p.address, [p.email, p.phone, p.website], p.taxId, taxLabel),
    },
    meta: metaRows(s, d),
    toLabel: words ? s.t(words[1]) : "",
    client: {
      name: text(c.name).trim() || (type === "receipt" ? s.t("customer") : ""),
      lines: partyLines(s, c.address, [c.email, c.phone], c.taxId, taxLabel),
    },
    box: amountBox(s, d, cur),
    items: itemRows(s, d, cur),
    totals: totalsRows(s, d, cur),
    due: dueBar(s, d, cur),
    stamp: stampOf(s, d),
    ...payment(s, d, p),
    qr: payCode(d, p, s.t("scanToPay")),
    notes: text(d.notes).trim(),
    footer: `${words ? s.t(words[2]) : ""} ${number}${bizName ? `  •  ${bizName}` : ""}`,
    labels: {
      item: s.t("colDescription"),
      qty: s.t("colQty"),
      rate: s.t(type === "receipt" ? "colPrice" : "colRate"),
      amount: s.t("colAmount"),
      payment: s.t("paymentDetails"),
      notes: s.t(type === "quote" ? "notesTerms" : "notes"),
      signature: signer ? s.t("signedBy", { signer }) : s.t("signature"),
      page: s.t("page"),
    },
    logo: imgObj("logo", p.logo),
    signature: d.showSig === true ? imgObj("sig", p.signature) : null,
  };
}

/** Every text of the prepared document, joined with line feeds; image data is left out. */
export function allText(p: PreparedDoc): string {
  const out: string[] = [];
  // Walks depth first in key order, which sets the order of the lines. Numbers, booleans and null
  // add nothing.
  const walk = (v: unknown): void => {
    if (typeof v === "string") out.push(v);
    else if (Array.isArray(v)) for (const x of v) walk(x);
    else if (v && typeof v === "object") {
      for (const [k, x] of Object.entries(v)) {
        // The key `signature` occurs twice: the image at the top level, which is skipped, and the
        // caption under `labels`, a string that must be kept.
        if (k === "logo" || k === "lang" || (k === "signature" && typeof x !== "string")) continue;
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
