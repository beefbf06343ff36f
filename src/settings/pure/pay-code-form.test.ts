/*
 * Checks that typed payment details come back either compact and ready to store or refused with
 * one field and one message, and that the Settings row's summary follows the profile.
 */
import { describe, expect, it } from "vitest";
import { profile } from "../../test/fixtures";
import { payCodeSummary, readPayCode } from "./pay-code-form";

/**
 * The empty IBAN and BIC count as no fault, so a row that overrides only the UPI ID gets past both
 * earlier checks and fails at upiId.
 */
const typed = { payName: "  Jürgen Müller ", iban: "", bic: "", upiId: "", payQr: true };

describe("readPayCode", () => {
  it("stores the IBAN and BIC compact, the rest trimmed", () => {
    expect(
      readPayCode({
        ...typed,
        iban: "de89 3704 0044 0532 0130 00",
        bic: "cobadeff xxx",
        upiId: " asha@okhdfc ",
      }),
    ).toEqual({
      ok: true,
      fields: {
        payName: "Jürgen Müller",
        iban: "DE89370400440532013000",
        bic: "COBADEFFXXX",
        upiId: "asha@okhdfc",
        payQr: true,
      },
    });
  });

  // A lone BIC is valid in itself, so it passes the three field checks; the pairing check after
  // them then points to the IBAN field, where the missing text belongs.
  it.each([
    [
      "a changed digit",
      { iban: "DE89370400440532013001" },
      "iban",
      "This IBAN's check digits don't match. Check it for a typo.",
    ],
    [
      "a wrong length",
      { iban: "DE8937040044053201300" },
      "iban",
      "A DE IBAN has 22 characters; this one has 21",
    ],
    [
      "a bad BIC",
      { iban: "DE89370400440532013000", bic: "COBA" },
      "bic",
      "A BIC has 8 or 11 letters and digits, for example COBADEFFXXX",
    ],
    ["a BIC without an IBAN", { bic: "COBADEFFXXX" }, "iban", "Add the IBAN that goes with this BIC"],
    ["a UPI ID without a handle", { upiId: "asha" }, "upiId", "A UPI ID looks like name@bank"],
  ])("refuses %s at its field", (_n, over, field, message) => {
    expect(readPayCode({ ...typed, ...over })).toEqual({ ok: false, field, message });
  });
});

describe("payCodeSummary", () => {
  it.each([
    [{}, "A QR code your clients scan to pay"],
    [{ iban: "DE89370400440532013000", payQr: true }, "On for new invoices • IBAN"],
    [{ upiId: "a@b", payUrl: "pay.test" }, "Off for new invoices • UPI ID, payment link"],
  ])("%j", (over, summary) => {
    expect(payCodeSummary(profile(over))).toBe(summary);
  });
});
