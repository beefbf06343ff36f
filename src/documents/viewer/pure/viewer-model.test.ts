/*
 * Checks the rules that decide what the document viewer shows, on plain records with no screen.
 * The cases build a record, derive its totals and status from the core functions, and pass these
 * to the viewer model together, so a change in how core derives a status can fail cases here too.
 * The actions are compared as ordered lists of keys, which pins both which buttons appear and
 * their order. The dates in the records are chosen against one fixed day, and amounts are whole
 * cents, so 5000 reads as $50.00.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { status, totals } from "../../../core";
import type { Doc } from "../../../core/types";
import { fixedLocale, useLocale } from "../../../platform/locale";
import { initDates } from "../../../store/dates";
import { doc, line, payment } from "../../../test/fixtures";
import {
  type ActionKey,
  dueNote,
  footerActions,
  relatedChips,
  summaryFigures,
  viewerActions,
} from "./viewer-model";

/**
 * The due dates below are counted from this day: 2025-03-07 is 3 days overdue and 2025-03-15 is
 * due in 5 days. Moving it changes the expected texts and statuses.
 */
const TODAY = "2025-03-10";

// The expected texts are in US English form, such as "Mar 9, 2025", so the locale is fixed before
// a case formats anything. Rows of the it.each tables are built earlier, while the tests are
// collected, so they should hold raw records and leave formatting to the test body.
beforeAll(() => {
  useLocale(fixedLocale({ locale: "en-US" }));
  initDates();
});

/**
 * The extra fields are spread last, so they can replace any default set here, including the status
 * or the lines.
 */
const credit = (inv: Doc, rate: number, more: Partial<Doc> = {}) =>
  doc({ type: "credit", status: "issued", forInvoice: inv.id, items: [line(rate)], ...more });

/** An invoice with its credit links worked out as the store does on save. */
function withCredits(inv: Doc, ...credits: Doc[]): Doc {
  // Changes the invoice in place, so call it before taking the invoice's totals or status;
  // otherwise the credits are not counted.
  inv.credits = credits.map((c) => ({ id: c.id, number: c.number, date: c.issue, amount: totals(c).total }));
  return inv;
}

/**
 * One flag answers for reminder, late fee and repeat alike. E-invoicing is left at its default of
 * off, so its key does not appear in these lists.
 */
function actions(d: Doc, native = false, connected = false): ActionKey[] {
  return viewerActions(d, totals(d), status(d, TODAY), native, () => connected).map((a) => a.key);
}

