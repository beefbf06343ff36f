/*
 * Checks how typed exchange rates are read and how amounts move between currencies with different
 * decimals. Tables pin single inputs to exact results, and random texts and numbers then test
 * rules that must hold for every input parseRate accepts or refuses. The cases share no state, so
 * their order does not matter.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseRate, rescale } from "./numbers";

describe("parseRate", () => {
  // Halves round up on the decimal digits: 1.000000005 gives 1.00000001, and 0.000000005 becomes
  // 1e-8 while 0.000000001 falls to 0.
  it.each([
    ["1.08", 1.08],
    ["0,0036", 0.0036],
    [" 1 234.5 ", 1234.5],
    ["150 yen", 150],
    ["1.123456789", 1.12345679],
    ["2e3", 2000],
    ["abc", 0],
    ["", 0],
    ["0", 0],
    ["-1.5", 0],
    ["999999999.9", 999999999.9],
    ["1000000000", 0],
    ["0.000000001", 0],
    ["Infinity", 0],
    ["35685461.33626673", 35685461.33626673],
    ["32999999.999999993", 32999999.99999999],
    ["640399.692719525", 640399.69271953],
    ["1.000000005", 1.00000001],
    ["0.000000005", 1e-8],
  ])("%j gives %j", (text, expected) => {
    expect(parseRate(text)).toBe(expected);
  });

  it("gives either 0 or a rate above 0, below 10^9, with at most 8 decimals", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const r = parseRate(text);
        expect(r === 0 || (r > 0 && r < 1e9)).toBe(true);
        expect(Math.abs(Math.round(r * 1e8) / 1e8 - r)).toBe(0);
      }),
    );
  });

  // A saved rate is shown in its field as its own text and read again on the next save.
  it.each([
    ["any rate", fc.double({ min: 1e-9, max: 1e9, noNaN: true }).map(String)],
    [
      "decimals typed at length",
      fc
        .tuple(fc.integer({ min: 0, max: 999_999_999 }), fc.stringMatching(/^\d{1,14}$/))
        .map(([whole, fraction]) => `${whole}.${fraction}`),
    ],
  ])("reads its own output back unchanged: %s", (_n, text) => {
    fc.assert(
      fc.property(text, (t) => {
        const r = parseRate(t);
        // String writes small rates with an exponent, such as "1e-8", so this holds only while
        // parseRate reads exponents.
        expect(parseRate(String(r))).toBe(r);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("rescale", () => {
  // 12345 with 3 decimals is 1234.5 with 2, which rounds up to 1235; equal decimals return the
  // amount untouched.
  it.each([
    [1250, 2, 0, 13],
    [1249, 2, 0, 12],
    [1500, 0, 2, 150000],
    [1250, 2, 2, 1250],
    [12345, 3, 2, 1235],
  ])("%j with %j decimals into %j decimals is %j", (amount, from, to, expected) => {
    expect(rescale(amount, from, to)).toBe(expected);
  });
});
