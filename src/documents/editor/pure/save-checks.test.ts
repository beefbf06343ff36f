/*
 * Checks the two guards on saving: lineFault judges the raw text of a row, quantity before price,
 * and tooLarge judges the computed amounts in minor units.
 */
import { describe, expect, it } from "vitest";
import type { Doc } from "../../../core/types";
import { lineFault, MSG, tooLarge } from "./save-checks";

describe("lineFault", () => {
  it.each([
    ["-1", "10", "qty", MSG.qtyNegative],
    ["\u22121", "10", "qty", MSG.qtyNegative],
    [" -1", "", "qty", MSG.qtyNegative],
    ["two", "10", "qty", MSG.qtyNotNumber],
    ["1", "-5", "rate", MSG.rateNegative],
    ["1", "\u22125", "rate", MSG.rateNegative],
    ["1", "abc", "rate", MSG.rateNotNumber],
    ["-1", "abc", "qty", MSG.qtyNegative],
  ])("quantity %j and price %j: %s", (qty, rate, field, message) => {
    expect(lineFault(qty, rate)).toEqual({ field, message });
  });

  // A quantity need only start with a number, while a price need only contain a digit, so "$12"
  // passes.
  it.each([
    ["", ""],
    ["1,5", "12,50"],
    ["2 hours", "$12"],
    [".5", "12abc"],
  ])("accepts quantity %j and price %j", (qty, rate) => {
    expect(lineFault(qty, rate)).toBeNull();
  });
});

describe("tooLarge", () => {
  const doc = (rate: number, qty = 1) =>
    ({ items: [{ desc: "x", qty, rate }], discount: { type: "pct", value: 0 } }) as Doc;

  it("allows 100,000,000,000 whole units and refuses anything above", () => {
    expect(tooLarge(doc(100_000_000_000 * 100), 2)).toBe(false);
    expect(tooLarge(doc(100_000_000_000 * 100 + 1), 2)).toBe(true);
    expect(tooLarge(doc(100_000_000_001), 0)).toBe(true);
  });

  // A price of 1,000,000,000.00 is within the limit, but 1000 of them exceed it. The second
  // product overflows to Infinity and must be refused too.
  it("counts the line amount, not the price alone", () => {
    expect(tooLarge(doc(1_000_000_000_00, 1000), 2)).toBe(true);
    expect(tooLarge(doc(1e300, 1e300), 2)).toBe(true);
  });
});
