/*
 * Checks the conversions between typed text, whole minor units and plain decimal text, along with
 * quantities, currency conversion and late fees. Tables fix the awkward inputs, and random inputs
 * cover general promises such as always getting an integer back. Late fees are also compared with
 * an exact BigInt calculation, because binary fractions can land just below a half and round the
 * wrong way.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { convert, lateFee, parseAmount, toPlain } from "./money";
import { parseQty } from "./quantity";

describe("parseAmount", () => {
  // Columns are the typed text, the number of decimals and the expected minor units. By default a
  // lone comma before three digits groups thousands, so "1,234" gives 123400, while a lone point
  // is a decimal point, so "1.234" gives 123. A value too large for a finite number gives 0.
  it.each([
    ["1,234.50", 2, 123450],
    ["1.234,50", 2, 123450],
    ["1234,5", 2, 123450],
    ["1 234.50", 2, 123450],
    ["1\u00a0234,50", 2, 123450],
    ["1\u202f234,50", 2, 123450],
    ["1'234.50", 2, 123450],
    ["1,234", 2, 123400],
    ["1,234,567", 2, 123456700],
    ["12,5", 2, 1250],
    ["1.234.567", 2, 123456700],
    ["1.234", 2, 123],
    ["0,001", 2, 100],
    ["12-3", 2, 12300],
    ["-5", 2, -500],
    ["-", 2, 0],
    ["$12.50", 2, 1250],
    ["€ -3,20", 2, -320],
    ["abc", 2, 0],
    ["", 2, 0],
    ["12,5", 0, 13],
    ["12.4", 0, 12],
    ["1.2345", 3, 1235],
    // a typed half of a minor unit rounds up, even where binary arithmetic would not
    ["1.005", 2, 101],
    ["0.125", 2, 13],
    ["-1.005", 2, -101],
    ["9".repeat(400), 2, 0],
  ])("%j with %i decimals gives %i", (typed, dp, expected) => {
    expect(parseAmount(typed, dp)).toBe(expected);
  });

  // Where the phone writes "2.000,00" a lone point before a group of three is a thousands point;
  // elsewhere, and in every other shape, the reading is the same in both.
  it.each([
    ["2.000", 200, 200000],
    ["1.500", 150, 150000],
    ["12.500", 1250, 1250000],
    ["999.999", 100000, 99999900],
    ["-1.500", -150, -150000],
    ["€2.000", 200, 200000],
    ["1.234.567", 123456700, 123456700],
    ["2.000,50", 200050, 200050],
    ["0.500", 50, 50],
    [".500", 50, 50],
    ["1234.567", 123457, 123457],
    ["1.5000", 150, 150],
    ["12.5", 1250, 1250],
    ["12.50", 1250, 1250],
    ["1,234", 123400, 123],
    ["0,001", 100, 0],
    ["1,234,567", 123456700, 123456700],
    ["850,00", 85000, 85000],
  ])("%j reads as %i with a decimal point and %i with a decimal comma", (typed, point, comma) => {
    expect(parseAmount(typed, 2)).toBe(point);
    // Leaving out the third argument must mean the same as false. With true, "2.000" becomes
    // 200000 instead of 200, yet "0.500" stays 50 because a leading zero rules out a thousands
    // group.
    expect(parseAmount(typed, 2, false)).toBe(point);
    expect(parseAmount(typed, 2, true)).toBe(comma);
  });

  it.each([[undefined], [null], [{}]])("reads %j as nothing", (typed) => {
    expect(parseAmount(typed, 2)).toBe(0);
  });

  it("never throws and always gives an integer", () => {
    // Strings built from digits, separators and signs reach the number-reading paths far more
    // often than arbitrary text would.
    const chars = fc.constantFrom(..."0123456789.,- '\u00a0$€abce+".split(""));
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: chars })),
        fc.integer({ min: 0, max: 3 }),
        (s, dp) => {
          const n = parseAmount(s, dp);
          expect(Number.isInteger(n)).toBe(true);
          // Negative zero passes the integer check, so it needs a test of its own.
          expect(Object.is(n, -0)).toBe(false);
        },
      ),
    );
  });

  it("reads back what toPlain wrote", () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.integer(), fc.maxSafeInteger()),
        fc.integer({ min: 0, max: 3 }),
        (amount, dp) => {
          // Adding 0 turns a negative zero into plain zero; toBe tells the two apart and
          // parseAmount never returns the negative one.
          expect(parseAmount(toPlain(amount, dp), dp)).toBe(amount + 0);
        },
      ),
    );
  });
});

describe("toPlain", () => {
  // The sign has to survive when the whole part is zero, as in -5 giving "-0.05". 1e21 is where
  // JavaScript's default number text switches to exponent form, so the digits must be written out
  // another way.
  it.each([
    [123450, 2, "1234.50"],
    [-5, 2, "-0.05"],
    [5, 2, "0.05"],
    [100, 0, "100"],
    [-100, 0, "-100"],
    [0, 2, "0.00"],
    [-0, 2, "0.00"],
    [1, 3, "0.001"],
    [1e21, 0, "1000000000000000000000"],
    [Number.NaN, 2, "0.00"],
  ])("%d with %i decimals is %j", (amount, dp, expected) => {
    expect(toPlain(amount, dp)).toBe(expected);
  });
});

describe("parseQty", () => {
  // The leading number is read and the rest ignored, so "1,5,5" gives 1.5. Halves go toward
  // positive infinity: -1.0005 becomes -1, whereas parseAmount rounds -1.005 away from zero to
  // -101.
  it.each([
    ["1,5", 1.5],
    ["2.34567", 2.346],
    ["", 0],
    ["2 hours", 2],
    ["  3.5kg", 3.5],
    [".5", 0.5],
    ["-2", -2],
    ["1e2", 100],
    ["1e", 1],
    ["1,5,5", 1.5],
    ["abc", 0],
    ["Infinity", 0],
    ["1e999", 0],
    ["1.0005", 1.001],
    ["-1.0005", -1],
    [undefined, 0],
  ])("%j gives %d", (typed, expected) => {
    expect(parseQty(typed)).toBe(expected);
  });

  it("never throws and gives at most 3 decimals", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.double().map(String)), (s) => {
        const q = parseQty(s);
        expect(Number.isFinite(q)).toBe(true);
        expect(Number.isInteger(Math.round(q * 1000))).toBe(true);
        // A value with three decimals is rarely exact in binary, so multiplying by 1000 can miss
        // the integer slightly. The tolerance grows with the size of the quantity.
        expect(Math.abs(q * 1000 - Math.round(q * 1000))).toBeLessThan(1e-6 * Math.max(1, Math.abs(q)));
      }),
    );
  });

  it("agrees with reading the number and rounding to 3 decimals", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (v) => {
        // Six decimals leave digits beyond the third to be rounded, and at this size toFixed
        // writes no exponent.
        const s = v.toFixed(6);
        expect(parseQty(s)).toBeCloseTo(Math.round(Number(s) * 1000) / 1000, 9);
      }),
    );
  });
});

describe("convert", () => {
  // Amounts are in minor units on both sides. 15000 with no decimals at 0.0067 is 100.5, which is
  // 10050 with two decimals. Fractional decimal counts are cut to whole ones, and a result that is
  // not finite becomes 0.
  it.each([
    [10000, 1.08, 2, 2, 10800],
    [10000, 150, 2, 0, 15000],
    [15000, 0.0067, 0, 2, 10050],
    [100, 2, 2.9, 2.1, 200],
    [100, "1.5", 2, 2, 150],
    [5, 0.5, 2, 2, 3], // halves round up
    [-5, 0.5, 2, 2, -2], // toward positive infinity, also below zero
    [100, Number.NaN, 2, 2, 0],
    [1e308, 1e10, 0, 0, 0],
  ])("%d at %d from %d to %d decimals gives %d", (amount, rate, from, to, expected) => {
    expect(convert(amount, rate, from, to)).toBe(expected);
  });
});

describe("lateFee", () => {
  // A percentage is capped at 100, so 150 takes the whole balance, and negative values or balances
  // give 0. 3000 at 1.15 is 34.5 and must round to 35.
  it.each([
    [12345, "pct", 2, 247],
    [12345, "pct", 150, 12345],
    [12345, "pct", -5, 0],
    [-500, "pct", 10, 0],
    [12345, "amt", 500, 500],
    [12345, "amt", 12.5, 13],
    [12345, "amt", -3, 0],
    [12345, "amt", "250", 250],
    [300000, "pct", 1.15, 3450],
    [3000, "pct", 1.15, 35],
    [10000, "pct", 1.005, 101],
    [1, "pct", 50, 1],
    [3, "pct", 0.5, 0],
  ])("balance %d, %s %d gives %d", (balance, type, value, expected) => {
    expect(lateFee(balance, type, value)).toBe(expected);
  });

  /** The fee worked exactly from the percentage as typed ("1.005"): balance × rate ÷ 100, halves up. */
  function exactFee(balance: number, typed: string): number {
    // For "1.005" the digits join to 1005 and the scale is 1000, so no binary fraction is
    // involved.
    const [int, frac = ""] = typed.split(".");
    const scale = 10n ** BigInt(frac.length);
    const product = BigInt(balance) * BigInt(int + frac);
    const divisor = 100n * scale;
    // BigInt division truncates, so half a divisor is added first. For 10000 at "1.005" that is
    // (20100000 + 100000) / 200000 = 101.
    return Number((2n * product + divisor) / (2n * divisor));
  }

  it("agrees with exact decimal arithmetic over a grid of rates and balances", () => {
    // Mismatches are collected so that a failure shows all the affected pairs, not just the first.
    const wrong: string[] = [];
    // r counts thousandths of a percent, covering 0 to 2 percent in steps of 0.005.
    for (let r = 0; r <= 2000; r += 5) {
      const typed = (r / 1000).toFixed(3);
      for (let balance = 0; balance <= 40000; balance += 50) {
        if (lateFee(balance, "pct", Number(typed)) !== exactFee(balance, typed))
          wrong.push(`${typed}% of ${balance}`);
      }
      for (const balance of [3000, 10000, 99999, 123456789, 9_999_999_999]) {
        if (lateFee(balance, "pct", Number(typed)) !== exactFee(balance, typed))
          wrong.push(`${typed}% of ${balance}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("agrees with exact decimal arithmetic for any rate of up to 3 decimals read from what is typed", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 100_000 }),
        fc.integer({ min: 0, max: 10 ** 12 }),
        (t, balance) => {
          // The text is the common source: exactFee works on its digits, while lateFee gets the
          // number parseQty reads from it. Three decimals are what parseQty keeps, so no part of
          // the rate is lost on the way.
          const typed = (t / 1000).toFixed(3);
          expect(lateFee(balance, "pct", parseQty(typed))).toBe(exactFee(balance, typed));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