describe("viewer actions", () => {
  it("a draft invoice offers a payment but no reminder, late fee or credit note", () => {
    // The due date has passed and the sheets are connected, so it is the draft status alone that
    // holds back the reminder and the late fee.
    const d = doc({ status: "draft", due: "2025-03-01", items: [line(5000)] });
    expect(actions(d, false, true)).toEqual(["dl", "print", "edit", "pay", "sent", "repeat", "dup", "del"]);
  });

  it("an overdue, part-paid invoice offers everything an invoice can do", () => {
    const d = doc({ due: "2025-03-01", items: [line(5000)], payments: [payment(1000)] });
    // Download and print are absent because native is true. The balance of 4000 keeps payment and
    // reminder, and the one recorded payment brings in the receipt.
    expect(actions(d, true, true)).toEqual([
      "edit",
      "pay",
      "remind",
      "receipt",
      "latefee",
      "credit",
      "repeat",
      "dup",
      "del",
    ]);
  });

  it("leaves out reminder, late fee and repeat until their sheets are connected", () => {
    const d = doc({ due: "2025-03-01", items: [line(5000)] });
    expect(actions(d, true, false)).toEqual(["edit", "pay", "credit", "dup", "del"]);
  });

  it("a fully credited invoice that was never paid is Credited and asks for nothing more", () => {
    const inv = doc({ items: [line(5000)] });
    withCredits(inv, credit(inv, 5000));
    expect(status(inv, TODAY)).toBe("credited");
    // Nothing is owed, so payment is gone, and the credit note is gone because the total of 5000
    // is no longer above the 5000 credited.
    expect(actions(inv, true)).toEqual(["edit", "dup", "del"]);
    expect(footerActions(inv, totals(inv), "credited", true).map((a) => a.key)).toEqual(["share"]);
  });

  it.each([
    ["an expired quote", { status: "sent", due: "2025-03-01" }, ["accept", "decline", "convert"]],
    ["a draft quote", { status: "draft" }, ["sent", "accept", "decline", "convert"]],
    ["an accepted quote", { status: "accepted" }, ["decline", "convert"]],
    ["a declined quote", { status: "declined" }, ["accept", "convert"]],
    ["an invoiced quote", { status: "invoiced" }, []],
  ] as const)("%s offers %j", (_, more, want) => {
    const q = doc({ type: "quote", items: [line(5000)], ...more });
    const quoteActions: ActionKey[] = ["sent", "accept", "decline", "convert"];
    // Edit, Duplicate and Delete are filtered out, while "sent" stays in the filter so that its
    // absence is checked for quotes that are no longer drafts.
    expect(actions(q, true).filter((k) => quoteActions.includes(k))).toEqual(want);
  });

  it.each([
    ["receipt", true],
    ["credit", false],
    ["quote", true],
  ] as const)("a %s offers Duplicate: %s", (type, dup) => {
    expect(actions(doc({ type, items: [line(100)] }), true).includes("dup")).toBe(dup);
  });

  it.each([
    ["invoice", true, true],
    ["credit", true, true],
    ["quote", true, false],
    ["receipt", true, false],
    ["invoice", false, false],
  ] as const)("a %s with e-invoicing on %s offers Share e-invoice (XML): %s", (type, on, offered) => {
    const d = doc({ type, items: [line(100)] });
    const a = viewerActions(d, totals(d), status(d, TODAY), true, () => true, on);
    expect(a.some((x) => x.key === "einvoice" && x.label === "Share e-invoice (XML)")).toBe(offered);
  });

  it("calls the repeat action Repeat settings once the invoice repeats", () => {
    const d = doc({ repeat: { every: "month", next: "2025-04-01", until: "", day: 1, made: 0 } });
    const a = viewerActions(d, totals(d), status(d, TODAY), true, () => true);
    expect(a.find((x) => x.key === "repeat")?.label).toBe("Repeat settings");
    expect(a.at(-1)).toEqual({ key: "del", label: "Delete", style: "danger" });
  });

  it.each([
    [true, "Share PDF"],
    [false, "Share or save PDF"],
  ])("footer share label when native is %s", (native, label) => {
    const q = doc({ type: "quote", status: "sent", items: [line(100)] });
    expect(footerActions(q, totals(q), "sent", native)).toEqual([
      { key: "share", label, style: "primary" },
      { key: "convert", label: "Turn into invoice" },
    ]);
  });
});

describe("due note", () => {
  const owing = (more: Partial<Doc>) => doc({ items: [line(5000)], ...more });
  // A negative day count reads as overdue, zero as today and a positive one as days left. With
  // 6000 paid on 5000 the balance is zero, so the due part drops out and just the 1000 too much is
  // told.
  it.each([
    [
      "3 days overdue, reminded twice",
      owing({
        due: "2025-03-07",
        reminders: [
          { date: "2025-03-08", n: 1 },
          { date: "2025-03-09", n: 1 },
        ],
      }),
      "3 days overdue • reminded Mar 9, 2025",
    ],
    ["one day overdue", owing({ due: "2025-03-09" }), "1 day overdue"],
    ["due today", owing({ due: TODAY }), "Due today"],
    ["due tomorrow", owing({ due: "2025-03-11" }), "Due in 1 day"],
    ["due in 5 days", owing({ due: "2025-03-15" }), "Due in 5 days"],
    ["a draft says nothing of its due date", owing({ status: "draft", due: "2025-03-01" }), ""],
    ["a paid invoice says nothing", owing({ due: "2025-03-01", payments: [payment(5000)] }), ""],
    [
      "paid too much",
      owing({ due: "2025-03-01", payments: [payment(6000)] }),
      "paid and credited $10.00 more than the total",
    ],
    ["due on receipt, issued 9 days ago", owing({ due: "", issue: "2025-03-01" }), "9 days overdue"],
    ["due on receipt, issued today", owing({ due: "", issue: TODAY }), "Due today"],
  ])("%s", (_, d, want) => {
    expect(dueNote(d, totals(d), status(d, TODAY), TODAY)).toBe(want);
  });
});

