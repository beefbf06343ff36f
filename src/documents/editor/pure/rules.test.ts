/*
 * Checks the editor's rules by building a change from a document, applying it and comparing the
 * result. The rule functions return only the members to change, and applyChange writes them into
 * the working copy, so most document tests cover both steps together. The readers of typed figures
 * need no document and are checked as plain text in, value out.
 */
import { describe, expect, it } from "vitest";
import type { Doc } from "../../../core/types";
import { en } from "../../../output/words/en";
import { doc, line } from "../../../test/fixtures";
import {
  applyChange,
  currencyChange,
  readAmount,
  readDiscount,
  readFx,
  readPercent,
  readQty,
  termsChange,
  typeChange,
  typedTexts,
} from "./rules";

const PROFILE_NOTES = "Thank you for your business.";

/**
 * Changes the document passed in and returns that same object, so a case can build and check it in
 * one expression.
 */
function changed(d: Doc, change: Partial<Doc>): Doc {
  applyChange(d, change);
  return d;
}

describe("applyChange", () => {
  it("sets members in place, removes those given as undefined and keeps the others' order", () => {
    const d = doc({ fx: 1.1, currency: "USD" });
    // Taken before the call because applyChange works in place. Currency must keep its position,
    // fx must go, and terms, new to this document, must land at the end.
    const before = Object.keys(d);
    applyChange(d, { fx: undefined, currency: "EUR", terms: 7 });
    expect(Object.keys(d)).toEqual([...before.filter((k) => k !== "fx"), "terms"]);
    expect(d).toMatchObject({ currency: "EUR", terms: 7 });
  });
});

describe("termsChange", () => {
  it.each([
    ["a number of days counts from the issue date", "2025-03-05", "", "14", 14, "2025-03-19"],
    ["across the end of a month", "2025-01-31", "", "30", 30, "2025-03-02"],
    ["0 is due on receipt, without a date", "2025-03-05", "2025-03-19", "0", 0, ""],
    ["picking keeps the due date shown", "2025-03-05", "2025-04-01", "pick", null, "2025-04-01"],
    ["picking proposes 14 days on when there is none", "2025-03-05", "", "pick", null, "2025-03-19"],
  ])("%s", (_n, issue, due, choice, terms, wantDue) => {
    // The document starts with terms of 7, so a choice of "pick" must overwrite them with null, a
    // stored value, whereas undefined would delete the member.
    const d = changed(doc({ issue, due, terms: 7 }), termsChange(doc({ issue, due }), choice));
    expect(d).toMatchObject({ terms, due: wantDue });
  });
});

/**
 * Stand in for new documents of each type. Only the receipt has a method and lacks terms, which is
 * why switching to an invoice leaves an earlier "Card" in place.
 */
const FRESH: Record<string, Partial<Doc>> = {
  quote: { type: "quote", number: "QUO-0004", terms: 30, status: "draft" },
  invoice: { type: "invoice", number: "INV-0010", terms: 14, status: "draft" },
  receipt: { type: "receipt", number: "REC-0003", status: "paid", method: "Cash" },
};

/**
 * Each row holds a name, the starting members, the target type, whether the user typed the number,
 * and the members wanted afterwards. Members a row leaves out are not checked.
 */
const TYPE_CASES: [string, Partial<Doc>, string, boolean, Partial<Doc>][] = [
  [
    "a quote takes the quote's terms and number",
    { type: "invoice", notes: PROFILE_NOTES },
    "quote",
    false,
    {
      type: "quote",
      terms: 30,
      due: "2025-04-04",
      status: "draft",
      number: "QUO-0004",
      notes: PROFILE_NOTES,
    },
  ],
  [
    "a number the user typed stays",
    { type: "invoice", number: "X-1" },
    "quote",
    true,
    { type: "quote", number: "X-1" },
  ],
  [
    "a receipt has no terms nor due date, is paid in cash and thanks for the payment",
    { type: "invoice", terms: 14, due: "2025-03-19", notes: PROFILE_NOTES },
    "receipt",
    false,
    { type: "receipt", terms: undefined, due: "", status: "paid", method: "Cash", notes: en.receiptNote },
  ],
  [
    "a receipt keeps notes the user wrote",
    { type: "invoice", notes: "Own words" },
    "receipt",
    false,
    { notes: "Own words" },
  ],
  [
    "from a receipt, the receipt's notes give way to the Profile's",
    { type: "receipt", notes: en.receiptNote, method: "Card" },
    "invoice",
    false,
    {
      type: "invoice",
      terms: 14,
      due: "2025-03-19",
      status: "draft",
      notes: PROFILE_NOTES,
      method: "Card",
    },
  ],
];

