/*
 * Pins down the report calculations in two ways: worked examples with exact figures, then
 * properties that must hold for generated documents. Each example builds documents with the `doc`
 * and `payment` fixtures, runs a calculation for one currency and a fixed day, and compares the
 * figures. The properties tie the calculations to each other, for example the months to the
 * all-time report and the aging buckets to the outstanding sum, so a rule changed in one of them
 * alone shows up as a mismatch. Amounts are whole numbers in the currency's smallest unit, and
 * dates are year-month-day text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { syncCredits } from "../../core";
import type { Doc } from "../../core/types";
import { doc, docsArb, payment } from "../../test/fixtures";
import {
  aging,
  combined,
  forecast,
  monthly,
  monthReports,
  paymentsByMethod,
  report,
  taxSummary,
  upcoming,
} from "./calc";

/**
 * Handed to the calculations as an argument, so the results do not depend on the day the tests
 * run. The day counts in the tables below are measured from it, so moving it means working out
 * those dates again.
 */
const TODAY = "2024-05-15";
const MAY = ["2024-05-01", "2024-05-31"] as const;
/**
 * April has no day 31; the bound only has to sort right as text. "2024-04-30" comes before it and
 * "2024-05-01" after it, so every month can end on 31.
 */
const APRIL = ["2024-04-01", "2024-04-31"] as const;

/**
 * `syncCredits` is called for what it does to the documents, and its result is not used. The same
 * array is handed on, so the call can stand inside an expression.
 */
const linked = (...docs: Doc[]): Doc[] => {
  syncCredits(docs);
  return docs;
};

