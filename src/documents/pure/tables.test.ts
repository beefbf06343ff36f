/*
 * Checks the list of payment terms or quote validity that termsChoices builds. Labels and values
 * are compared as whole ordered lists, so a missing, doubled or misplaced choice fails.
 */
import { describe, expect, it } from "vitest";
import { termsChoices } from "./tables";

const labels = (quote: boolean, terms: number | null | undefined) =>
  termsChoices(quote, terms).map((c) => c.label);

describe("terms choice", () => {
  // Terms the list lacks are added and sorted by days: 21 lands between 14 and 30, 120 after 90.
  // Terms of 14 are already offered and null adds nothing.
  it.each([
    [false, 14, ["Due on receipt", "7 days", "14 days", "30 days", "45 days", "60 days", "Pick a date"]],
    [true, null, ["7 days", "14 days", "30 days", "60 days", "90 days", "Pick a date"]],
    [
      false,
      21,
      ["Due on receipt", "7 days", "14 days", "21 days", "30 days", "45 days", "60 days", "Pick a date"],
    ],
    [
      false,
      1,
      ["Due on receipt", "1 day", "7 days", "14 days", "30 days", "45 days", "60 days", "Pick a date"],
    ],
    [true, 120, ["7 days", "14 days", "30 days", "60 days", "90 days", "120 days", "Pick a date"]],
  ])("quote %j with terms %j offers %j", (quote, terms, expected) => {
    expect(labels(quote, terms)).toEqual(expected);
  });

  it("gives each choice its days as the value, and 'pick' for a picked date", () => {
    expect(termsChoices(false, 21).map((c) => c.value)).toEqual([
      "0",
      "7",
      "14",
      "21",
      "30",
      "45",
      "60",
      "pick",
    ]);
  });
});
