// E-invoice fixtures: a seller and clients with every detail the formats ask for, the table of
// documents every format must write so the official rules pass, and random documents for the
// property tests.

import fc from "fast-check";
import type { Client, CreditLink, Doc, LineItem } from "../core/types";
import { client, doc, line, payment, profile, snapshot } from "./fixtures";

/**
 * Fixed figures matter here: `profile` would otherwise give USD, the label "Tax" and a rate of 0.
 * The account number stands twice, bare in `iban` and spaced inside the free text of `payDetails`,
 * so a change to one needs the same change in the other.
 */
export const seller = profile({
  name: "Lumen Studio GmbH",
  address: "Hauptstraße 5\n10115 Berlin",
  email: "hello@lumen.example",
  phone: "+49 30 1234567",
  taxId: "DE123456789",
  currency: "EUR",
  taxLabel: "VAT",
  taxRate: 19,
  iban: "DE89370400440532013000",
  bic: "COBADEFFXXX",
  payDetails: "Bank: Commerzbank\nIBAN: DE89 3704 0044 0532 0130 00",
  country: "DE",
  legalId: "HRB 12345",
  endpoint: "0204:991-12345-67",
});

/** A client with a record of its own, and the snapshot a document holds of it. */
function party(over: Partial<Client>): { record: Client; snap: Doc["client"] } {
  // The name serves as the id too, because `client` uses its first argument for both and `over`
  // names no id here; two parties with the same name would share an id.
  const record = client(over.name ?? "Acme", over);
  const { id, name, email, phone, address, taxId, country, endpoint, buyerRef } = record;
  // Passing `id` replaces the empty one `snapshot` starts with, so the document's copy points back
  // at this record. `created` and `note` stay behind on the record. A text the party leaves out
  // arrives as "", since `client` has filled it in by then.
  return { record, snap: snapshot(name, { id, email, phone, address, taxId, country, endpoint, buyerRef }) };
}

/**
 * The party `base` falls back on, so a case that names no other client must give `german.record`
 * as its `client`.
 */
export const german = party({
  name: "Acme Handel AG",
  address: "Marktplatz 1\n80331 München",
  email: "rechnung@acme.example",
  taxId: "DE987654321",
  country: "DE",
  endpoint: "0204:04011000-12345-03",
  buyerRef: "04011000-12345-03",
});
/**
 * Has a tax number and a country other than the seller's, which the reverse-charge and
 * intra-community cases build on.
 */
export const french = party({
  name: "Atelier Rive Gauche SARL",
  address: "12 rue de Seine\n75006 Paris\nFrance",
  email: "compta@rive.example",
  taxId: "FR61954506077",
  country: "FR",
  endpoint: "0009:95450607700011",
  buyerRef: "PO-7781",
});
/**
 * Gives no `taxId`, so record and snapshot both hold "" there; the export and out-of-scope cases
 * use it.
 */
export const american = party({
  name: "Bluebird Cafe LLC",
  address: "400 Main Street\nSpringfield, IL 62704",
  email: "ap@bluebird.example",
  country: "US",
  endpoint: "EM:ap@bluebird.example",
  buyerRef: "BB-2024",
});
/**
 * Name, address and `buyerRef` go beyond Latin letters. Only the table uses this party; `WHO`
 * leaves it out, so random cases never draw it.
 */
export const japanese = party({
  name: "株式会社サクラ",
  address: "丸の内1-1\n100-0005 東京",
  email: "keiri@sakura.example",
  country: "JP",
  endpoint: "0188:1234567890123",
  buyerRef: "さくら-01",
});

const lines = (...ls: LineItem[]) => ls;

/**
 * `client` must be the record of the same party whose snapshot `doc` holds; nothing checks that
 * the two match.
 */
export interface TableCase {
  name: string;
  doc: Doc;
  client: Client;
  /**
   * Set only for a credit note: the invoice whose id and number `doc` carries in `forInvoice` and
   * `forNumber`.
   */
  invoice?: Doc;
  /**
   * Decimal places of the document's currency. Amounts are whole minor units, so a rate of 12345
   * is 123.45 at 2, 12.345 at 3 and 12345 at 0.
   */
  dp: number;
}

/**
 * `over` is spread last and replaces whole members, so a case that gives `items` loses both
 * default lines. Those come to 120000 + 8500 × 3.5 = 149750, and 19% of that is 28452.5, half a
 * minor unit that has to be rounded. `due` is written out as `issue` plus 14 days, not worked out,
 * so a case that moves `issue` or `terms` must set it as well.
 */