describe("summary figures", () => {
  it("an overdue invoice with a credit shows paid plus credit in green and the balance in red", () => {
    const inv = doc({ due: "2025-03-01", items: [line(10000)], payments: [payment(2000)] });
    withCredits(inv, credit(inv, 3000));
    // Paid 2000 and credited 3000 add up to $50.00, which leaves 5000 of the 10000 open. That
    // balance turns red because the invoice is also overdue.
    expect(summaryFigures(inv, totals(inv), status(inv, TODAY))).toEqual([
      { label: "Total", value: "$100.00" },
      { label: "Paid + credit", value: "$50.00", tone: "green" },
      { label: "Balance", value: "$50.00", tone: "red" },
    ]);
  });

  it.each([
    [
      "quote",
      { due: "" },
      [
        ["Total", "$1.00"],
        ["Valid until", "-"],
        ["Status", "Sent"],
      ],
    ],
    [
      "credit",
      {},
      [
        ["Credit", "$1.00"],
        ["For invoice", "-"],
        ["Date", "May 1, 2024"],
      ],
    ],
    [
      "receipt",
      {},
      [
        ["Amount", "$1.00"],
        ["Paid by", "Cash"],
        ["Date", "May 1, 2024"],
      ],
    ],
    [
      "receipt",
      { method: "Card" },
      [
        ["Amount", "$1.00"],
        ["Paid by", "Card"],
        ["Date", "May 1, 2024"],
      ],
    ],
  ] as const)("a %s %j", (type, more, want) => {
    const d = doc({ type, items: [line(100)], ...more });
    // Tones are dropped here, so these rows check labels, values and their fallbacks, such as
    // "Cash" for a receipt without a method.
    expect(summaryFigures(d, totals(d), status(d, TODAY)).map((f) => [f.label, f.value])).toEqual(want);
  });
});

describe("related chips", () => {
  it("lists the links in order, skips documents that are gone, and names each credit note", () => {
    const quote = doc({ type: "quote", number: "Q-0001" });
    const inv = doc({ number: "INV-0002", fromQuote: quote.id, fromRepeat: "gone", items: [line(10000)] });
    const c1 = credit(inv, 2500, { number: "CN-0001" });
    // The second credit link has an id that the lookup below cannot find, as has the "gone" repeat
    // source, so neither gives a chip.
    withCredits(inv, c1, { ...c1, id: "deleted-credit" });
    const all = [quote, inv, c1];
    const find = (id: string) => all.find((d) => d.id === id);
    expect(relatedChips(inv, find)).toEqual([
      { label: "From quote Q-0001", open: quote.id },
      { label: "Credit note CN-0001 ($25.00)", open: c1.id },
    ]);
    expect(relatedChips(c1, find)).toEqual([{ label: "For invoice INV-0002", open: inv.id }]);
  });

  it("puts the schedule chip first once repeat settings are connected", () => {
    const src = doc({
      number: "INV-0001",
      repeat: { every: "month", next: "2025-04-01", until: "", day: 1, made: 1 },
    });
    const copy = doc({ fromRepeat: src.id });
    const find = (id: string) => [src, copy].find((d) => d.id === id);
    expect(relatedChips(src, find, () => "Repeats monthly")).toEqual([
      { label: "Repeats monthly", repeat: true },
    ]);
    // Without the function that words the schedule, the invoice's own repeat settings give no
    // chip, while the link from a copy back to its source does not depend on it.
    expect(relatedChips(src, find)).toEqual([]);
    expect(relatedChips(copy, find)).toEqual([{ label: "Repeat of INV-0001", open: src.id }]);
  });
});