describe("report", () => {
  it("counts a payment in the month it came in, the invoice in the month it was issued", () => {
    const docs = [
      doc({ type: "invoice", amount: 10000, issue: "2024-04-20", payments: [payment(4000, "2024-05-02")] }),
    ];
    // The count is of documents issued in the period, so a month that only saw a payment has money
    // collected and a count of 0.
    expect(report(docs, "USD", ...MAY, TODAY)).toMatchObject({ billed: 0, collected: 4000, count: 0 });
    expect(report(docs, "USD", ...APRIL, TODAY)).toMatchObject({ billed: 10000, collected: 0, count: 1 });
  });

  it("takes a credit note off the month it is issued in and off the invoice's balance", () => {
    const invoice = doc({ type: "invoice", amount: 10000, issue: "2024-04-20", taxRate: 0 });
    const credit = doc({ type: "credit", amount: 3000, issue: "2024-05-03", forInvoice: invoice.id });
    const docs = linked(invoice, credit);
    const may = report(docs, "USD", ...MAY, TODAY);
    // With nothing else issued in May, billed goes below zero, while `credits` holds the same sum
    // as a positive number. The credit note is counted in `creditCount`, not in `count`.
    // Outstanding is 10000 - 3000 = 7000, although the invoice itself is from April.
    expect(may).toMatchObject({ billed: -3000, credits: 3000, creditCount: 1, outstanding: 7000, count: 0 });
    expect(may.clientList).toEqual([
      { name: "Acme", billed: -3000, collected: 0, outstanding: 7000, count: 0 },
    ]);
    // The credit does not reach back: the invoice's own month keeps the full 10000.
    expect(report(docs, "USD", ...APRIL, TODAY)).toMatchObject({ billed: 10000, credits: 0 });
  });

  it("subtracts a credit note's tax from the tax", () => {
    const docs = [
      doc({ type: "invoice", amount: 10000, taxRate: 20 }),
      doc({ type: "credit", amount: 5000, taxRate: 20 }),
    ];
    // Tax comes on top of the amounts here: the invoice is 10000 + 2000 and the credit note 5000 +
    // 1000. That leaves 12000 - 6000 = 6000 billed and 2000 - 1000 = 1000 tax.
    expect(report(docs, "USD", ...MAY, TODAY)).toMatchObject({ billed: 6000, tax: 1000 });
  });

  it("never counts a receipt made for an invoice payment; a standalone receipt is billed and collected", () => {
    const invoice = doc({ type: "invoice", amount: 5000, payments: [payment(5000, "2024-05-10")] });
    const forPayment = doc({ type: "receipt", amount: 5000, fromInvoice: invoice.id });
    const withInvoice = report([invoice], "USD", ...MAY, TODAY);
    // The whole report is compared, client records included, so the receipt may not leave a trace
    // in any figure. Counting it would double the 5000 that the invoice and its payment already
    // stand for.
    expect(report([invoice, forPayment], "USD", ...MAY, TODAY)).toEqual(withInvoice);

    const standalone = doc({ type: "receipt", amount: 5000, client: { ...invoice.client, name: "" } });
    const r = report([standalone], "USD", ...MAY, TODAY);
    expect(r).toMatchObject({ billed: 5000, collected: 5000, count: 1, outstanding: 0 });
    expect(r.clientList).toEqual([
      { name: "No client", billed: 5000, collected: 5000, outstanding: 0, count: 1 },
    ]);
  });

  it("describes unpaid money today, whatever the period", () => {
    // Issued and due two years before the period, so a figure that is not 0 can only come from the
    // state of things on TODAY.
    const old = doc({ type: "invoice", amount: 8000, issue: "2022-05-01", due: "2022-05-15" });
    const r = report([old], "USD", ...MAY, TODAY);
    expect(r).toMatchObject({
      billed: 0,
      count: 0,
      outstanding: 8000,
      unpaidCount: 1,
      overdue: 8000,
      overdueCount: 1,
    });
  });

  it("counts a document without an issue date only in the figures about now, even for all time", () => {
    // Neither the invoice nor its payment has a date. The payment still lowers the balance to 8000
    // - 1000 = 7000, but it is not in `collected`, even when both bounds are undefined.
    const undated = doc({ type: "invoice", amount: 8000, issue: "", payments: [payment(1000, "")] });
    const r = report([undated], "USD", undefined, undefined, TODAY);
    expect(r).toMatchObject({ billed: 0, count: 0, collected: 0, outstanding: 7000, unpaidCount: 1 });
  });

  // The last column is both the expected count and the end of the test's title. An invoice becomes
  // overdue the day after its due date; with an empty due date the issue date, here 2024-04-01, is
  // used instead.
  it.each([
    ["due yesterday", "2024-05-14", 1],
    ["due today", "2024-05-15", 0],
    ["due on receipt, issued before today", "", 1],
  ])("an unpaid invoice %s is overdue: %s", (_, due, overdueCount) => {
    const r = report([doc({ type: "invoice", amount: 100, issue: "2024-04-01", due })], "USD", ...MAY, TODAY);
    expect(r.overdueCount).toBe(overdueCount);
    // The single invoice is for 100, so the overdue sum must be 0 or 100, in step with the count.
    expect(r.overdue).toBe(overdueCount * 100);
  });

  it("leaves out draft invoices without payments, but counts a draft that was paid", () => {
    const draft = doc({ type: "invoice", amount: 9000, status: "draft", due: "2024-05-01" });
    expect(report([draft], "USD", ...MAY, TODAY)).toMatchObject({ billed: 0, outstanding: 0, count: 0 });
    // Checks the map and not just the totals: an ignored draft must not leave even an empty client
    // record behind.
    expect(report([draft], "USD", ...MAY, TODAY).clients.size).toBe(0);
    // A payment makes the draft count in full: 9000 billed, 2000 collected, and the other 7000
    // both outstanding and overdue, since it was due on 2024-05-01. The spread makes a new object,
    // so `draft` stays unpaid.
    const paidDraft = { ...draft, payments: [payment(2000, "2024-05-12")] };
    expect(report([paidDraft], "USD", ...MAY, TODAY)).toMatchObject({
      billed: 9000,
      collected: 2000,
      outstanding: 7000,
      overdue: 7000,
    });
  });

  it("counts quotes sent in the period and those won; an expired quote is sent, not won", () => {
    const quote = (status: Doc["status"], due = "") => doc({ type: "quote", amount: 500, status, due });
    const docs = [
      quote("draft"),
      quote("sent"),
      quote("sent", "2024-05-11"),
      quote("accepted"),
      quote("invoiced"),
      quote("declined"),
      doc({ type: "quote", status: "accepted", issue: "2024-04-30" }),
    ];
    // The five are the two sent, the accepted, the invoiced and the declined quote; the draft and
    // the one issued on April 30 are out. Only accepted and invoiced count as won. Quotes add
    // nothing to billed or count, whatever their status.
    expect(report(docs, "USD", ...MAY, TODAY)).toMatchObject({
      quotes: 5,
      quotesWon: 2,
      billed: 0,
      count: 0,
    });
  });

  it("keeps currencies apart; a document without a currency belongs to the empty code", () => {
    const docs = [
      doc({ type: "receipt", amount: 100, currency: "EUR" }),
      doc({ type: "receipt", amount: 7, currency: "" }),
    ];
    // Asking for USD must not pick up the document without a currency. The empty code is a group
    // of its own, not a fallback to some default.
    expect(report(docs, "USD", ...MAY, TODAY).billed).toBe(0);
    expect(report(docs, "EUR", ...MAY, TODAY).billed).toBe(100);
    expect(report(docs, "", ...MAY, TODAY).billed).toBe(7);
  });

  it("ends a month on day 31 whatever its length", () => {
    const docs = [
      doc({ type: "receipt", amount: 100, issue: "2024-02-29" }),
      doc({ type: "receipt", amount: 1, issue: "2024-03-01" }),
    ];
    // The bound "2024-02-31" sorts after the 29th and before "2024-03-01". The receipt of 1 would
    // turn the result into 101 if the next month leaked in.
    expect(report(docs, "USD", "2024-02-01", "2024-02-31", TODAY).billed).toBe(100);
  });

  it("lists clients with figures, largest billed plus outstanding first", () => {
    // All these clients have an empty id, so only the name tells them apart, and it is also the
    // key they are found under in `clients`.
    const client = (name: string) => ({ id: "", name, email: "", phone: "", address: "", taxId: "" });
    const docs = [
      doc({
        type: "invoice",
        amount: 3000,
        client: client("Small"),
        payments: [payment(3000, "2024-05-02")],
      }),
      doc({ type: "invoice", amount: 1000, issue: "2023-01-01", client: client("Owes"), due: "2023-02-01" }),
      doc({
        type: "invoice",
        amount: 9000,
        issue: "2023-01-01",
        client: client("Idle"),
        payments: [payment(9000, "2023-01-05")],
      }),
      doc({ type: "invoice", amount: 5000, client: client("Big") }),
    ];
    const r = report(docs, "USD", ...MAY, TODAY);
    // The order comes from billed plus outstanding: Big 5000 + 5000 = 10000, Small 3000 + 0, Owes
    // 0 + 1000. Collected money plays no part in it.
    expect(r.clientList.map((c) => [c.name, c.billed, c.collected, c.outstanding])).toEqual([
      ["Big", 5000, 0, 5000],
      ["Small", 3000, 3000, 0],
      ["Owes", 0, 0, 1000],
    ]);
    // Idle's invoice lies outside the period and is fully paid, so all its figures are 0. The list
    // leaves such a client out, but the map keeps the record.
    expect(r.clients.get("Idle")).toEqual({
      name: "Idle",
      billed: 0,
      collected: 0,
      outstanding: 0,
      count: 0,
    });
  });
});

