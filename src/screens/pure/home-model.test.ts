/*
 * Checks the figures and texts Home shows against documents built inside each test. The day is
 * handed to the functions as text, so results do not hang on the machine's clock. Expected money
 * and month names are en-US texts, which is why a fixed locale is set before each test. Amounts
 * are given in minor units, so 10000 reads as $100.00. Most expected values are sums worked by
 * hand from the few documents above them, so changing an amount, a date or a payment means working
 * the expectation out again.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Doc } from "../../core/types";
import { fixedLocale, useLocale } from "../../platform/locale";
import { initDates } from "../../store";
import { doc, payment, profile } from "../../test/fixtures";
import {
  currencyLine,
  distance,
  goalCard,
  kpiTiles,
  needsAttention,
  overdueBanner,
  readGoal,
  recentDocs,
  recurringDrafts,
} from "./home-model";

/**
 * Ten days into a 31-day month: there is room for payments earlier in the same month, and 22 days
 * are left with today counted.
 */
const TODAY = "2024-05-10";

beforeEach(() => {
  useLocale(fixedLocale({ languages: ["en-US"] }));
  initDates();
});
afterEach(() => useLocale());

/**
 * `over` is spread last, so a test can replace the type and the amount as well as add fields.
 */
const inv = (over: Partial<Doc> & { amount?: number } = {}) =>
  doc({ type: "invoice", amount: 10000, ...over });
const numbers = (docs: Doc[]) => docs.map((d) => d.number);

describe("needs attention", () => {
  // The limit is 3 days inclusive: from May 10, May 13 is 3 days off and listed, May 14 is 4 and
  // not. The invoice with an empty due date gets in only because its status is overdue; the day
  // count is never tried without a due date. The quote fails on its type and the draft and paid
  // invoices on their status, although their dates are near enough.
  it.each([
    ["due in 3 days", inv({ due: "2024-05-13" }), true],
    ["due in 4 days", inv({ due: "2024-05-14" }), false],
    ["due today", inv({ due: TODAY }), true],
    ["part paid, due in 2 days", inv({ due: "2024-05-12", payments: [payment(100, "2024-05-01")] }), true],
    ["overdue long ago", inv({ due: "2023-01-01" }), true],
    ["due on receipt, issued before today: overdue", inv({ issue: "2024-05-01", due: "" }), true],
    ["draft due tomorrow", inv({ due: "2024-05-11", status: "draft" }), false],
    ["paid, due tomorrow", inv({ due: "2024-05-11", payments: [payment(10000, "2024-05-01")] }), false],
    ["quote expiring tomorrow", doc({ type: "quote", due: "2024-05-11", amount: 100 }), false],
  ])("%s: %s", (_name, doc, listed) => {
    expect(needsAttention([doc], TODAY).length).toBe(listed ? 1 : 0);
  });

  it("lists at most 5, earliest due first", () => {
    // All six qualify, since even May 13 is just 3 days off, so only the cut to 5 removes one.
    // That it is the latest, third in the input, shows the sort comes before the cut. Using the
    // due date as number lets the result read as dates.
    const docs = ["2024-05-12", "2024-04-01", "2024-05-13", "2024-05-01", "2024-05-11", "2024-03-01"].map(
      (due) => inv({ due, number: due }),
    );
    expect(numbers(needsAttention(docs, TODAY))).toEqual([
      "2024-03-01",
      "2024-04-01",
      "2024-05-01",
      "2024-05-11",
      "2024-05-12",
    ]);
  });
});

