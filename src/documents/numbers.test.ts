/*
 * Pins the reading of typed rates and the conversion of whole amounts between currencies with
 * different numbers of decimals. Both run over fixed tables, and the rate parser also has to keep
 * its range on random strings.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseRate, rescale } from "./numbers";

describe("parseRate", () => {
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
  ])("%j gives %j", (text, expected) => {
    expect(parseRate(text)).toBe(expected);
  });

  it("gives either 0 or a rate above 0, below 10^9, with at most 8 decimals", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const r = parseRate(text);
        expect(r === 0 || (r > 0 && r < 1e9)).toBe(true);
        // A ninth decimal left in the result fails here, as in the table, where 1.123456789 has to
        // become 1.12345679.
        expect(Math.abs(Math.round(r * 1e8) / 1e8 - r)).toBe(0);
      }),
    );
  });
});

// Halves go up: 1250 with 2 decimals is 12.50 and gives 13 without decimals, while 1249 gives 12.
describe("rescale", () => {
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