const base = (over: Partial<Doc>, who = german): Doc =>
  doc({
    currency: "EUR",
    taxLabel: "VAT",
    taxRate: 19,
    issue: "2024-05-01",
    due: "2024-05-15",
    terms: 14,
    client: who.snap,
    items: lines(
      line(120000, 1, { desc: "Website design" }),
      line(8500, 3.5, { desc: "Support\nMay", unit: "hour" }),
    ),
    ...over,
  });

/**
 * Built ahead of the table because the credit note case needs its generated id as well as the
 * document itself. It bills 4 days at 50000, and the credit note takes back one of them.
 */
const creditedInvoice = base({
  number: "INV-0042",
  items: lines(line(50000, 4, { desc: "Workshop days", unit: "day" })),
});

/** The documents every format writes; each must pass the official rules. */
export const TABLE: readonly TableCase[] = [
  { name: "one tax", doc: base({}), client: german.record, dp: 2 },
  {
    name: "two rates",
    doc: base({
      items: lines(
        line(120000, 1, { desc: "Design" }),
        line(4590, 1, { desc: "Train fare, passed on", tax: false }),
      ),
      taxExempt: "Disbursement paid in the client's name",
    }),
    client: german.record,
    dp: 2,
  },
  {
    name: "tax-inclusive prices",
    doc: base({
      taxInclusive: true,
      items: lines(
        line(11900, 3, { desc: "Prints" }),
        line(999, 1.5, { desc: "Frames" }),
        line(333, 7, { desc: "Cards" }),
      ),
      discount: { type: "amt", value: 1000 },
    }),
    client: german.record,
    dp: 2,
  },
  {
    name: "a discount",
    doc: base({
      discount: { type: "pct", value: 12.5 },
      items: lines(line(33333, 1), line(6667, 2.25), line(1000, 1, { tax: false })),
      taxExempt: "Postage at cost",
    }),
    client: german.record,
    dp: 2,
  },
  { name: "zero-rated", doc: base({ taxRate: 0, taxCat: "Z" }), client: german.record, dp: 2 },
  {
    name: "exempt with a reason",
    doc: base({ taxRate: 0, taxCat: "E", taxExempt: "Exempt under § 4 Nr. 21 UStG (teaching)" }),
    client: german.record,
    dp: 2,
  },
  { name: "reverse charge", doc: base({ taxRate: 0, taxCat: "AE" }, french), client: french.record, dp: 2 },
  {
    name: "intra-community supply",
    doc: base({ taxRate: 0, taxCat: "K" }, french),
    client: french.record,
    dp: 2,
  },
  {
    name: "export",
    doc: base({ taxRate: 0, taxCat: "G", currency: "USD" }, american),
    client: american.record,
    dp: 2,
  },
  {
    name: "outside the scope",
    doc: base({ taxRate: 0, taxCat: "O" }, american),
    client: american.record,
    dp: 2,
  },
  {
    name: "JPY",
    doc: base(
      { currency: "JPY", taxRate: 10, items: lines(line(125000, 1), line(4999, 3), line(333, 1.5)) },
      japanese,
    ),
    client: japanese.record,
    dp: 0,
  },
  {
    name: "KWD",
    doc: base({
      currency: "KWD",
      taxRate: 5,
      items: lines(line(12345, 1), line(1999, 3), line(7, 1.5)),
      payments: [payment(1003)],
    }),
    client: german.record,
    dp: 3,
  },
  {
    name: "part-paid",
    doc: base({ payments: [payment(50000), payment(12345)] }),
    client: german.record,
    dp: 2,
  },
  {
    name: "credit note for part of an invoice",
    doc: base({
      type: "credit",
      status: "issued",
      due: "",
      terms: undefined,
      forInvoice: creditedInvoice.id,
      forNumber: creditedInvoice.number,
      ref: "One workshop day cancelled",
      items: lines(line(50000, 1, { desc: "Workshop day", unit: "day" })),
    }),
    client: german.record,
    invoice: creditedInvoice,
    dp: 2,
  },
  {
    name: "60 lines",
    doc: base({
      items: Array.from({ length: 60 }, (_, i) =>
        line(1000 + i * 137, ((i % 7) + 1) / 4, { desc: `Part ${i + 1}`, unit: "piece" }),
      ),
      discount: { type: "pct", value: 3 },
    }),
    client: german.record,
    dp: 2,
  },
  {
    name: "non-Latin names",
    doc: base(
      {
        items: lines(
          line(250000, 1, { desc: "Дизайн логотипа\nЭскизы и финальные файлы" }),
          line(4000, 2, { desc: "ترجمة" }),
        ),
        notes: "ありがとうございました — Ευχαριστούμε",
      },
      japanese,
    ),
    client: japanese.record,
    dp: 2,
  },
];