describe("monthly", () => {
  it("runs over the year end, oldest month first, ending with this month", () => {
    const docs = [
      doc({ type: "receipt", amount: 100, issue: "2023-04-30" }),
      doc({ type: "receipt", amount: 200, issue: "2023-03-31" }),
      doc({ type: "invoice", amount: 700, issue: "2023-12-31", payments: [payment(300, "2024-01-01")] }),
    ];
    // Twelve months ending with March 2024 begin with April 2023, so the receipt of 2023-03-31
    // misses the window by one day and its 200 may not appear anywhere.
    const months = monthly(docs, "USD", 12, "2024-03-15");
    expect(months.map((m) => m.key)).toEqual([
      "2023-04",
      "2023-05",
      "2023-06",
      "2023-07",
      "2023-08",
      "2023-09",
      "2023-10",
      "2023-11",
      "2023-12",
      "2024-01",
      "2024-02",
      "2024-03",
    ]);
    expect(months[0]).toEqual({ key: "2023-04", billed: 100, collected: 100 });
    // Across the year end the same rule holds as in `report`: the invoice is billed in December,
    // and its payment of 300 is collected in January.
    expect(months[8]).toEqual({ key: "2023-12", billed: 700, collected: 0 });
    expect(months[9]).toEqual({ key: "2024-01", billed: 0, collected: 300 });
  });
});

