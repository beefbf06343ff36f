/*
 * Pins the report cards' small rules at the values where their answer changes: zero divisors, both
 * sides of a colour threshold, and rounding. The functions are pure, so each case is just
 * arguments and the expected result.
 */
import { describe, expect, it } from "vitest";
import { columnPct, lateTone, notIncludedText, onTimeTone, quotesWonText, rateText } from "./rules";

describe("report card rules", () => {
  it("shows the share of quotes won only when some were sent", () => {
    expect([quotesWonText(0, 0), quotesWonText(1, 3), quotesWonText(2, 3)]).toEqual([
      "0",
      "1 (33%)",
      "2 (67%)",
    ]);
  });

  it("keeps a chart column within 0 to 100 and divides by 1 at least", () => {
    // A largest value of 0 is divided as 1, so an empty chart gives 0 and not NaN.
    expect([columnPct(-30, 100), columnPct(0, 0), columnPct(150, 100), columnPct(1, 3)]).toEqual([
      0, 0, 100, 33,
    ]);
  });

  it.each([
    [0.8, "green"],
    [0.79, "amber"],
    [0.5, "amber"],
    [0.49, "red"],
  ] as const)("an on-time share of %f is %s", (share, tone) => {
    expect(onTimeTone(share)).toBe(tone);
  });

  // Exactly half late stays amber, as 2 * 2 > 4 is false; three late gives 6 > 4, red.
  it.each([
    [4, 0, "green"],
    [4, 1, "amber"],
    [4, 2, "amber"],
    [4, 3, "red"],
  ] as const)("a client with %i paid and %i late is %s", (n, late, tone) => {
    expect(lateTone(n, late)).toBe(tone);
  });
});

describe("the all-currencies card's notes", () => {
  // Leading zeros don't count towards the six digits, and trailing ones are dropped.
  it.each([
    [1.0834236186348862, "1.08342"],
    [1.08, "1.08"],
    [150, "150"],
    [0.0067, "0.0067"],
    [0.000123456789, "0.000123457"],
    [123456.789, "123457"],
    [1, "1"],
  ])("the rate %d reads %s", (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // A currency in both lists is only partly left out, hence the longer wording.
  it.each([
    [[], ["EUR"], ""],
    [["GBP"], [], "Not included: GBP. Add an exchange rate to include them."],
    [
      ["EUR"],
      ["EUR", "USD"],
      "Not included: EUR documents without a rate. Add an exchange rate to include them.",
    ],
    [
      ["EUR", "GBP"],
      ["EUR"],
      "Not included: EUR documents without a rate, GBP. Add an exchange rate to include them.",
    ],
  ])("missing %j beside rated %j: %j", (missing, rated, text) => {
    expect(notIncludedText(missing, rated)).toBe(text);
  });
});
