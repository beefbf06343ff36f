// The sample data: a small, consistent business of clients, saved items, documents with payments, a
// monthly repeat and expenses. Pure: the date, the time and the ids come in as arguments.
import { addDays, nextNumber, repeatNext, totals } from "../core";
import type { Client, Doc, DocType, Expense, LineItem, SavedItem, Workspace } from "../core/types";
import { makeDoc } from "../documents/fresh-doc";
import { samplePrice } from "./sample-prices";

export interface SampleContext {
  /** Today's Date string. */
  today: string;
  /** The current time in milliseconds. */
  now: number;
  /** A fresh identifier on every call. */
  uid: () => string;
}

type ClientSeed = Pick<Client, "name" | "email" | "phone" | "address">;

/** A trading business, a café, a dental clinic, a private person and a building firm. */
const CLIENTS: readonly ClientSeed[] = [
  {
    name: "Meridian Trading Co.",
    email: "accounts@meridian-trading.example",
    phone: "+1 555 0142",
    address: "48 Harbour Road\nPort Elden 40112",
  },
  {
    name: "Bluebird Café",
    email: "hello@bluebird-cafe.example",
    phone: "",
    address: "7 Market Lane\nOld Town 20455",
  },
  {
    name: "Brightsmile Dental Clinic",
    email: "frontdesk@brightsmile.example",
    phone: "",
    address: "210 Cedar Avenue, Suite 3",
  },
  { name: "Amira Hassan", email: "amira.hassan@mail.example", phone: "+1 555 0187", address: "" },
  {
    name: "Northgate Builders",
    email: "office@northgate-builders.example",
    phone: "",
    address: "15 Quarry Street, Millbrook",
  },
];
/**
 * Positions in CLIENTS, used by the seeds below to name a client. `sampleClients` keeps that
 * order, so reordering CLIENTS without changing these numbers would hand documents and expenses to
 * the wrong client.
 */
const [TRADER, CAFE, DENTIST, PERSON, BUILDER] = [0, 1, 2, 3, 4];

/**
 * LineSeed refers to these by position, so a new item belongs at the end. The dollar figures pass
 * through `samplePrice` to become rates in the Profile's currency.
 */
const ITEMS: readonly { desc: string; dollars: number; unit: string }[] = [
  { desc: "Logo and brand identity design", dollars: 450, unit: "" },
  { desc: "Website maintenance (monthly)", dollars: 120, unit: "" },
  { desc: "Social media posts, pack of 12", dollars: 180, unit: "" },
  { desc: "Product photography, half day", dollars: 300, unit: "" },
  { desc: "Consultation (per hour)", dollars: 40, unit: "hour" },
];

/** A line from saved item `item`, `qty` times. */
type LineSeed = [item: number, qty?: number];

interface DocSeed {
  type: DocType;
  client: number;
  daysAgo: number;
  /**
   * Empty for the receipt, whose single line `sampleDoc` writes itself.
   */
  lines: LineSeed[];
  /**
   * Left out where the status from `makeDoc` may stand or where `pay` is given, which sets "sent"
   * in the end.
   */
  status?: Doc["status"];
  /** Paid this share of the total, this many days ago, by this method. */
  pay?: { share: number; daysAgo: number; method: string };
}

/**
 * Ordered from oldest to newest, because documents are numbered in this order and the numbers
 * should rise with the issue dates. The position constants below point into this table, so an
 * entry added or moved ahead of them means changing them too.
 */
const DOCS: readonly DocSeed[] = [
  {
    type: "invoice",
    client: TRADER,
    daysAgo: 160,
    lines: [[0]],
    pay: { share: 1, daysAgo: 150, method: "Bank transfer" },
  },
  {
    type: "invoice",
    client: CAFE,
    daysAgo: 130,
    lines: [[2], [3]],
    pay: { share: 1, daysAgo: 118, method: "Card" },
  },
  {
    type: "invoice",
    client: DENTIST,
    daysAgo: 100,
    lines: [[1]],
    pay: { share: 1, daysAgo: 92, method: "Bank transfer" },
  },
  {
    type: "invoice",
    client: DENTIST,
    daysAgo: 70,
    lines: [[1]],
    pay: { share: 1, daysAgo: 60, method: "Bank transfer" },
  },
  {
    type: "invoice",
    client: BUILDER,
    daysAgo: 45,
    lines: [[3], [4, 6]],
    pay: { share: 1, daysAgo: 30, method: "Cheque" },
  },
  {
    type: "invoice",
    client: DENTIST,
    daysAgo: 40,
    lines: [[1]],
    pay: { share: 1, daysAgo: 33, method: "Bank transfer" },
  },
  {
    type: "invoice",
    client: CAFE,
    daysAgo: 24,
    lines: [[2], [4, 3]],
    status: "sent",
    pay: { share: 0.5, daysAgo: 15, method: "Mobile wallet" },
  },
  { type: "quote", client: TRADER, daysAgo: 20, lines: [[0], [2]], status: "accepted" },
  { type: "invoice", client: TRADER, daysAgo: 12, lines: [[0], [2]], status: "sent" },
  { type: "invoice", client: DENTIST, daysAgo: 9, lines: [[1]], status: "sent" },
  { type: "receipt", client: PERSON, daysAgo: 4, lines: [] },
  { type: "quote", client: PERSON, daysAgo: 3, lines: [[3], [4, 2]], status: "sent" },
  { type: "invoice", client: BUILDER, daysAgo: 1, lines: [[4, 8], [3]], status: "draft" },
];
/** Positions in DOCS of the quote that became invoice 9 (index 8), and of the invoice that repeats. */
const CONVERTED_QUOTE = 7;
/**
 * Has the same client and lines as the quote before it, so the pair reads as one job: quoted 20
 * days ago and invoiced 12 days ago.
 */
