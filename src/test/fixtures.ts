// The records the unit tests start from, where a case spells out only what it changes, and generators
// of whole document lists for property tests and benchmarks.

import fc from "fast-check";
import { addDays, syncCredits } from "../core";
import { DOC_FIELDS } from "../core/doc-fields";
import type {
  Client,
  ClientSnapshot,
  Doc,
  DocType,
  Expense,
  LineItem,
  Payment,
  Profile,
  StoredStatus,
} from "../core/types";

let seq = 0;
const next = () => ++seq;

/** The stored status each type starts with once saved. */
const STORED: Record<DocType, StoredStatus> = {
  invoice: "sent",
  quote: "sent",
  receipt: "paid",
  credit: "issued",
};

const PREFIX: Record<DocType, string> = { invoice: "INV-", quote: "QUO-", receipt: "REC-", credit: "CN-" };

/** A Profile as a fresh one in the United States; no device locale is read. */
export function profile(over: Partial<Profile> = {}): Profile {
  return {
    name: "",
    email: "",
    phone: "",
    address: "",
    website: "",
    taxId: "",
    logo: null,
    signature: null,
    signer: "",
    currency: "USD",
    taxLabel: "Tax",
    taxRate: 0,
    taxInclusive: false,
    terms: 14,
    quoteDays: 30,
    notes: "Thank you for your business.",
    payDetails: "",
    payUrl: "",
    paper: "letter",
    template: "classic",
    accent: "indigo",
    prefix: { ...PREFIX },
    next: { invoice: 1, quote: 1, receipt: 1, credit: 1 },
    tax2: null,
    fx: {},
    ...over,
  };
}

/** The Profile of a business in Lisbon, with every block its documents print. */
export function lisbonProfile(over: Partial<Profile> = {}): Profile {
  return profile({
    name: "Atelier Sol",
    address: "Rua Augusta 10\n1100-053 Lisboa",
    email: "ola@sol.test",
    phone: "+351 21 000 0000",
    website: "sol.test",
    taxId: "PT500000000",
    taxLabel: "VAT",
    payDetails: "IBAN PT50 0002 0123 1234 5678 9015 4",
    payUrl: "pay.sol.test/42",
    signer: "Ana Sol",
    paper: "a4",
    ...over,
  });
}

/** A client's frozen copy on a document. */
export function snapshot(name = "Acme", over: Partial<ClientSnapshot> = {}): ClientSnapshot {
  return { id: "", name, email: "", phone: "", address: "", taxId: "", ...over };
}

/** A client record whose id is its name unless `over` says otherwise. */
export function client(name: string, over: Partial<Client> = {}): Client {
  return { id: name, created: 0, name, email: "", phone: "", address: "", taxId: "", note: "", ...over };
}

export function line(rate: number, qty = 1, more: Partial<LineItem> = {}): LineItem {
  return { desc: "Work", qty, rate, tax: true, ...more };
}

/**
 * A saved document: an invoice unless `over.type` says otherwise, numbered and with the stored status
 * of its type; `amount` gives it one line of that price.
 */
export function doc(over: Partial<Doc> & { amount?: number } = {}): Doc {
  const n = next();
  const { amount, ...rest } = over;
  const type = rest.type ?? "invoice";
  return {
    id: `d${n}`,
    type,
    number: `${PREFIX[type]}${String(n).padStart(4, "0")}`,
    issue: "2024-05-01",
    due: "",
    created: 0,
    currency: "USD",
    client: snapshot(),
    items: amount === undefined ? [] : [{ desc: "Work", qty: 1, rate: amount }],
    discount: { type: "pct", value: 0 },
    taxLabel: "",
    taxRate: 0,
    taxInclusive: false,
    payments: [],
    notes: "",
    showSig: false,
    status: STORED[type],
    ...rest,
  };
}

/** An expense of 10.00 USD; `over` spells out what a case changes. */
export function expense(over: Partial<Expense> = {}): Expense {
  return {
    id: "x",
    date: "2024-05-10",
    amount: 1000,
    currency: "USD",
    cat: "Meals",
    vendor: "",
    note: "",
    clientId: "",
    billable: false,
    billedDoc: "",
    created: 0,
    ...over,
  };
}

/**
 * An invoice whose every field of the document table holds a value no new document gets by itself
 * (texts "<field>-7", numbers 7, flags the other way), so a copy that drops a field or takes one it
 * should not shows it. Records and lists are given here; a new field of a plain kind needs nothing.
 */
export function everyField(over: Partial<Doc> = {}): Doc {
  const plainValues: Record<string, unknown> = {};
  for (const [k, f] of Object.entries(DOC_FIELDS)) {
    const e = f.empty;
    if (typeof e === "string") plainValues[k] = `${k}-7`;
    else if (typeof e === "number" || e === null) plainValues[k] = 7;
    else if (typeof e === "boolean") plainValues[k] = !e;
  }
  return doc({
    ...plainValues,
    type: "invoice",
    issue: "2024-05-01",
    currency: "EUR",
    client: snapshot("client-7", { id: "c7", email: "c7@example.test" }),
    items: [line(700, 2, { desc: "items-7", unit: "h" })],
    discount: { type: "amt", value: 7 },
    tax2: { label: "tax2-7", rate: 7, compound: true },
    payments: [payment(7)],
    credits: [{ id: "cn7", number: "CN-7", date: "2024-05-03", amount: 7 }],
    repeat: { every: "month", next: "2024-06-01", until: "", day: 1, made: 7 },
    reminders: [{ date: "2024-05-04", n: 7 }],
    ...over,
  });
}

export function payment(amount: number, date = "2024-05-12", method = "Card"): Payment {
  return { id: `p${next()}`, amount, date, method, note: "" };
}