describe("KPI tiles", () => {
  // Outstanding is 300.00 plus the 150.00 still open on the second invoice, whatever month they
  // were issued in. Received goes by payment date: 50.00 + 70.00 + 10.00 from the receipt, the
  // 70.00 on an April invoice included. Billed goes by issue date: 200.00 + 10.00, two documents.
  // The euro invoice is overdue too, yet enters no tile, because nothing is converted here.
  it("show all-time unpaid money and this month's figures in the home currency", () => {
    const docs = [
      inv({ issue: "2024-04-02", due: "2024-05-01", amount: 30000 }), // overdue, last month
      inv({ issue: "2024-05-03", due: "2024-06-01", amount: 20000, payments: [payment(5000, "2024-05-04")] }),
      inv({ issue: "2024-04-10", amount: 7000, payments: [payment(7000, "2024-05-02")] }), // paid this month
      inv({ issue: "2024-05-05", amount: 99900, status: "draft" }), // counts nowhere
      doc({ type: "receipt", issue: "2024-05-06", amount: 1000 }),
      inv({ issue: "2024-05-05", amount: 50000, currency: "EUR", due: "2024-05-01" }), // other currency
    ];
    const tiles = kpiTiles(docs, "USD", TODAY);
    expect(tiles.map((t) => [t.label, t.value, t.small, t.filter])).toEqual([
      ["Outstanding", "$450.00", "2 unpaid", "unpaid"],
      ["Overdue", "$300.00", "1 invoice", "overdue"],
      ["Received this month", "$130.00", "May 2024", "paid"],
      ["Billed this month", "$210.00", "2 documents", "all"],
    ]);
  });

  it("use the plural for none", () => {
    // The gaps in the pattern skip Outstanding and Received, so this relies on the order of the
    // tiles.
    const [, overdue, , billed] = kpiTiles([], "USD", TODAY);
    expect([overdue.small, billed.small]).toEqual(["0 invoices", "0 documents"]);
  });
});

describe("overdue banner", () => {
  it("is left out when nothing is overdue", () => {
    expect(overdueBanner([inv({ due: "2024-06-01" })], TODAY)).toBeNull();
  });

  it("uses the singular for one invoice", () => {
    expect(overdueBanner([inv({ due: "2024-05-01" })], TODAY)).toEqual({
      title: "1 invoice is overdue",
      text: "$100.00 waiting to be paid",
    });
  });

  // Balances are summed, not totals: euros give 50.00 + 10.00, dollars 100.00 less the 25.00 paid.
  // The invoice due in June adds neither to the sums nor to the count of 3.
  it("adds up each currency on its own, in the order the currencies first occur", () => {
    const docs = [
      inv({ due: "2024-05-01", currency: "EUR", amount: 5000 }),
      inv({ due: "2024-05-01", amount: 10000, payments: [payment(2500, "2024-05-02")] }),
      inv({ due: "2024-05-02", currency: "EUR", amount: 1000 }),
      inv({ due: "2024-06-01", amount: 77700 }),
    ];
    expect(overdueBanner(docs, TODAY)).toEqual({
      title: "3 invoices are overdue",
      text: "€60.00 + $75.00 waiting to be paid",
    });
  });

  // The first dollar invoice is not overdue but still claims first place for its currency.
  // Ordering by the first overdue document would put the euros in front.
  it("orders the currencies by their first document in the list, even one not overdue", () => {
    const docs = [
      inv({ due: "2024-06-01", amount: 100 }),
      inv({ due: "2024-05-01", currency: "EUR", amount: 5000 }),
      inv({ due: "2024-05-01", amount: 2500 }),
    ];
    expect(overdueBanner(docs, TODAY)?.text).toBe("$25.00 + €50.00 waiting to be paid");
  });
});