describe("typeChange", () => {
  it.each(TYPE_CASES)("%s", (_n, from, to, touched, want) => {
    const d = doc({ issue: "2025-03-05", ...from });
    applyChange(d, typeChange(d, doc(FRESH[to]), touched, PROFILE_NOTES));
    // Terms are checked apart from the rest so that a deleted member can be told from one left
    // holding undefined.
    const { terms, ...rest } = want;
    expect(d).toMatchObject(rest);
    // Terms given as undefined must be gone, not left as an empty member.
    if ("terms" in want) expect(Object.hasOwn(d, "terms") ? d.terms : "gone").toBe(terms ?? "gone");
  });
});

describe("currencyChange", () => {
  // Rates are in minor units: 1250 with two decimals is 12.50 and becomes 13 with none, while 1249
  // becomes 12. A percentage is no amount, so its 10 stays 10.
  it.each([
    ["into fewer decimals, rounded", 2, 0, [1250, 1249], { type: "amt", value: 550 }, [13, 12], 6],
    ["into more decimals", 0, 2, [1500, 0], { type: "amt", value: 5 }, [150000, 0], 500],
    ["from three decimals", 3, 2, [12345, 1], { type: "amt", value: 0 }, [1235, 0], 0],
    ["a percentage discount stays", 2, 0, [1250, 99], { type: "pct", value: 10 }, [13, 1], 10],
  ] as const)("%s", (_n, fromDp, toDp, rates, discount, wantRates, wantDiscount) => {
    // The currency codes are made up, since the rule takes the decimals as arguments. The exchange
    // rate is set so that its removal shows.
    const d = doc({ currency: "AAA", fx: 1.08, items: rates.map((r) => line(r)), discount: { ...discount } });
    applyChange(d, currencyChange(d, "BBB", fromDp, toDp));
    expect(d.items.map((l) => l.rate)).toEqual(wantRates);
    expect(d.discount).toEqual({ type: discount.type, value: wantDiscount });
    expect(d.currency).toBe("BBB");
    expect("fx" in d).toBe(false);
  });
});

describe("reading typed figures", () => {
  // An empty field means one piece, but a typed 0 stays 0 and text without a number gives 0.
  it.each([
    ["", 1],
    ["  ", 1],
    ["0", 0],
    ["2,5", 2.5],
    ["abc", 0],
  ])("quantity %j is %j", (text, want) => {
    expect(readQty(text)).toBe(want);
  });

  it.each([
    ["12.50", 2, 1250],
    ["1,234.5", 2, 123450],
    ["12.5", 0, 13],
    ["-3", 2, 0],
    ["", 2, 0],
  ])("amount %j with %j decimals is %j", (text, dp, want) => {
    expect(readAmount(text, dp)).toBe(want);
  });

  it.each([
    ["150", 100],
    ["-5", 0],
    ["12.5", 12.5],
    ["", 0],
  ])("percentage %j is %j", (text, want) => {
    expect(readPercent(text)).toBe(want);
  });

  // Any type other than "amt", even a missing one, is read as a percentage and held to 100.
  it.each([
    ["amt", "4", { type: "amt", value: 400 }],
    ["amt", "-4", { type: "amt", value: 0 }],
    ["pct", "150", { type: "pct", value: 100 }],
    [undefined, "5", { type: "pct", value: 5 }],
    ["other", "5", { type: "pct", value: 5 }],
  ])("discount %j %j", (type, text, want) => {
    expect(readDiscount(type, text, 2)).toEqual(want);
  });

  it.each([
    ["1.08", 1.08],
    ["0", undefined],
    ["rate", undefined],
  ])("exchange rate %j is %j", (text, want) => {
    expect(readFx(text)).toBe(want);
  });
});

describe("typedTexts", () => {
  it("takes invisible characters out of the number, reference, notes and line texts, keeping lines and joiners", () => {
    const d = doc({
      number: " INV\u200b-0042\u202e ",
      ref: "PO\u0008 7",
      notes: "Thanks\r\nPay by\u2066 Friday",
      items: [line(5000, 1, { desc: "Logo\u0000 design\nحساب\u200cها" })],
    });
    applyChange(d, typedTexts(d));
    expect(d).toMatchObject({ number: "INV-0042", ref: "PO 7", notes: "Thanks\nPay by Friday" });
    expect(d.items[0].desc).toBe("Logo design\nحساب\u200cها");
  });
});
