/*
 * Checks how a document's shown status, its counting as billed and its last reminder date follow
 * from the stored fields. Rows of plain values pass through the fixtures into a document, and the
 * function's answer is compared with the row's expected value. Today's date is handed in, not read
 * from the clock, so the due-date cases give the same result on any day.
 */
import { describe, expect, it } from "vitest";
import { doc, line, payment } from "../test/fixtures";
import { billed, lastReminded, status } from "./status";
import type { StoredStatus } from "./types";

/**
 * Dates compare as text, which follows the calendar because year, month and day stand in that
 * order at fixed width. Due 2024-05-09 is late against this value, due 2024-05-10 is not.
 */
const TODAY = "2024-05-10";

describe("status of an invoice of 10000", () => {
  // The rows pin the order of the checks. A draft with 4000 paid stops being a draft, and with
  // 6000 still owed past the due date it is overdue before partial is considered. Payments of 4000
  // plus credit notes of 6000 give paid, since credited requires that nothing was paid.
  it.each<[StoredStatus, number[], number[], string, string]>([
    ["draft", [], [], "2024-05-01", "draft"],
    ["draft", [4000], [], "2024-05-01", "overdue"],
    ["sent", [], [], "2024-05-10", "unpaid"],
    ["sent", [], [], "2024-05-09", "overdue"],
    ["sent", [4000], [], "2024-06-01", "partial"],
    ["sent", [10000], [], "2024-05-01", "paid"],
    ["sent", [], [10000], "2024-05-01", "credited"],
    ["sent", [4000], [6000], "2024-05-01", "paid"],
    ["sent", [], [4000], "2024-06-01", "partial"],
    ["draft", [], [3000], "2024-06-01", "partial"],
  ])("stored %s, payments %j, credit notes %j, due %j: %s", (stored, payments, credits, due, expected) => {
    const d = doc({
      status: stored,
      due,
      items: [line(10000)],
      payments: payments.map((a) => payment(a)),
      credits: credits.map((amount, i) => ({ id: `c${i}`, number: "", date: "", amount })),
    });
    expect(status(d, TODAY)).toBe(expected);
  });

  // "Due on receipt" (no due date) is due on the issue date, and overdue from the day after it.
  it.each([
    ["issued today", "2024-05-10", [], "unpaid"],
    ["issued yesterday", "2024-05-09", [], "overdue"],
    ["issued yesterday and part paid", "2024-05-09", [4000], "overdue"],
    ["issued tomorrow", "2024-05-11", [], "unpaid"],
  ])("an invoice due on receipt %s is %s", (_, issue, payments, expected) => {
    // No status is set, so these rows rely on the fixture's default not being a draft: an unpaid
    // draft would answer "draft" here.
    const d = doc({ issue, due: "", items: [line(10000)], payments: payments.map((a) => payment(a)) });
    expect(status(d, TODAY)).toBe(expected);
  });

  // Quotes test their own due date and do not fall back to the issue date as invoices do.
  it("a quote without a valid-until date never expires", () => {
    expect(status(doc({ type: "quote", status: "sent", issue: "2024-01-01", due: "" }), TODAY)).toBe("sent");
  });

  it("is never overdue without today's date", () => {
    expect(status(doc({ due: "2024-05-01", items: [line(10000)] }), undefined)).toBe("unpaid");
  });

  // Without lines the balance is already 0, so the past due date does not matter; the draft check
  // runs before the paid one.
  it.each([
    ["sent", "paid"],
    ["draft", "draft"],
  ] as const)("with total 0 and stored %s is %s", (stored, expected) => {
    expect(status(doc({ status: stored, due: "2024-01-01" }), TODAY)).toBe(expected);
  });
});

describe("status of other types", () => {
  // Only a stored "sent" can turn into "expired"; an answered or invoiced quote keeps its status
  // after the date.
  it.each([
    ["sent", "2024-05-09", "expired"],
    ["sent", "2024-05-10", "sent"],
    ["sent", "", "sent"],
    ["draft", "2024-05-09", "draft"],
    ["accepted", "2024-05-09", "accepted"],
    ["declined", "2024-05-09", "declined"],
    ["invoiced", "2024-05-09", "invoiced"],
    ["", "2024-05-09", "draft"],
    // A status no quote has, from a copy made elsewhere, has no name to show.
    ["x", "2024-05-09", "draft"],
    ["paid", "", "draft"],
  ])("a quote stored %j valid until %j is %s", (stored, due, expected) => {
    expect(status(doc({ type: "quote", status: stored as StoredStatus, due }), TODAY)).toBe(expected);
  });

  it("a receipt is paid and a credit note issued, whatever they store", () => {
    expect(status(doc({ type: "receipt", status: "draft" }), TODAY)).toBe("paid");
    expect(status(doc({ type: "credit", status: "sent", due: "2024-01-01" }), TODAY)).toBe("issued");
  });
});

describe("billed", () => {
  // For a draft invoice the presence of a payment entry decides, not its amount.
  it.each([
    ["a receipt on its own", { type: "receipt" as const, status: "paid" as const }, true],
    ["a receipt for an invoice payment", { type: "receipt" as const, fromInvoice: "inv1" }, false],
    ["a sent invoice", { status: "sent" as const }, true],
    ["a draft invoice", { status: "draft" as const }, false],
    ["a draft invoice with a payment", { status: "draft" as const, payments: [payment(100)] }, true],
    ["an accepted quote", { type: "quote" as const, status: "accepted" as const }, false],
    ["a credit note", { type: "credit" as const, status: "issued" as const }, false],
  ])("%s: %s", (_name, fields, expected) => {
    expect(billed(doc(fields))).toBe(expected);
  });
});

describe("lastReminded", () => {
  // Reminders may be in any order and the count n plays no part. An entry that is null or has no
  // date reads as empty text, which is never later than the date found so far.
  it.each([
    [undefined, undefined, ""],
    ["2024-03-01", undefined, "2024-03-01"],
    ["2024-03-01", [{ date: "2024-02-01", n: 1 }], "2024-03-01"],
    [
      "",
      [
        { date: "2024-04-02", n: 2 },
        { date: "2024-04-20", n: 1 },
        { date: "2024-04-05", n: 1 },
      ],
      "2024-04-20",
    ],
    ["2024-01-01", [{ n: 1 } as never, null as never], "2024-01-01"],
  ])("remindedAt %j and reminders %j: %j", (remindedAt, reminders, expected) => {
    expect(lastReminded(doc({ remindedAt, reminders }))).toBe(expected);
  });
});