describe("aging and forecast", () => {
  const unpaid = (due: string, issue = "2024-01-01") => doc({ type: "invoice", amount: 100, issue, due });
  // Names the buckets that hold money. Comparing the result with a list of one name therefore also
  // proves the other buckets empty. The keys are passed in because the result also has `n`, an
  // array of counts that is no bucket.
  const bucketOf = <T extends string>(sums: Record<T, number>, keys: readonly T[]) =>
    keys.filter((k) => sums[k] > 0);

  // Each pair of rows sits on the two sides of a limit, so a bucket that starts a day early or
  // late fails. Day 30 is still `d30` and day 31 is already `d60`; an invoice due today is not
  // late.
  it.each([
    ["due in 10 days", "2024-05-25", "current"],
    ["due today", "2024-05-15", "current"],
    ["1 day late", "2024-05-14", "d30"],
    ["30 days late", "2024-04-15", "d30"],
    ["31 days late", "2024-04-14", "d60"],
    ["60 days late", "2024-03-16", "d60"],
    ["61 days late", "2024-03-15", "d90"],
    ["90 days late", "2024-02-15", "d90"],
    ["91 days late", "2024-02-14", "older"],
  ])("aging: %s is %s", (_, due, bucket) => {
    const a = aging([unpaid(due)], "USD", TODAY);
    expect(bucketOf(a, ["current", "d30", "d60", "d90", "older"] as const)).toEqual([bucket]);
    // The counts in `n` are separate from the sums, so this checks that the invoice was counted
    // exactly once.
    expect(a.n.reduce((s, n) => s + n, 0)).toBe(1);
  });

  // The limits belong to the nearer bucket: 7 days ahead is still `week` and 30 days still
  // `month`. Due today counts as coming in, not as overdue, just as in `report`.
  it.each([
    ["due yesterday", "2024-05-14", "overdue"],
    ["due today", "2024-05-15", "week"],
    ["due in 7 days", "2024-05-22", "week"],
    ["due in 8 days", "2024-05-23", "month"],
    ["due in 30 days", "2024-06-14", "month"],
    ["due in 31 days", "2024-06-15", "later"],
  ])("forecast: %s is %s", (_, due, bucket) => {
    const f = forecast([unpaid(due)], "USD", TODAY);
    expect(bucketOf(f, ["overdue", "week", "month", "later"] as const)).toEqual([bucket]);
  });

  // From 2024-04-01 to TODAY is 44 days, hence `d60`. With no issue date either there is nothing
  // to measure from, and the invoice falls in the buckets for today.
  it.each([
    ["due on receipt, measured from the issue date", "2024-04-01", "d60", "overdue"],
    ["without any date, taken as due today", "", "current", "week"],
  ])("an invoice %s", (_, issue, agingBucket, forecastBucket) => {
    const doc = unpaid("", issue);
    expect(bucketOf(aging([doc], "USD", TODAY), ["current", "d30", "d60", "d90", "older"] as const)).toEqual([
      agingBucket,
    ]);
    expect(bucketOf(forecast([doc], "USD", TODAY), ["overdue", "week", "month", "later"] as const)).toEqual([
      forecastBucket,
    ]);
  });

  it("counts balances of unpaid counted invoices only", () => {
    const docs = [
      doc({ type: "invoice", amount: 1000, due: "2024-05-20", payments: [payment(400, "2024-05-01")] }),
      doc({ type: "invoice", amount: 1000, due: "2024-05-20", payments: [payment(1000, "2024-05-01")] }),
      doc({ type: "invoice", amount: 1000, due: "2024-05-20", status: "draft" }),
      doc({ type: "invoice", amount: 1000, due: "2024-05-20", currency: "EUR" }),
      doc({ type: "quote", amount: 1000, due: "2024-05-20" }),
    ];
    // Only the first invoice is left, with its balance of 1000 - 400 = 600. The others are fully
    // paid, a draft, in another currency, or a quote. `n` follows the order of the buckets, so its
    // first entry is `current`.
    expect(aging(docs, "USD", TODAY)).toEqual({
      current: 600,
      d30: 0,
      d60: 0,
      d90: 0,
      older: 0,
      n: [1, 0, 0, 0, 0],
    });
    // Due five days after TODAY, the same 600 lands in `week`, the second bucket, and so in the
    // second entry of `n`.
    expect(forecast(docs, "USD", TODAY)).toEqual({
      overdue: 0,
      week: 600,
      month: 0,
      later: 0,
      n: [0, 1, 0, 0],
    });
  });
});