/**
 * Drawn for every random case but used only at a rate of 0.
 */
const CATS = ["Z", "E", "AE", "K", "G", "O"] as const;
/**
 * `randomCase` draws an index up to the length of this list, so a party added here is drawn
 * without further change. Client and tax category are drawn independently, so any pairing can come
 * up.
 */
const WHO = [german, french, american];

/**
 * Has no `invoice`, unlike `TableCase`: a random credit note names its invoice by number only.
 */
export interface RandomCase {
  doc: Doc;
  client: Client;
  dp: number;
}

/** Documents an e-invoice can be written for, drawn at random: every kind of figure the app makes. */
export const randomCase: fc.Arbitrary<RandomCase> = fc
  .record({
    credit: fc.boolean(),
    currency: fc.constantFrom(
      { code: "EUR", dp: 2 },
      { code: "EUR", dp: 2 },
      { code: "JPY", dp: 0 },
      { code: "KWD", dp: 3 },
    ),
    items: fc.array(
      fc.record({
        qty: fc.integer({ min: 0, max: 20000 }).map((n) => n / 1000),
        rate: fc.integer({ min: 0, max: 500000 }),
        tax: fc.boolean(),
        unit: fc.constantFrom("", "hour", "day", "box"),
      }),
      { minLength: 1, maxLength: 8 },
    ),
    discount: fc.oneof(
      fc.record({ type: fc.constant<"pct">("pct"), value: fc.constantFrom(0, 5, 10, 12.5, 33.333, 100) }),
      fc.record({ type: fc.constant<"amt">("amt"), value: fc.integer({ min: 0, max: 300000 }) }),
    ),
    rate: fc.constantFrom(0, 5, 7, 7.7, 8.875, 19, 20, 21, 25.5),
    cat: fc.constantFrom(...CATS),
    inclusive: fc.boolean(),
    payments: fc.array(fc.integer({ min: 1, max: 400000 }), { maxLength: 3 }),
    credits: fc.array(fc.integer({ min: 1, max: 200000 }), { maxLength: 2 }),
    who: fc.nat({ max: WHO.length - 1 }),
  })
  .map((g) => {
    // One index gives both the snapshot and the record, so the two belong to the same party.
    const who = WHO[g.who];
    // Code and decimal places are drawn as a pair and cannot disagree. EUR is listed twice among
    // four, so about half the cases use it.
    const { code: currency, dp } = g.currency;
    // Ids and numbers come from the position, which keeps them distinct within a document. Amounts
    // are drawn without regard to the lines, so credits and payments together may exceed the
    // total.
    const credits: CreditLink[] = g.credits.map((amount, i) => ({
      id: `c${i}`,
      number: `CN-${i}`,
      date: "2024-05-20",
      amount,
    }));
    // Some draws are overruled to keep the document consistent. A rate above 0 forces category
    // "S": 19 with "E" drawn gives "S", while 0 with "E" keeps "E". A credit note drops its drawn
    // payments and credits and has no due date. `taxExempt` is filled in at every rate, since
    // single lines may be untaxed even where the document has a rate.
    const d = doc({
      type: g.credit ? "credit" : "invoice",
      status: g.credit ? "issued" : "sent",
      currency,
      client: who.snap,
      items: g.items.map((l, i) => ({ desc: `Line ${i + 1}`, ...l })),
      discount: g.discount,
      taxLabel: "VAT",
      taxRate: g.rate,
      taxInclusive: g.inclusive,
      taxCat: g.rate > 0 ? "S" : g.cat,
      taxExempt: "Exempt supply",
      due: g.credit ? "" : "2024-06-01",
      payments: g.credit ? [] : g.payments.map((a) => payment(a)),
      credits: g.credit || credits.length === 0 ? undefined : credits,
      forNumber: g.credit ? "INV-0001" : undefined,
    });
    // Ids and numbers of the document and its payments come from the counter in the fixtures, so a
    // replay with the same seed repeats the figures but not these; a test should not rely on them.
    return { doc: d, client: who.record, dp };
  });
