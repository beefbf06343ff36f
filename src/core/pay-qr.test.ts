/*
 * Checks the text put into a payment QR code for euros, rupees and other currencies. The first
 * groups call the EPC and UPI builders directly, comparing exact output and the inputs for which
 * they return null. The last group goes through payQr, which tries EPC, then UPI, then the payment
 * link. The cases share a few base profiles and documents and spread them with one change, so a
 * failure points at the changed member.
 */
import { describe, expect, it } from "vitest";
import { epcText, type PayFor, type PayProfile, payQr, upiProblem, upiText } from "./pay-qr";

/**
 * IBAN and BIC are typed in lower case, the IBAN with spaces, so the expected text also proves
 * that both are compacted and upper-cased.
 */
const SEPA: PayProfile = {
  name: "Atelier Müller",
  payName: "Jürgen Müller",
  iban: "de89 3704 0044 0532 0130 00",
  bic: "cobadeffxxx",
};
const EUR: PayFor = { currency: "EUR", number: "INV-0042", balance: 123450 };

describe("epcText", () => {
  it("writes the credit-transfer fields in their order, one per LF-ended line", () => {
    expect(epcText(SEPA, EUR)).toBe(
      [
        "BCD", // service tag
        "002", // version
        "1", // UTF-8
        "SCT", // SEPA credit transfer
        "COBADEFFXXX",
        "Jürgen Müller",
        "DE89370400440532013000",
        "EUR1234.50",
        "", // purpose
        "", // structured reference
        "INV-0042", // remittance text
      ].join("\n"),
    );
  });

  it.each([
    ["whole euros keep their cents", 100, "EUR1.00"],
    ["a cent", 1, "EUR0.01"],
    ["the largest amount", 99_999_999_999, "EUR999999999.99"],
  ])("amount: %s", (_n, balance, line) => {
    // Index 7 is the amount line: four fixed fields, BIC, name and IBAN come before it.
    expect(epcText(SEPA, { ...EUR, balance })?.split("\n")[7]).toBe(line);
  });

  it("leaves the BIC line empty without a BIC and names the business without a holder", () => {
    const lines = epcText({ name: "Café Crème SARL", iban: "FR1420041010050500013M02606" }, EUR)?.split("\n");
    expect(lines?.slice(4, 7)).toEqual(["", "Café Crème SARL", "FR1420041010050500013M02606"]);
  });

  // The line break becomes a space before the cut, so the name cannot add a twelfth line. 69
  // letters plus "é" make exactly 70 characters.
  it("cuts the name at 70 characters and keeps it on its line", () => {
    const lines = epcText({ ...SEPA, payName: `${"Ä".repeat(69)}é and more\nsecond line` }, EUR)?.split("\n");
    expect(lines).toHaveLength(11);
    expect(lines?.[5]).toBe(`${"Ä".repeat(69)}é`);
  });

  // The other fields and line feeds take 65 bytes here and the cut remittance 141, so 206 in all
  // stays under 331 and the 140-character rule alone decides.
  it("cuts the remittance at 140 characters", () => {
    const lines = epcText({ ...SEPA, payName: "JM" }, { ...EUR, number: `${"R".repeat(139)}ö-tail` })?.split(
      "\n",
    );
    expect(lines?.[10]).toBe(`${"R".repeat(139)}ö`);
  });

  it("keeps the whole code within 331 bytes, the remittance giving way", () => {
    // The name takes 140 bytes, the other fields 53 and the ten line feeds 10, which leaves 331 -
    // 203 = 128 bytes. The remittance therefore shrinks from 140 two-byte letters to 64, while the
    // name stays whole.
    const text = epcText({ ...SEPA, payName: "Ä".repeat(70) }, { ...EUR, number: "ö".repeat(140) });
    expect(new TextEncoder().encode(text ?? "").length).toBeLessThanOrEqual(331);
    expect(text?.split("\n")[5]).toBe("Ä".repeat(70));
    expect(text?.split("\n")[10]).toMatch(/^ö+$/);
  });

  it("ends after the amount when there is no number", () => {
    expect(epcText(SEPA, { ...EUR, number: " " })?.split("\n")).toHaveLength(8);
  });

  // The last row is one cent above the largest amount accepted earlier, 99,999,999,999.
  it.each([
    ["another currency", SEPA, { ...EUR, currency: "USD" }],
    ["no IBAN", { ...SEPA, iban: "" }, EUR],
    ["an IBAN with a changed digit", { ...SEPA, iban: "DE89370400440532013001" }, EUR],
    ["a bad BIC", { ...SEPA, bic: "COBA" }, EUR],
    ["no name at all", { iban: SEPA.iban }, EUR],
    ["a balance of 0", SEPA, { ...EUR, balance: 0 }],
    ["more than the field takes", SEPA, { ...EUR, balance: 100_000_000_000 }],
  ])("none for %s", (_n, p, to) => {
    expect(epcText(p as PayProfile, to as PayFor)).toBeNull();
  });
});