describe("combined", () => {
  // Tells `combined` how many decimals a currency has. Yen amounts are whole yen, dollar amounts
  // are cents, and the conversion has to allow for the difference.
  const digits = (cur: string) => (cur === "JPY" ? 0 : 2);
  const unpaid = (currency: string, amount: number, fx?: number) =>
    doc({ type: "invoice", amount, currency, fx, issue: "2024-05-01" });

  it("gives one part per currency and rate, in text order of currency and rate", () => {
    const docs = [unpaid("EUR", 10000, 1.1), unpaid("EUR", 10000), unpaid("USD", 500, 3)];
    // The rate on a document wins over the saved one, so EUR splits in two: 10000 × 1.1 = 11000
    // and 10000 × 1.05 = 10500. The home currency ignores its document's rate of 3 and adds 500 as
    // it is, which makes 22000.
    const c = combined(docs, "USD", { EUR: 1.05 }, digits, ...MAY, TODAY);
    expect(c.parts).toEqual([
      { cur: "EUR", rate: 1.05 },
      { cur: "EUR", rate: 1.1 },
      { cur: "USD", rate: 1 },
    ]);
    expect(c).toMatchObject({ billed: 22000, outstanding: 22000, collected: 0, missing: [] });
  });

  it("puts a currency without a usable rate into missing, once", () => {
    const docs = [
      unpaid("EUR", 10000, 1.1),
      unpaid("EUR", 10000),
      unpaid("EUR", 300, -2),
      unpaid("GBP", 100),
    ];
    // Only the first EUR document can be converted, giving 10000 × 1.1 = 11000. A negative rate on
    // a document and a saved rate of 0 are both no rate at all.
    const c = combined(docs, "USD", { GBP: 0 }, digits, ...MAY, TODAY);
    expect(c.parts).toEqual([{ cur: "EUR", rate: 1.1 }]);
    // EUR is in `parts` and in `missing` at the same time, since the rate of one document is not
    // lent to the others. It is listed once although two documents lack a rate.
    expect(c.missing).toEqual(["EUR", "GBP"]);
    expect(c.billed).toBe(11000);
  });

  it("skips groups without figures, so they are never missing", () => {
    const docs = [doc({ type: "invoice", amount: 100, currency: "GBP", status: "draft" }), unpaid("CHF", 0)];
    // No rates are given, so GBP and CHF would end up in `missing` if they had figures. An unpaid
    // draft and an invoice over 0 have none, and asking for their rate would be pointless.
    expect(combined(docs, "USD", {}, digits, ...MAY, TODAY)).toEqual({
      billed: 0,
      collected: 0,
      outstanding: 0,
      overdue: 0,
      tax: 0,
      missing: [],
      parts: [],
    });
  });

  it("converts between currencies of different decimals", () => {
    const docs = [doc({ type: "receipt", amount: 15000, currency: "JPY", taxRate: 10, taxInclusive: true })];
    // 15000 yen × 0.0067 is 100.50 dollars, or 10050 cents. The tax is included in the price:
    // 15000 × 10 / 110 is about 1364 yen, which comes to 914 cents.
    const c = combined(docs, "USD", { JPY: 0.0067 }, digits, ...MAY, TODAY);
    expect(c).toMatchObject({ billed: 10050, collected: 10050, tax: 914 });
  });

  it("ignores documents without a currency", () => {
    // The document carries a rate of its own, which shows that it is the empty currency, not a
    // lack of a rate, that keeps it out.
    const docs = [unpaid("", 100, 1)];
    expect(combined(docs, "USD", {}, digits, ...MAY, TODAY).parts).toEqual([]);
  });
});