const CONVERTING_INVOICE = 8;
const REPEATING = 9;

interface ExpenseSeed {
  daysAgo: number;
  dollars: number;
  cat: string;
  vendor: string;
  note: string;
  /** The client it may be billed to. */
  client?: number;
}

const SOFTWARE = {
  dollars: 35,
  cat: "Software and subscriptions",
  vendor: "Design software",
  note: "Monthly design software",
};

/**
 * The first line spreads into six entries of the same subscription, one for each listed age in
 * days.
 */
const EXPENSES: readonly ExpenseSeed[] = [
  ...[150, 120, 90, 60, 30, 2].map((daysAgo) => ({ daysAgo, ...SOFTWARE })),
  {
    daysAgo: 44,
    dollars: 60,
    cat: "Equipment",
    vendor: "Camera shop",
    note: "Lens cleaning kit and memory card",
  },
  {
    daysAgo: 46,
    dollars: 25,
    cat: "Travel and fuel",
    vendor: "Fuel station",
    note: "Fuel for the site photo shoot",
    client: BUILDER,
  },
  {
    daysAgo: 20,
    dollars: 18,
    cat: "Phone and internet",
    vendor: "Mobile network",
    note: "Mobile data package",
  },
  {
    daysAgo: 6,
    dollars: 40,
    cat: "Materials and stock",
    vendor: "Print shop",
    note: "Printed brand samples",
    client: TRADER,
  },
  { daysAgo: 3, dollars: 12, cat: "Bank and payment fees", vendor: "Bank", note: "Transfer fees" },
];

/**
 * One identifier is drawn for the whole batch and the position is appended, so an identifier "k"
 * gives "k0" to "k4".
 */
function sampleClients(ctx: SampleContext): Client[] {
  const id = ctx.uid();
  return CLIENTS.map((c, i) => ({
    id: `${id}${i}`,
    created: ctx.now,
    ...c,
    taxId: "",
    note: "",
    sample: true,
  }));
}

function sampleItems(currency: string, ctx: SampleContext): SavedItem[] {
  const id = ctx.uid();
  return ITEMS.map((it, i) => ({
    id: `${id}i${i}`,
    desc: it.desc,
    rate: samplePrice(it.dollars, currency),
    unit: it.unit,
    currency,
    tax: true,
    sample: true,
  }));
}

/**
 * Copies the values out of the saved item, so a later edit of the item leaves the line as it was.
 * The default covers seeds such as `[0]`, while `[4, 6]` means six hours of consultation.
 */
function lineFrom(item: SavedItem, qty = 1): LineItem {
  return { desc: item.desc, qty, rate: item.rate, unit: item.unit, tax: true };
}