/** Dates from `span` days before `today` up to 60 days after. */
const dateNear = (today: string, span: number) =>
  fc.integer({ min: -span, max: 60 }).map((n) => addDays(today, n));

const lineArb: fc.Arbitrary<LineItem> = fc.record({
  desc: fc.constantFrom("Design", "design\nlogo", " Hosting ", "Support", "", "Travel"),
  qty: fc.integer({ min: 0, max: 5000 }).map((n) => n / 1000),
  rate: fc.integer({ min: 0, max: 200000 }),
  tax: fc.boolean(),
});

/** A value once in `oneIn` draws, else nothing. */
const sometimes = <T>(oneIn: number, arb: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> =>
  fc.oneof({ weight: oneIn - 1, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: arb });

export interface GenOptions {
  today: string;
  /** How far back issue and payment dates go, in days. */
  span: number;
  currencies: readonly string[];
}

/** What one generated document is drawn from. */
function docDraws({ today, span, currencies }: GenOptions) {
  const date = dateNear(today, span);
  return fc.record({
    type: fc.constantFrom<DocType>("invoice", "invoice", "invoice", "quote", "receipt", "credit"),
    draft: fc.boolean(),
    quoteStatus: fc.constantFrom<StoredStatus>("draft", "sent", "accepted", "declined", "invoiced"),
    issue: fc.oneof({ weight: 12, arbitrary: date }, { weight: 1, arbitrary: fc.constant("") }),
    dueIn: fc.option(fc.integer({ min: 0, max: 45 })),
    currency: fc.constantFrom(...currencies),
    client: fc.constantFrom("Acme", "Birch & Co", ""),
    items: fc.array(lineArb, { maxLength: 4 }),
    discount: fc.oneof(
      fc.record({ type: fc.constant<"pct">("pct"), value: fc.constantFrom(0, 10, 33.3) }),
      fc.record({ type: fc.constant<"amt">("amt"), value: fc.integer({ min: 0, max: 50000 }) }),
    ),
    taxLabel: fc.constantFrom("", "VAT", "GST"),
    taxRate: fc.constantFrom(0, 5, 7.5, 20),
    taxInclusive: fc.boolean(),
    tax2: sometimes(
      4,
      fc.record({
        label: fc.constantFrom("", "PST"),
        rate: fc.constantFrom(5, 9.975),
        compound: fc.boolean(),
      }),
    ),
    fx: sometimes(2, fc.constantFrom(1, 1.1, 0.0067)),
    payments: fc.array(
      fc.record({
        amount: fc.integer({ min: 1, max: 150000 }),
        date,
        method: fc.constantFrom("", "Cash", "Card", "Bank transfer"),
      }),
      { maxLength: 3 },
    ),
    method: fc.constantFrom("", "Cash", "Card"),
    fromInvoice: fc.boolean(),
    link: fc.nat(),
    repeat: sometimes(6, fc.record({ next: date, untilIn: fc.integer({ min: -20, max: 40 }) })),
  });
}

type Draw = ReturnType<typeof docDraws> extends fc.Arbitrary<infer T> ? T : never;

/** The document of one draw; `link` picks which invoice a credit note is for once the list is built. */
function drawnDoc(g: Draw): { doc: Doc; link: number; fromInvoice: boolean } {
  const status: StoredStatus =
    g.type === "quote" ? g.quoteStatus : g.type === "invoice" && g.draft ? "draft" : STORED[g.type];
  const withDue = g.type === "invoice" || g.type === "quote";
  const made = doc({
    type: g.type,
    status,
    issue: g.issue,
    due: withDue && g.dueIn !== null && g.issue ? addDays(g.issue, g.dueIn) : "",
    currency: g.currency,
    client: snapshot(g.client),
    items: g.items,
    discount: g.discount,
    taxLabel: g.taxLabel,
    taxRate: g.taxRate,
    taxInclusive: g.taxInclusive,
    tax2: g.tax2,
    fx: g.fx,
    method: g.type === "receipt" ? g.method : undefined,
    payments: g.type === "invoice" ? g.payments.map((p) => payment(p.amount, p.date, p.method)) : [],
    repeat:
      g.type === "invoice" && g.repeat
        ? {
            every: "month",
            next: g.repeat.next,
            until: addDays(g.repeat.next, g.repeat.untilIn),
            day: 1,
            made: 0,
          }
        : undefined,
  });
  return { doc: made, link: g.link, fromInvoice: g.type === "receipt" && g.fromInvoice };
}

const docArb = (opts: GenOptions) => docDraws(opts).map(drawnDoc);

/** Credit notes and invoice receipts point at invoices of the list; credit links are rebuilt as on save. */
function linkUp(parts: { doc: Doc; link: number; fromInvoice: boolean }[]): Doc[] {
  const docs = parts.map((p) => p.doc);
  const invoices = docs.filter((d) => d.type === "invoice");
  for (const { doc, link, fromInvoice } of parts) {
    const target = invoices.length > 0 ? invoices[link % invoices.length] : undefined;
    if (!target) continue;
    if (doc.type === "credit") {
      doc.forInvoice = target.id;
      doc.currency = target.currency;
    } else if (fromInvoice) doc.fromInvoice = target.id;
  }
  syncCredits(docs);
  return docs;
}

export const docsArb = (opts: GenOptions, maxLength = 40): fc.Arbitrary<Doc[]> =>
  fc.array(docArb(opts), { maxLength }).map(linkUp);

/** A fixed list of `n` generated documents. */
export function sampleDocs(opts: GenOptions, n: number, seed = 7): Doc[] {
  return linkUp(fc.sample(docArb(opts), { numRuns: n, seed }));
}