describe("upcoming", () => {
  // An empty `until` means that the schedule has no end.
  const repeating = (number: string, next: string, until = "") =>
    doc({ type: "invoice", number, amount: 1200, repeat: { every: "month", next, until, day: 1, made: 0 } });

  it("lists running schedules by next date, then number, up to the limit", () => {
    // INV-0002 has its last date on the end date itself and still runs, while INV-0004 would come
    // after its end and does not. INV-0005 has no next date. The quote has the earliest date of
    // all, so it would come first if schedules were not limited to invoices.
    const docs = [
      repeating("INV-0010", "2024-06-01"),
      repeating("INV-0002", "2024-06-01", "2024-06-01"),
      repeating("INV-0003", "2024-05-20"),
      repeating("INV-0004", "2024-07-01", "2024-06-30"),
      repeating("INV-0005", ""),
      doc({ type: "quote", repeat: { every: "week", next: "2024-05-16", until: "", day: 1, made: 0 } }),
    ];
    expect(upcoming(docs).map((u) => u.number)).toEqual(["INV-0003", "INV-0002", "INV-0010"]);
    expect(upcoming(docs, 2).map((u) => u.number)).toEqual(["INV-0003", "INV-0002"]);
    // A limit of 0 stands for no limit, not for an empty list.
    expect(upcoming(docs, 0)).toHaveLength(3);
    expect(upcoming(docs, 1)[0]).toEqual({
      id: docs[2].id,
      number: "INV-0003",
      client: "Acme",
      next: "2024-05-20",
      every: "month",
      total: 1200,
      currency: "USD",
    });
  });
});