describe("currency line", () => {
  // Due after TODAY, so these count as outstanding without being overdue.
  const usd = () => inv({ due: "2024-06-01", amount: 10000 });
  const eur = () => inv({ due: "2024-06-01", amount: 5000, currency: "EUR" });
  const gbp = () => inv({ due: "2024-06-01", amount: 5000, currency: "GBP" });

  // Conversions: 100.00 + 50.00 × 1.1 = 155.00; 100.00 + 1.00 × 1.2 = 101.20, with the currencies
  // lacking a rate named alphabetically although GBP comes first in the list; 50.00 × 1.1 + 50.00
  // × 1.3 = 120.00. Quotes add no figures, but their currency is still named among the others. Two
  // euro invoices with different rates of their own make two parts of one currency, so they must
  // not bring up the combined sum.
  it.each([
    ["home currency only", [usd()], {}, null],
    [
      "a second currency with its rate",
      [usd(), eur()],
      { EUR: 1.1 },
      { text: "All currencies: about $155.00 outstanding. ", link: "Exchange rates" },
    ],
    [
      "three currencies, two without rates",
      [gbp(), usd(), eur(), inv({ amount: 100, currency: "CHF" })],
      { CHF: 1.2 },
      { text: "All currencies: about $101.20 outstanding (without EUR, GBP). ", link: "Add exchange rates" },
    ],
    [
      "a second currency without its rate",
      [usd(), eur()],
      {},
      { text: "Totals are in USD. ", link: "Add exchange rates" },
    ],
    [
      "figures only in other currencies, with rates",
      [gbp(), eur(), doc({ type: "quote", currency: "USD", amount: 100 })],
      { EUR: 1.1, GBP: 1.3 },
      // Two parts, so the sum.
      { text: "All currencies: about $120.00 outstanding. ", link: "Exchange rates" },
    ],
    [
      "figures only in the second currency, with its rate",
      [eur()],
      { EUR: 1.1 },
      { text: "Totals are in USD. Documents in EUR are shown in Reports." },
    ],
    [
      "one other currency at two rates of its own",
      [
        inv({ due: "2024-06-01", amount: 5000, currency: "EUR", fx: 1.1 }),
        inv({ due: "2024-06-01", amount: 5000, currency: "EUR", fx: 1.2 }),
      ],
      {},
      { text: "Totals are in USD. Documents in EUR are shown in Reports." },
    ],
    [
      "other currencies named in the order they first occur",
      [doc({ type: "quote", currency: "GBP", amount: 100 }), eur()],
      { EUR: 1.1 },
      { text: "Totals are in USD. Documents in GBP, EUR are shown in Reports." },
    ],
  ])("%s", (_name, docs, fx, want) => {
    expect(currencyLine(docs, profile({ fx }), TODAY)).toEqual(want);
  });
});

describe("goal card", () => {
  // Issued in April and paid in full on `date`, so whatever counts towards the goal does so by the
  // payment date, not the issue date.
  const got = (amount: number, date = "2024-05-03") =>
    inv({ issue: "2024-04-01", amount, payments: [payment(amount, date)] });

  // The ring's share stops at 1, while the percent runs on: 260000 of 200000 is 130.
  it("is full past the goal and shows the uncapped percent", () => {
    const card = goalCard([got(260000)], profile({ goal: 200000 }), "USD", TODAY);
    expect(card).toMatchObject({
      share: 1,
      pct: 130,
      got: "$2,600.00",
      goal: "$2,000.00",
      head: "May 2024 goal",
    });
    expect(card?.text).toBe("Goal reached. You are $600.00 over.");
  });

  // Today counts as a day left: 31 - 10 + 1 = 22 on May 10, and 1 on May 31, which also needs the
  // singular "day". The invoice due May 20 is 10 days off, within the 30 days of the second
  // sentence.
  it.each([
    [
      "with money due soon",
      TODAY,
      [inv({ due: "2024-05-20", amount: 30000 })],
      "$1,500.00 to go, 22 days left. $300.00 is due from unpaid invoices in the next 30 days.",
    ],
    ["on the last day of the month", "2024-05-31", [], "$1,500.00 to go, 1 day left."],
    ["on the first day of a leap February", "2024-02-01", [], "$1,500.00 to go, 29 days left."],
  ])("counts what is left %s", (_name, today, more, text) => {
    // The payment is dated in the month of the row's own `today`. With the default date in May,
    // the February row would have collected nothing and show the whole goal still to go.
    const card = goalCard(
      [got(50000, `${today.slice(0, 7)}-01`), ...more],
      profile({ goal: 200000 }),
      "USD",
      today,
    );
    expect(card?.text).toBe(text);
  });

  // Rounding comes before the limit. 199900 of 20000 is 999.5 percent, which rounds to 1000 and so
  // reads "> 999%", while 199800 is exactly 999 and is still written out.
  it.each([
    [1250, 2000, "63%"],
    [199900, 20000, "> 999%"],
    [199800, 20000, "999%"],
    [200000, 200, "> 999%"],
  ])("shows %i of a goal of %i in the ring as %s", (amount, goal, text) => {
    expect(goalCard([got(amount)], profile({ goal }), "USD", TODAY)?.pctText).toBe(text);
  });

  // 1250 of 2000 is 62.5 percent: (200 × 1250 + 2000) / 4000 = 63. The ring keeps the unrounded
  // 0.625.
  it("rounds the percent halves up and fills the ring by the share", () => {
    const card = goalCard([got(1250)], profile({ goal: 2000 }), "USD", TODAY);
    expect([card?.pct, card?.share]).toEqual([63, 0.625]);
  });

  // A goal is an amount in one currency, so one set in EUR is not read as dollars; it counts as no
  // goal.
  it.each([
    ["no goal", profile()],
    ["a goal of 0", profile({ goal: 0 })],
    ["a goal set in another home currency", profile({ goal: 200000, goalCur: "EUR" })],
  ])("is not set with %s", (_name, p) => {
    expect(goalCard([got(100)], p, "USD", TODAY)).toBeNull();
  });
});

