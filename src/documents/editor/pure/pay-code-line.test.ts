/*
 * Runs payCodeLine on one Profile with every means of payment filled in, so the currency decides
 * which line comes back.
 */
import { describe, expect, it } from "vitest";
import type { Profile } from "../../../core/types";
import { doc, profile } from "../../../test/fixtures";
import { payCodeLine } from "./pay-code-line";

describe("payCodeLine", () => {
  const all = profile({
    name: "Asha",
    iban: "DE89370400440532013000",
    upiId: "asha@okhdfc",
    payUrl: "pay.test",
  });
  // The last case empties only the link: the IBAN and UPI ID are still there, but neither serves
  // dollars.
  it.each<[string, string, Partial<Profile>, string]>([
    ["EUR with an IBAN", "EUR", {}, "Banking apps read your IBAN, the balance and the invoice number"],
    ["INR with a UPI ID", "INR", {}, "UPI apps read your UPI ID, the balance and the invoice number"],
    ["another currency with a link", "USD", {}, "Opens your payment link"],
    [
      "nothing that fits",
      "USD",
      { payUrl: "" },
      "Add an IBAN for euros, a UPI ID for rupees or a payment link in Settings",
    ],
  ])("%s", (_n, currency, over, line) => {
    // A new invoice has no balance yet; the line still tells what the code will carry.
    expect(payCodeLine(doc({ currency, items: [] }), { ...all, ...over })).toBe(line);
  });
});