describe("properties over generated documents", () => {
  // The empty code is among the currencies so that documents without one are generated too, and
  // must not disturb the figures of the others.
  const opts = { today: TODAY, span: 700, currencies: ["USD", "EUR", "JPY", ""] };
  const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);

  it("all-time billed and collected are the sums over the months", () => {
    fc.assert(
      fc.property(docsArb(opts), (docs) => {
        // Generated dates run from 700 days before TODAY to 60 days after: June 2022 to July 2024.
        const all = report(docs, "USD", undefined, undefined, TODAY);
        // The 26 months ending with July 2024 reach back to June 2022 and so cover every generated
        // date. The day given is later than TODAY because documents may be dated up to 60 days
        // after it. A wider `span` needs more months here.
        const months = monthly(docs, "USD", 26, "2024-07-15");
        expect(sum(months.map((m) => m.billed))).toBe(all.billed);
        expect(sum(months.map((m) => m.collected))).toBe(all.collected);
      }),
    );
  });

  it("what is owed today is the same whatever the period", () => {
    const owed = (r: ReturnType<typeof report>) => [r.outstanding, r.overdue, r.unpaidCount, r.overdueCount];
    fc.assert(
      fc.property(docsArb(opts), (docs) => {
        const all = owed(report(docs, "USD", undefined, undefined, TODAY));
        expect(owed(report(docs, "USD", "2024-03-01", "2024-03-31", TODAY))).toEqual(all);
        // No generated document is dated near 2030, so this period is empty and only the figures
        // about now are left to compare.
        expect(owed(report(docs, "USD", "2030-01-01", "2030-01-31", TODAY))).toEqual(all);
      }),
    );
  });

  it("monthly and monthReports give the figures of a report over each month", () => {
    // The ends of January and February are tried because stepping back by whole months from a day
    // like the 31st is where a month is easily skipped or repeated.
    fc.assert(
      fc.property(docsArb(opts), fc.constantFrom("2024-02-29", "2024-01-31", TODAY), (docs, today) => {
        const full = monthReports(docs, "EUR", 24, today);
        monthly(docs, "EUR", 24, today).forEach((m, i) => {
          const r = report(docs, "EUR", `${m.key}-01`, `${m.key}-31`, today);
          expect(m).toEqual({ key: m.key, billed: r.billed, collected: r.collected });
          const { key, r: month } = full[i];
          expect(key).toBe(m.key);
          // Only figures that belong to a period are compared. What is owed now is left out, as it
          // does not depend on the month.
          const period = [
            "billed",
            "tax",
            "collected",
            "count",
            "quotes",
            "quotesWon",
            "credits",
            "creditCount",
          ];
          // The name is compared along with the value, so a failure says which figure differs.
          for (const k of period)
            expect([k, month[k as keyof typeof month]]).toEqual([k, r[k as keyof typeof r]]);
        });
      }),
    );
  });

  it.each([
    ["this month", ...MAY],
    ["all time", undefined, undefined],
  ])("the client records add up to the totals (%s)", (_, from, to) => {
    fc.assert(
      fc.property(docsArb(opts), (docs) => {
        const r = report(docs, "USD", from, to, TODAY);
        // Counts are summed over the map, not the list, so that no client record is passed over.
        expect(sum([...r.clients.values()].map((c) => c.count))).toBe(r.count);
        // Clients left out of the list have nothing to add.
        for (const k of ["billed", "collected", "outstanding"] as const) {
          expect(sum(r.clientList.map((c) => c[k]))).toBe(r[k]);
        }
        // Only the sizes are compared, not the names, so clients of equal size may stand in any
        // order. The sort works on a copy; sorting `sizes` itself would make the check pass
        // whatever the order.
        const sizes = r.clientList.map((c) => c.billed + c.outstanding);
        expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
      }),
    );
  });

  it("outstanding is the sum of the aging buckets and of the forecast buckets", () => {
    fc.assert(
      fc.property(docsArb(opts), (docs) => {
        const r = report(docs, "USD", ...MAY, TODAY);
        const a = aging(docs, "USD", TODAY);
        const f = forecast(docs, "USD", TODAY);
        // Both splits must account for every unpaid invoice once. A gap between two buckets makes
        // the sum too small, an overlap makes it too large.
        expect(a.current + a.d30 + a.d60 + a.d90 + a.older).toBe(r.outstanding);
        expect(f.overdue + f.week + f.month + f.later).toBe(r.outstanding);
        expect(sum(a.n)).toBe(r.unpaidCount);
        expect(sum(f.n)).toBe(r.unpaidCount);
        expect(r.overdue).toBeLessThanOrEqual(r.outstanding);
      }),
    );
  });

  it.each([
    ["this month", ...MAY],
    ["all time", undefined, undefined],
  ])("money by method adds up to what was collected (%s)", (_, from, to) => {
    fc.assert(
      fc.property(docsArb(opts), (docs) => {
        const methods = paymentsByMethod(docs, "EUR", from, to);
        // Holds only if both calculations agree on what counts as money received in a period,
        // standalone receipts included.
        expect(sum(methods.map((m) => m.amount))).toBe(report(docs, "EUR", from, to, TODAY).collected);
      }),
    );
  });

  it("the tax summary's gross is net plus tax, overall and per row, and its rows hold all the tax", () => {
    fc.assert(
      fc.property(docsArb(opts), (docs) => {
        const s = taxSummary(docs, "USD", undefined, undefined);
        expect(s.gross).toBe(s.net + s.tax);
        for (const row of s.rows) expect(row.gross).toBe(row.net + row.tax);
        expect(sum(s.rows.map((r) => r.tax))).toBe(s.tax);
        // Ties the summary to `report`, so the two cannot drift apart on which documents are taxed
        // or how the tax is rounded.
        expect(s.tax).toBe(report(docs, "USD", undefined, undefined, TODAY).tax);
      }),
    );
  });

  it.each([
    ["this month", ...MAY],
    ["all time", undefined, undefined],
  ])("converting with rate 1 between currencies of equal decimals changes nothing (%s)", (_, from, to) => {
    const currencies = ["USD", "EUR", "GBP"];
    fc.assert(
      fc.property(docsArb({ ...opts, currencies }), (docs) => {
        // Only rates that are already there are replaced. Documents without one go on using the
        // saved rates, also 1, so both ways to a rate are tried.
        for (const d of docs) if (d.fx !== undefined) d.fx = 1;
        const c = combined(docs, "USD", { EUR: 1, GBP: 1 }, () => 2, from, to, TODAY);
        const reports = currencies.map((cur) => report(docs, cur, from, to, TODAY));
        // `combined` skips currencies without figures, so the expected side has to leave them out
        // as well, or the number of parts would not match.
        const counted = reports.filter((r) => r.billed !== 0 || r.collected !== 0 || r.outstanding !== 0);
        for (const k of ["billed", "collected", "outstanding", "overdue", "tax"] as const) {
          expect(c[k]).toBe(sum(counted.map((r) => r[k])));
        }
        // With every rate at 1, documents with their own rate and those using the saved one fall
        // into the same group, which leaves one part per currency.
        expect(c.parts).toHaveLength(counted.length);
        expect(c.missing).toEqual([]);
      }),
    );
  });
});
