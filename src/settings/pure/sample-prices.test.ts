import { describe, expect, it } from "vitest";
import { nice, samplePrice } from "./sample-prices";

describe("sample prices", () => {
  it.each([
    // currency, dollars, minor units: the scaled figure to two significant digits, in the currency's decimals
    ["USD", 450, 45000],
    ["USD", 40, 4000],
    ["JPY", 450, 68000], // 67 500 yen, no decimals
    ["KRW", 35, 47000], // 47 250 won
    ["VND", 40, 1000000],
    ["IDR", 450, 7200000],
    ["KWD", 450, 140000], // 139.5 dinars, three decimals
    ["BHD", 40, 15000], // 15.08
    ["OMR", 150, 58000], // 57.75 rounds half up
    ["EUR", 35, 3200], // 32.2
    ["GBP", 12, 1000], // 9.6 becomes a whole 10
    ["CAD", 35, 4800], // 47.95
    ["XTS", 120, 12000], // a currency without units counts dollars one to one
  ])("%s %d dollars → %d", (currency, dollars, minor) => {
    expect(samplePrice(dollars, currency)).toBe(minor);
  });

  it.each([
    [0, 0],
    [-3, 0],
    [3.5, 4],
    [9.49, 9],
    [10, 10],
    [99.5, 100],
    [1234, 1200],
    [1250, 1300],
  ])("nice(%d) = %d", (v, want) => {
    expect(nice(v)).toBe(want);
  });
});
