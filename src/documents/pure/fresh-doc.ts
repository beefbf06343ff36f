// A new, not yet stored Document filled with the Profile's defaults. Pure: the id, number, dates and
// time come in as arguments, so the defaults can be checked without a browser.
import { addDays } from "../../core";
import type { Client, ClientSnapshot, Doc, DocType, LineItem, Profile } from "../../core/types";
import { langOf, wordsOf } from "../../output/words";

export interface FreshDocContext {
  id: string;
  number: string;
  /** Today's Date string. */
  today: string;
  /** The current time in milliseconds. */
  now: number;
  client?: Client | null;
  /** The business's document language, which a client without one of its own gets. */
  lang: string;
}

const finite = (x: unknown): number => {
  const n = typeof x === "string" && x.trim() !== "" ? Number(x) : x;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
};

const EINVOICE_MEMBERS = ["country", "endpoint", "buyerRef"] as const;

/** The frozen copy of a client a document keeps: six texts, each "" when the client lacks it. */
export function snapClient(client?: Partial<Client> | null): ClientSnapshot {
  const text = (x: unknown) => (typeof x === "string" ? x : "");
  return {
    id: text(client?.id),
    name: text(client?.name),
    email: text(client?.email),
    phone: text(client?.phone),
    address: text(client?.address),
    taxId: text(client?.taxId),
    // What e-invoices need comes along only when the client has it, so older snapshots stay as they were.
    ...Object.fromEntries(
      EINVOICE_MEMBERS.filter((k) => text(client?.[k])).map((k) => [k, text(client?.[k])]),
    ),
  };
}

export function blankLine(): LineItem {
  return { desc: "", qty: 1, rate: 0, tax: true };
}

/** The language of a document for the client: the client's own, else the business's. */
export function docLangFor(client: Partial<Client> | null | undefined, business: string): string {
  return langOf(client?.lang) ?? business;
}

/** The default payment terms (invoices) or validity (quotes) in days; undefined for other types. */
export function defaultTerms(type: DocType, profile: Profile): number | undefined {
  if (type === "invoice") return finite(profile.terms);
  if (type === "quote") return finite(profile.quoteDays) || 30;
  return undefined;
}

export function makeDoc(type: DocType, profile: Profile, ctx: FreshDocContext): Doc {
  const issue = ctx.today;
  const lang = docLangFor(ctx.client, ctx.lang);
  const words = wordsOf(lang);
  const terms = defaultTerms(type, profile);
  const t2 = profile.tax2;
  const doc: Doc = {
    id: ctx.id,
    type,
    number: ctx.number,
    issue,
    due: terms !== undefined && terms > 0 ? addDays(issue, terms) : "",
    currency: profile.currency,
    client: snapClient(ctx.client),
    items: [blankLine()],
    discount: { type: "pct", value: 0 },
    taxLabel: profile.taxLabel,
    taxRate: finite(profile.taxRate),
    taxInclusive: Boolean(profile.taxInclusive),
    notes: type === "receipt" ? words.receiptNote : type === "credit" ? words.creditNotice : profile.notes,
    showPay: type !== "credit",
    showSig: Boolean(profile.signature),
    status: type === "receipt" ? "paid" : type === "credit" ? "issued" : "draft",
    payments: [],
    created: ctx.now,
    lang,
  };
  if (terms !== undefined) doc.terms = terms;
  if (type !== "receipt" && t2 && finite(t2.rate) > 0) {
    const { open: _open, ...copy } = t2;
    doc.tax2 = JSON.parse(JSON.stringify(copy));
  }
  if (type === "receipt") doc.method = "Cash";
  if (type === "invoice") doc.showQr = profile.payQr === true;
  return doc;
}

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/**
 * The type's counter after a document numbered `number` was saved, or null to leave it alone: a number
 * made of the prefix and digits pushes the counter past it; a lower number never moves it back.
 */
export function counterAfter(prefix: string, counter: number | undefined, number: string): number | null {
  const m = new RegExp(`^${escapeRe(prefix)}([0-9]+)$`).exec(number);
  if (!m) return null;
  const current = typeof counter === "number" && Number.isFinite(counter) ? counter : 1;
  return Math.max(current, Number(m[1]) + 1);
}
