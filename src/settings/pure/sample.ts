// The sample data: a small, consistent business of clients, saved items, documents with payments, a
// monthly repeat and expenses. Pure: the date, the time and the ids come in as arguments.
import { addDays, nextNumber, raisedCounters, repeatNext, totals } from "../../core";
import type { Client, Doc, DocType, Expense, LineItem, SavedItem, Workspace } from "../../core/types";
import { makeDoc } from "../../documents/pure";
import { samplePrice } from "./sample-prices";
import {
  CLIENTS,
  CONVERTED_QUOTE,
  CONVERTING_INVOICE,
  DOCS,
  EXPENSES,
  ITEMS,
  REPEATING,
} from "./sample-seeds";

export interface SampleContext {
  /** Today's Date string. */
  today: string;
  /** The current time in milliseconds. */
  now: number;
  /** A fresh identifier on every call. */
  uid: () => string;
}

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

function lineFrom(item: SavedItem, qty = 1): LineItem {
  return { desc: item.desc, qty, rate: item.rate, unit: item.unit, tax: true };
}

/** Document n of the table, numbered after the documents already in `docs`. */
function sampleDoc(w: Workspace, n: number, clients: Client[], items: SavedItem[], ctx: SampleContext): Doc {
  const seed = DOCS[n];
  const p = w.profile;
  const d = makeDoc(seed.type, p, {
    id: ctx.uid(),
    number: nextNumber(w.docs, seed.type, p.prefix?.[seed.type] ?? "", 1),
    today: ctx.today,
    now: ctx.now - (200 - n) * 1000,
    client: clients[seed.client],
    // The samples' own texts are English.
    lang: "en",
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
    const days = seed.type === "quote" ? 30 : Number(p.terms) > 0 ? Number(p.terms) : 14;
    d.terms = days;
    d.due = addDays(d.issue, days);
  }
  if (seed.status) d.status = seed.status;
  if (seed.pay) {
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
    d.status = "sent";
  }
  return d;
}

function sampleExpenses(w: Workspace, clients: Client[], ctx: SampleContext): Expense[] {
  const id = ctx.uid();
  const currency = w.profile.currency;
  const start = w.expenses.length;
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
  const clients = sampleClients(ctx);
  w.clients.unshift(...clients);
  const items = sampleItems(w.profile.currency, ctx);
  w.items.unshift(...items);
  const made: Doc[] = [];
  for (let n = 0; n < DOCS.length; n++) {
    const d = sampleDoc(w, n, clients, items, ctx);
    made.push(d);
    w.docs.unshift(d);
  }
  const quote = made[CONVERTED_QUOTE];
  const invoice = made[CONVERTING_INVOICE];
  invoice.fromQuote = quote.id;
  invoice.ref = quote.number;
  quote.status = "invoiced";
  quote.convertedTo = invoice.id;
  const monthly = made[REPEATING];
  const day = Number(monthly.issue.slice(8, 10));
  monthly.repeat = { every: "month", next: repeatNext(monthly.issue, "month", day), until: "", day, made: 0 };
  w.expenses.push(...sampleExpenses(w, clients, ctx));
  // The counters start again at 1 and then move past the sample's numbers, so that deleting a sample
  // document never frees a number the next document would take while the rest of the sample stays.
  const next = { ...w.profile.next, invoice: 1, quote: 1, receipt: 1 };
  w.profile.next = raisedCounters(w.docs, w.profile.prefix, next);
}

/** Whether any document or client still carries the sample flag. */
export function hasSample(w: Workspace): boolean {
  return w.docs.some((d) => d.sample === true) || w.clients.some((c) => c.sample === true);
}

/**
 * The four lists without their sample records, and the Profile with its counters where the documents
 * left need them: a counter that only the sample's numbers had moved starts again there (at 1 on a
 * phone that held only the sample); one that a document of the user's moved past them stays.
 */
export function withoutSample(
  w: Workspace,
): Pick<Workspace, "docs" | "clients" | "items" | "expenses" | "profile"> {
  const mine = <T extends { sample?: boolean }>(list: T[]) => list.filter((r) => r.sample !== true);
  const docs = mine(w.docs);
  const { prefix, next } = w.profile;
  const ones = { invoice: 1, quote: 1, receipt: 1, credit: 1 };
  const sampleTop = raisedCounters(
    w.docs.filter((d) => d.sample === true),
    prefix,
    ones,
  );
  const left = raisedCounters(docs, prefix, ones);
  const counters = { ...next };
  for (const type of Object.keys(ones) as DocType[])
    if (next[type] <= sampleTop[type] && sampleTop[type] > 1) counters[type] = left[type];
  return {
    docs,
    clients: mine(w.clients),
    items: mine(w.items),
    expenses: mine(w.expenses),
    profile: { ...w.profile, next: counters },
  };
}
