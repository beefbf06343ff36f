/*
 * Pins down how document numbers are written and how the next one is chosen. The first group calls
 * formatNumber directly with prefixes, widths and out-of-range numbers. The second builds
 * documents from bare number strings and checks which of them raise the maximum nextNumber works
 * from, and when the counter takes over.
 */
import { describe, expect, it } from "vitest";
import { doc } from "../test/fixtures";
import { formatNumber, nextNumber } from "./numbering";
import type { DocType } from "./types";

describe("formatNumber", () => {
  it.each([
    ["INV-", 7, undefined, "INV-0007"],
    ["INV-", 12345, undefined, "INV-12345"],
    ["INV-", 0, undefined, "INV-0001"],
    ["INV-", -4, undefined, "INV-0001"],
    ["INV-", 7.9, undefined, "INV-0007"],
    ["INV-", Number.NaN, undefined, "INV-0001"],
    [undefined, 7, undefined, "0007"],
    ["Q", 7, 2, "Q07"],
    ["", 12n ** 20n, undefined, (12n ** 20n).toString()],
  ])("%j and %s (width %s) give %s", (prefix, n, width, expected) => {
    expect(formatNumber(prefix, n, width)).toBe(expected);
  });
});

describe("nextNumber", () => {
  const invoices = (...numbers: string[]) => numbers.map((number) => doc({ number }));

  // The counter is a floor, not an offset: after INV-0007, a counter of 1 gives 8 and a counter of
  // 20 gives 20. INV-0007a is passed over because its rest is not all digits.
  it.each([
    [["INV-0001", "INV-0007", "INV-0007a", "X-0100"], "INV-", 1, "INV-0008"],
    [["INV-0001", "INV-0007", "INV-0007a", "X-0100"], "INV-", 20, "INV-0020"],
    [[], "INV-", 1, "INV-0001"],
    [[], "INV-", 0, "INV-0001"],
    [[], "INV-", undefined, "INV-0001"],
    [[], "INV-", "abc", "INV-0001"],
    [[], "INV-", 5.7, "INV-0005"],
    [["12", "0005"], "", 1, "0013"],
    [["inv-0009"], "INV-", 1, "INV-0001"],
    [["A.B-0004", "AxB-0009", "A.B-"], "A.B-", 1, "A.B-0005"],
    [["(x)+12"], "(x)+", 1, "(x)+0013"],
    [["INV-99999999999999999999"], "INV-", 1, "INV-100000000000000000000"],
    [["INV-٣"], "INV-", 1, "INV-0001"],
  ])("after %j with prefix %j and counter %j comes %s", (numbers, prefix, counter, expected) => {
    expect(nextNumber(invoices(...numbers), "invoice", prefix, counter)).toBe(expected);
  });

  // Both documents share a prefix, so the type alone keeps the quote's 50 from pushing the invoice
  // number to 51.
  it("counts only documents of the given type", () => {
    const docs = [doc({ type: "quote", number: "INV-0050" }), doc({ number: "INV-0003" })];
    expect(nextNumber(docs, "invoice", "INV-", 1)).toBe("INV-0004");
    expect(nextNumber(docs, "quote" satisfies DocType, "INV-", 1)).toBe("INV-0051");
  });
});