describe("goal input", () => {
  // Anything that does not parse to an amount above zero gets the same message, negative numbers
  // and plain words alike.
  it.each(["0", "-50", "abc", "", "0.00"])("refuses %j", (typed) => {
    expect(readGoal(typed, "USD")).toEqual({ ok: false, message: "Enter a goal above zero" });
  });
  // The result is in minor units of the given currency: dollars gain two digits, yen have no
  // decimals and stay 2000.
  it.each([
    ["1,500.50", "USD", 150050],
    ["2000", "JPY", 2000],
  ])("reads %j in %s", (typed, cur, amount) => {
    expect(readGoal(typed, cur)).toEqual({ ok: true, amount });
  });
});

describe("lists", () => {
  it("recurring drafts are unsent, unpaid drafts a schedule made, first 4 in list order", () => {
    const made = (n: string, over: Partial<Doc> = {}) =>
      inv({ number: n, fromRepeat: "r", status: "draft", ...over });
    // Five drafts qualify, so "e" is lost to the limit of 4. "sent" and "paid" stand before "b" to
    // show that the cut counts only documents that passed the filter.
    const docs = [
      made("a"),
      inv({ number: "plain draft", status: "draft" }),
      made("sent", { status: "sent" }),
      made("paid", { payments: [payment(100, TODAY)] }),
      made("b"),
      made("c"),
      made("d"),
      made("e"),
    ];
    expect(numbers(recurringDrafts(docs))).toEqual(["a", "b", "c", "d"]);
  });

  it("recent documents are the 6 changed last, by updated else created", () => {
    // Created times alone would put t1 last. Its update at 10 moves it to the front, and t2 is the
    // one of seven that drops out.
    const docs = [1, 9, 3, 7, 5, 2, 8].map((t) => inv({ number: `t${t}`, created: t }));
    docs[0].updated = 10;
    expect(numbers(recentDocs(docs))).toEqual(["t1", "t9", "t8", "t7", "t5", "t3"]);
  });

  it("recent documents are the first 6 of the list sorted by time, ties in list order", () => {
    // Seven possible values for up to 30 documents make ties frequent. Missing stamps and 0 are
    // both drawn because 0 counts as missing: updated 0 with created 5 sorts as 5.
    const stamp = fc.option(fc.integer({ min: 0, max: 6 }), { nil: undefined });
    fc.assert(
      fc.property(fc.array(fc.tuple(stamp, stamp), { maxLength: 30 }), (stamps) => {
        const docs = stamps.map(([updated, created], i) => inv({ number: `n${i}`, updated, created }));
        const changed = (d: Doc) => d.updated || d.created || 0;
        // The plain full sort is the yardstick for the one-pass version. Array sort is stable, so
        // ties keep list order, which `recentDocs` must match.
        const sorted = [...docs].sort((a, b) => changed(b) - changed(a)).slice(0, 6);
        expect(recentDocs(docs)).toEqual(sorted);
      }),
    );
  });

  // The first row is 9 days past and still reads "today", as a negative distance is never shown.
  it.each([
    ["2024-05-01", "today"],
    [TODAY, "today"],
    ["2024-05-11", "tomorrow"],
    ["2024-05-15", "in 5 days"],
  ])("a repeat on %s comes %s", (next, text) => {
    expect(distance(next, TODAY)).toBe(text);
  });
});
