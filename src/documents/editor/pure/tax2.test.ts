/*
 * Runs the three pure functions of the second tax on plain objects, with no page drawn. The cases
 * follow a tax from what the block holds, through the form kept while editing, to the stored form.
 * They pin down where the `open` mark is set, where it is dropped and when it keeps the block on.
 */
import { describe, expect, it } from "vitest";
import { cleanTax2, tax2Shown, tax2Value } from "./tax2";

describe("reading the second-tax block", () => {
  const prev = { label: "PST", rate: 7, compound: true };

  // No previous tax is passed in these rows. The long name is trimmed first and then cut to 24
  // characters, so it ends at "Br". Rates are held within 0 to 100: "250" gives 100, while "-3"
  // and "abc" give 0 and so bring the `open` mark.
  it.each([
    ["switch off", { on: false }, undefined],
    [
      "switch just turned on, no previous tax",
      { on: true },
      { label: "", rate: 0, compound: false, open: true },
    ],
    [
      "fields shown",
      {
        on: true,
        fields: { label: "  Provincial sales tax, British Columbia ", rate: "7,5", compound: false },
      },
      { label: "Provincial sales tax, Br", rate: 7.5, compound: false },
    ],
    [
      "rate above 100",
      { on: true, fields: { label: "X", rate: "250", compound: true } },
      { label: "X", rate: 100, compound: true },
    ],
    [
      "rate not a number",
      { on: true, fields: { label: "X", rate: "abc", compound: false } },
      { label: "X", rate: 0, compound: false, open: true },
    ],
    [
      "negative rate",
      { on: true, fields: { label: "", rate: "-3", compound: false } },
      { label: "", rate: 0, compound: false, open: true },
    ],
  ])("%s", (_name, input, expected) => {
    expect(tax2Value(input, undefined)).toEqual(expected);
  });

  it("takes the previous tax's values the moment the switch is turned on", () => {
    // Without `fields` the values come from `prev`; its rate of 7 is above 0, so no `open` mark is
    // added.
    expect(tax2Value({ on: true }, prev)).toEqual(prev);
  });
});

describe("cleanTax2", () => {
  it.each([
    [
      { label: " PST ", rate: 7, compound: true, open: true },
      { label: "PST", rate: 7, compound: true },
    ],
    [
      { label: "  ", rate: 5, compound: false },
      { label: "Tax 2", rate: 5, compound: false },
    ],
    [{ label: "PST", rate: 0, compound: false, open: true }, undefined],
    [undefined, undefined],
  ])("%j is stored as %j", (t2, expected) => {
    expect(cleanTax2(t2)).toEqual(expected);
  });

  it("never lets the open mark reach the stored form", () => {
    // `toEqual` would let an `open` key holding undefined pass, so the key's absence is checked by
    // itself.
    expect(cleanTax2({ label: "A", rate: 1, compound: false, open: true })).not.toHaveProperty("open");
  });
});

describe("tax2Shown", () => {
  it("is on for a rate above 0 or the open mark only", () => {
    expect(tax2Shown({ label: "", rate: 0, compound: false, open: true })).toBe(true);
    expect(tax2Shown({ label: "", rate: 3, compound: false })).toBe(true);
    expect(tax2Shown({ label: "", rate: 0, compound: false })).toBe(false);
    expect(tax2Shown(undefined)).toBe(false);
  });
});
