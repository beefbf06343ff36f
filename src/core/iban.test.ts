/*
 * Runs the IBAN and BIC checks over accounts that must pass and over typed mistakes that must be
 * refused with an exact message. An empty message means the text passed, so the same comparison
 * serves both outcomes. The wording is part of what is checked: changing a message means changing
 * it here too.
 */
import { describe, expect, it } from "vitest";
import { bicProblem, groupIban, ibanProblem } from "./iban";

// Published example accounts of each country's IBAN format.
const VALID = [
  "DE89370400440532013000",
  "GB82WEST12345698765432",
  "FR1420041010050500013M02606",
  "NL91ABNA0417164300",
  "BE68539007547034",
  "ES9121000418450200051332",
  "IT60X0542811101000000123456",
  "AT611904300234573201",
  "CH9300762011623852957",
  "NO9386011117947",
  "MT84MALT011000012345MTLCAST001S",
  "LC55HEMM000100010012001200023015",
  "PL61109010140000071219812874",
  "IE29AIBK93115212345678",
  "FI2112345600000785",
  "PT50000201231234567890154",
];

describe("ibanProblem", () => {
  it.each(VALID)("%s passes", (iban) => {
    expect(ibanProblem(iban)).toBe("");
  });

  it("reads an IBAN typed in groups, in lower case", () => {
    // Both functions drop the spaces and raise the case first. The last group may be shorter than
    // four, here "00", and no blank follows it.
    expect(ibanProblem("de89 3704 0044 0532 0130 00")).toBe("");
    expect(groupIban("de89370400440532013000")).toBe("DE89 3704 0044 0532 0130 00");
  });

  it.each([
    [
      "a changed digit",
      "DE89370400440532013001",
      "This IBAN's check digits don't match. Check it for a typo.",
    ],
    [
      "two swapped digits",
      "DE89370400440532010300",
      "This IBAN's check digits don't match. Check it for a typo.",
    ],
    ["one character short", "DE8937040044053201300", "A DE IBAN has 22 characters; this one has 21"],
    ["one character too many", "NL91ABNA04171643001", "A NL IBAN has 18 characters; this one has 19"],
    [
      "an unknown country",
      "ZZ89370400440532013000",
      "An IBAN starts with its country code and two check digits, for example DE89",
    ],
    [
      "no check digits",
      "DEXX370400440532013000",
      "An IBAN starts with its country code and two check digits, for example DE89",
    ],
    ["punctuation", "DE89.3704.0044.0532.0130.00", "An IBAN has only letters and digits"],
  ])("refuses %s with the reason", (_n, iban, message) => {
    // The checks run in a fixed order: characters, country and check digits, length, remainder.
    // Dots are therefore reported before the length is counted, and the two typos get as far as
    // the remainder because their length is right.
    expect(ibanProblem(iban)).toBe(message);
  });

  it("has nothing to say about an empty field", () => {
    expect(ibanProblem("  ")).toBe("");
  });
});

describe("bicProblem", () => {
  it.each([
    ["COBADEFFXXX", ""],
    ["cobadeff", ""],
    ["COBA DE FF", ""],
    ["", ""],
    ["COBADEF", "A BIC has 8 or 11 letters and digits, for example COBADEFFXXX"],
    ["1OBADEFFXXX", "A BIC has 8 or 11 letters and digits, for example COBADEFFXXX"],
    ["COBADEFFXX", "A BIC has 8 or 11 letters and digits, for example COBADEFFXXX"],
  ])("%j", (bic, message) => {
    // Lengths 7 and 10 fall outside the two allowed forms, and a digit may not stand among the
    // first six characters.
    expect(bicProblem(bic)).toBe(message);
  });
});