/** Document n of the table, numbered after the documents already in `docs`. */
function sampleDoc(w: Workspace, n: number, clients: Client[], items: SavedItem[], ctx: SampleContext): Doc {
  const seed = DOCS[n];
  const p = w.profile;
  // The number is worked out from `w.docs`, so the earlier sample documents must already be in
  // there. The time passed grows with `n`: document 0 gets 200 seconds before now and document 12
  // gets 188, which keeps the table's order and stays in the past.
  const d = makeDoc(seed.type, p, {
    id: ctx.uid(),
    number: nextNumber(w.docs, seed.type, p.prefix?.[seed.type] ?? "", 1),
    today: ctx.today,
    now: ctx.now - (200 - n) * 1000,
    client: clients[seed.client],
  });
  d.sample = true;
  d.issue = addDays(ctx.today, -seed.daysAgo);
  d.items =
    seed.type === "receipt"
      ? [
          {
            desc: "Portrait photography session",
            qty: 1,
            rate: samplePrice(150, p.currency),
            unit: "",
            tax: false,
          },
        ]
      : seed.lines.map(([k, qty]) => lineFrom(items[k], qty));
  if (seed.type === "receipt") d.taxRate = 0;
  if (seed.type === "invoice" || seed.type === "quote") {
    // Quotes get 30 days. Invoices take the Profile's terms when positive and 14 days otherwise,
    // so a Profile set to "due on receipt" still gets invoices with a later due date.
    const days = seed.type === "quote" ? 30 : Number(p.terms) > 0 ? Number(p.terms) : 14;
    d.terms = days;
    d.due = addDays(d.issue, days);
  }
  if (seed.status) d.status = seed.status;
  if (seed.pay) {
    // Needs the lines and the tax rate in place, so it comes after them. A full share takes the
    // total as it is; a part is rounded to a whole smallest unit, so half of 30001 becomes 15001.
    const { total } = totals(d);
    const amount = seed.pay.share === 1 ? total : Math.round(total * seed.pay.share);
    d.payments = [
      {
        id: ctx.uid(),
        amount,
        date: addDays(ctx.today, -seed.pay.daysAgo),
        method: seed.pay.method,
        note: "",
      },
    ];
    // Fully paid invoices are "sent" too: the payment entry carries what was paid, not the status.
    d.status = "sent";
  }
  return d;
}

function sampleExpenses(w: Workspace, clients: Client[], ctx: SampleContext): Expense[] {
  const id = ctx.uid();
  const currency = w.profile.currency;
  const start = w.expenses.length;
  // The ids count on from the expenses already there: with three present, the first ends in "e3".
  // The client is compared with `undefined` because position 0 is a real client, which a plain
  // truth test would drop.
  return EXPENSES.map((e, i) => ({
    id: `${id}e${start + i}`,
    date: addDays(ctx.today, -e.daysAgo),
    amount: samplePrice(e.dollars, currency),
    currency,
    cat: e.cat,
    vendor: e.vendor,
    note: e.note,
    clientId: e.client === undefined ? "" : clients[e.client].id,
    billable: e.client !== undefined,
    billedDoc: "",
    created: ctx.now,
    sample: true,
  }));
}

/** Adds the sample records to the Workspace in place; the caller saves. */
export function addSample(w: Workspace, ctx: SampleContext): void {
  // Clients and items come first because the document seeds refer to them by position.
  const clients = sampleClients(ctx);
  w.clients.unshift(...clients);
  const items = sampleItems(w.profile.currency, ctx);
  w.items.unshift(...items);
  const made: Doc[] = [];
  for (let n = 0; n < DOCS.length; n++) {
    const d = sampleDoc(w, n, clients, items, ctx);
    made.push(d);
    // Added before the next round so that `nextNumber` sees it. Putting each one at the front
    // leaves the newest document first in the list.
    w.docs.unshift(d);
  }
  // `made` keeps the order of DOCS, while `w.docs` is reversed and may hold other documents, so
  // the positions are valid only here.
  const quote = made[CONVERTED_QUOTE];
  const invoice = made[CONVERTING_INVOICE];
  // The link is written on both sides: the invoice names its quote by id and number, and the quote
  // points back and counts as invoiced.
  invoice.fromQuote = quote.id;
  invoice.ref = quote.number;
  quote.status = "invoiced";
  quote.convertedTo = invoice.id;
  const monthly = made[REPEATING];
  // Characters 8 and 9 of the date string are the day of the month: an issue date ending in "-09"
  // gives 9. The repeat keeps this day beside its next date.
  const day = Number(monthly.issue.slice(8, 10));
  monthly.repeat = { every: "month", next: repeatNext(monthly.issue, "month", day), until: "", day, made: 0 };
  w.expenses.push(...sampleExpenses(w, clients, ctx));
  // Sets these three counters to 1 and leaves the others, such as one for credit notes, as they
  // were.
  w.profile.next = { ...w.profile.next, invoice: 1, quote: 1, receipt: 1 };
}

/** Whether any document or client still carries the sample flag. */
export function hasSample(w: Workspace): boolean {
  return w.docs.some((d) => d.sample === true) || w.clients.some((c) => c.sample === true);
}

/** Removes every sample document, client, saved item and expense in place; the caller saves. */
export function dropSample(w: Workspace): void {
  // Only an exact `true` marks a sample, so records without the flag stay. Each list is replaced
  // by a new array; a reference taken earlier still holds the old one.
  w.docs = w.docs.filter((d) => d.sample !== true);
  w.clients = w.clients.filter((c) => c.sample !== true);
  w.items = w.items.filter((i) => i.sample !== true);
  w.expenses = w.expenses.filter((e) => e.sample !== true);
}