describe("upiText", () => {
  const UPI: PayProfile = { name: "Asha Traders & Sons", upiId: "asha.traders@okhdfc" };
  const INR: PayFor = { currency: "INR", number: "INV/24-25 #7", balance: 150000 };

  it("links payee, name, amount, currency and note, each encoded", () => {
    expect(upiText(UPI, INR)).toBe(
      "upi://pay?pa=asha.traders@okhdfc&pn=Asha%20Traders%20%26%20Sons&am=1500.00&cu=INR&tn=INV%2F24-25%20%237",
    );
  });

  it("encodes names outside ASCII as UTF-8", () => {
    expect(upiText({ ...UPI, payName: "Ravi Kumār" }, INR)).toContain("pn=Ravi%20Kum%C4%81r&");
  });

  // These rows put the document before the profile, the reverse of upiText's own parameter order.
  it.each([
    ["euros", { ...INR, currency: "EUR" }, UPI],
    ["no UPI ID", INR, { name: "Asha" }],
    ["a UPI ID without a handle", INR, { upiId: "asha" }],
  ])("none for %s", (_n, to, p) => {
    expect(upiText(p as PayProfile, to as PayFor)).toBeNull();
  });

  it.each([
    ["asha@okhdfc", ""],
    ["98765.43210@ybl", ""],
    ["asha", "A UPI ID looks like name@bank"],
    ["asha@ok hdfc", "A UPI ID looks like name@bank"],
  ])("upiProblem(%j)", (id, message) => {
    expect(upiProblem(id)).toBe(message);
  });
});

describe("payQr", () => {
  // Details for all three kinds are present, so in the first three rows the currency alone picks
  // the kind.
  const all: PayProfile = { ...SEPA, upiId: "asha@okhdfc", payUrl: " https://pay.example/inv " };

  it.each([
    ["EUR with an IBAN: EPC", all, EUR, "epc"],
    ["INR with a UPI ID: UPI", all, { ...EUR, currency: "INR" }, "upi"],
    ["another currency: the payment link", all, { ...EUR, currency: "USD" }, "link"],
    ["EUR without an IBAN: the payment link", { ...all, iban: "" }, EUR, "link"],
  ])("%s", (_n, p, to, kind) => {
    expect(payQr(p, to)?.kind).toBe(kind);
  });

  it("carries the link as typed, trimmed", () => {
    expect(payQr(all, { ...EUR, currency: "USD" })?.text).toBe("https://pay.example/inv");
  });

  // A balance of 0 gives no code even though this profile has a payment link: payQr checks the
  // balance before trying any kind.
  it.each([
    ["a balance of 0", all, { ...EUR, balance: 0 }],
    ["an EUR invoice without an IBAN or link", { name: "X" }, EUR],
    ["another currency without a link", SEPA, { ...EUR, currency: "GBP" }],
  ])("none for %s", (_n, p, to) => {
    expect(payQr(p, to)).toBeNull();
  });
});
