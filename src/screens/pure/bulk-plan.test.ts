/*
 * Checks which documents each bulk action takes, how the rest are counted, and the exact words
 * shown for both. Each test builds a small mixed list from fixtures, passes it to the planning
 * functions and compares document numbers, sums or messages. Only the delete test looks at changes
 * made to the documents themselves, as the other functions just pick and count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Doc } from "../../core/types";
import { fixedClock, useClock } from "../../platform/clock";
import { doc, payment } from "../../test/fixtures";
import {
  balancesByCurrency,
  dropDocs,
  paidTake,
  paidText,
  paidTitle,
  sentMessage,
  sentTake,
} from "./bulk-plan";

// A fixed day keeps every status that depends on the date the same whenever the tests run.
beforeEach(() => useClock(fixedClock("2024-05-10T09:00:00")));
afterEach(() => useClock());

/**
 * Numbers serve as readable names, so a failed comparison shows which document was wrongly taken
 * or left out.
 */
const numbers = (docs: Doc[]) => docs.map((d) => d.number);

describe("mark sent", () => {
  it("takes draft invoices and quotes and counts the rest as skipped", () => {
    const docs = [
      doc({ type: "invoice", number: "a", status: "draft", amount: 100 }),
      doc({ type: "invoice", number: "b", status: "draft", amount: 100 }),
      doc({ type: "invoice", number: "paid", amount: 100, payments: [payment(100, "2024-05-01")] }),
      doc({ type: "quote", number: "q", status: "draft" }),
      // Paid in part: no longer shown as a draft, so not taken.
      doc({
        type: "invoice",
        number: "part",
        status: "draft",
        amount: 100,
        payments: [payment(10, "2024-05-01")],
      }),
    ];
    const plan = sentTake(docs);
    expect(numbers(plan.take)).toEqual(["a", "b", "q"]);
    // Five documents less the three taken leaves two skipped, the paid invoice and the partly paid
    // one. The next check uses the two drafts alone, where the part in brackets must disappear.
    expect(sentMessage(plan)).toBe("3 marked as sent (2 skipped: not drafts)");
    expect(sentMessage(sentTake(docs.slice(0, 2)))).toBe("2 marked as sent");
  });
});

describe("mark paid", () => {
  it("takes invoices with a balance, drafts included, in every currency", () => {
    const docs = [
      doc({ type: "invoice", number: "draft", status: "draft", amount: 1000 }),
      doc({ type: "invoice", number: "eur", currency: "EUR", amount: 500 }),
      doc({ type: "invoice", number: "part", amount: 1000, payments: [payment(400, "2024-05-01")] }),
      doc({ type: "invoice", number: "paid", amount: 100, payments: [payment(100, "2024-05-01")] }),
      doc({ type: "quote", number: "quote", amount: 100 }),
    ];
    const { take, skipped } = paidTake(docs);
    expect(numbers(take)).toEqual(["draft", "eur", "part"]);
    // The dollar sum is the draft's 1000 plus the 600 left after 400 was paid on the other
    // invoice. Euros stay separate and come second, because the first document taken is in
    // dollars.
    expect(balancesByCurrency(take)).toEqual([
      { code: "USD", sum: 1600 },
      { code: "EUR", sum: 500 },
    ]);
    expect(paidText(skipped)).toBe(
      "Records a payment of the full balance on each invoice. 2 selected documents are not an unpaid invoice and will be skipped.",
    );
  });

  // Covers the wording at its edges: one invoice against several, no note when nothing is skipped,
  // and the singular note for one.
  it.each([
    [1, 0, "Mark 1 invoice paid", "Records a payment of the full balance on each invoice."],
    [
      2,
      1,
      "Mark 2 invoices paid",
      "Records a payment of the full balance on each invoice. 1 selected document is not an unpaid invoice and will be skipped.",
    ],
  ])("%i taken, %i skipped", (n, k, title, text) => {
    expect([paidTitle(n), paidText(k)]).toEqual([title, text]);
  });
});

describe("delete", () => {
  it("removes the documents; a quote invoiced into one of them is accepted again", () => {
    const invoice = doc({ type: "invoice", number: "inv" });
    const kept = doc({ type: "invoice", number: "kept" });
    const quote = doc({ type: "quote", number: "q1", status: "invoiced", convertedTo: invoice.id });
    const other = doc({ type: "quote", number: "q2", status: "invoiced", convertedTo: kept.id });
    const list = [quote, invoice, other, kept];
    // The list is changed in place and nothing is returned, so the checks look at the same array
    // and the same quote objects.
    dropDocs(list, new Set([invoice.id]));
    expect(numbers(list)).toEqual(["q1", "q2", "kept"]);
    expect([quote.status, quote.convertedTo]).toEqual(["accepted", ""]);
    // The counterexample: this quote leads to an invoice that stays, so it must keep both its
    // status and its link.
    expect([other.status, other.convertedTo]).toEqual(["invoiced", kept.id]);
  });
});
