/*
 * Checks both limits of a typed payment: above zero, and no higher than the balance, which may
 * itself be paid.
 */
import { describe, expect, it } from "vitest";
import { readPaymentAmount } from "./payment-amount";

describe("readPaymentAmount", () => {
  it.each([
    ["exactly the balance", "125.50", 2, { ok: true, amount: 12550 }],
    ["a part", "25", 2, { ok: true, amount: 2500 }],
    ["one minor unit over", "125.51", 2, { ok: false, reason: "over" }],
    ["one unit over without decimals", "12551", 0, { ok: false, reason: "over" }],
    ["zero", "0", 2, { ok: false, reason: "none" }],
    ["no digits", "abc", 2, { ok: false, reason: "none" }],
    ["empty", "", 2, { ok: false, reason: "none" }],
    ["negative", "-5", 2, { ok: false, reason: "none" }],
  ] as const)("%s", (_, typed, dp, want) => {
    // The balance stays 12550 throughout; without decimals "12551" is already 12551 minor units,
    // one too many.
    expect(readPaymentAmount(typed, dp, 12550)).toEqual(want);
  });
});
