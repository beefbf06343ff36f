/*
 * Checks how amounts and quantities are written for people and how typed amounts are read back,
 * under many device locales. Amounts are whole numbers of the currency's smallest unit, so the
 * same integer means different sums in USD, JPY and KWD. Display, plain text and field text are
 * checked with fixed examples first; a property test then ties writing and reading together, since
 * whatever a field shows must parse to the amount it came from.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { fixedLocale, useLocale } from "../platform/locale";
import { fieldAmount, fmtQty, freshState, money, parseMoney, plain, setWorkspace } from "./index";

afterEach(() => useLocale());

const at = (loc: string) => useLocale(fixedLocale({ locale: loc }));

describe("money", () => {
  // The sign stands before everything, even where the locale or the code-first fallback would put
  // it after the currency. A malformed locale makes Intl throw, which leads to the code, a space
  // and the number. "XX" is refused too and gets two decimals, so 1250 becomes 12.50.
  it.each([
    ["en-US", -1250, "USD", "-$12.50"],
    ["en-US", 0, "JPY", "¥0"],
    ["en-US", 123456, "JPY", "¥123,456"],
    ["en-US", 1234567, "BHD", "BHD\u00a01,234.567"],
    ["en-US", -5, "KWD", "-KWD\u00a00.005"],
    ["en-US", 5, "USD", "$0.05"],
    ["en-US", Number.NaN, "USD", "$0.00"],
    ["de-DE", 123456, "EUR", "1.234,56\u00a0€"],
    ["de-DE", -1250, "EUR", "-12,50\u00a0€"],
    ["nl-NL", -1250, "EUR", "-€\u00a012,50"], // the locale would write "€ -12,50"
    ["not a locale!", -1250, "USD", "-USD 12.50"],
    ["not a locale!", 5, "JPY", "JPY 5"],
    ["not a locale!", 1005, "TND", "TND 1.005"],
    ["en-US", 1250, "XX", "XX 12.50"], // a code the platform refuses
  ])("in %s, %d in %s is %s", (loc, amount, code, text) => {
    at(loc);
    expect(money(amount, code)).toBe(text);
  });

  it("uses the home currency without a code", () => {
    at("en-US");
    const w = freshState();
    w.profile.currency = "JPY";
    setWorkspace(w);
    expect(money(1500)).toBe("¥1,500");
  });
});

describe("plain and parseMoney use the currency's decimals", () => {
  it.each([
    [123450, "USD", "1234.50"],
    [-5, "USD", "-0.05"],
    [100, "JPY", "100"],
    [1234567, "KWD", "1234.567"],
  ])("plain of %d %s is %s", (amount, code, text) => {
    expect(plain(amount, code)).toBe(text);
  });

  // With both separators present the last one is the decimal mark. "12,5" in JPY has no decimals
  // to keep and rounds up to 13.
  it.each([
    ["1.234,50", "USD", 123450],
    ["12,5", "JPY", 13],
    ["1,5", "KWD", 1500],
    ["1 234.567", "BHD", 1234567],
  ])("parseMoney of %s in %s is %d", (text, code, amount) => {
    expect(parseMoney(text, code)).toBe(amount);
  });
});

// Amounts typed as the phone writes them: in EUR, each row one input in the locales that write a
// decimal point, then in those that write a decimal comma.
const POINT_LOCALES = ["en-US", "en-GB", "en-IN", "ja-JP", "zh-CN", "de-CH", "ar-EG"];
const COMMA_LOCALES = [
  "de-DE",
  "fr-FR",
  "es-ES",
  "it-IT",
  "nl-NL",
  "pt-BR",
  "ru-RU",
  "tr-TR",
  "id-ID",
  "da-DK",
];
/**
 * Columns are the typed text, the cents in point locales and the cents in comma locales. "2.000"
 * is 2.00 in the first and two thousand in the second. "0.500" and "12.5" cannot be thousands
 * groups, so both agree; "1,234" with a decimal comma is 123.4 cents, rounded to 123.
 */
const TYPED: [string, number, number][] = [
  ["2.000", 200, 200000],
  ["1.500", 150, 150000],
  ["12.500", 1250, 1250000],
  ["1.234.567", 123456700, 123456700],
  ["2.000,00", 200000, 200000],
  ["2,000.00", 200000, 200000],
  ["850,00", 85000, 85000],
  ["850.00", 85000, 85000],
  ["12.5", 1250, 1250],
  ["0.500", 50, 50],
  ["1,234", 123400, 123],
  ["2 000", 200000, 200000],
  ["2000", 200000, 200000],
];

describe("typed amounts in the phone's locale", () => {
  const cases = TYPED.flatMap(([typed, point, comma]) => [
    ...POINT_LOCALES.map((loc) => [loc, typed, point] as const),
    ...COMMA_LOCALES.map((loc) => [loc, typed, comma] as const),
  ]);
  it.each(cases)("in %s, %j is %i cents", (loc, typed, cents) => {
    at(loc);
    expect(parseMoney(typed, "EUR")).toBe(cents);
  });

  // Field text carries the locale's decimal mark but no thousands separators: 200000 cents is
  // "2000,00" in German, not "2.000,00".
  it.each([
    ["en-US", 85000, "EUR", "850.00"],
    ["de-DE", 85000, "EUR", "850,00"],
    ["de-DE", 200000, "EUR", "2000,00"],
    ["fr-FR", -5, "EUR", "-0,05"],
    ["de-DE", 1500, "JPY", "1500"],
    ["de-DE", 1234567, "KWD", "1234,567"],
    ["de-CH", 85000, "CHF", "850.00"],
    ["ar-EG", 85000, "EGP", "850.00"],
    ["not a locale!", 85000, "EUR", "850.00"],
  ])("in %s a field holding %i %s shows %s", (loc, amount, code, text) => {
    at(loc);
    expect(fieldAmount(amount, code)).toBe(text);
  });

  it.each([...POINT_LOCALES, ...COMMA_LOCALES])(
    "in %s, what a field or the screen shows reads back as it was",
    (loc) => {
      at(loc);
      fc.assert(
        fc.property(
          fc.integer({ min: 0, max: 10 ** 11 }),
          fc.constantFrom("EUR", "USD", "JPY", "KWD"),
          (amount, code) => {
            expect(parseMoney(fieldAmount(amount, code), code)).toBe(amount);
            // Intl writes ar-EG amounts in Arabic-Indic digits, so there only the field text has
            // to read back.
            if (loc !== "ar-EG") expect(parseMoney(money(amount, code), code)).toBe(amount);
          },
        ),
      );
    },
  );
});

describe("fmtQty", () => {
  // At most three decimals are kept, and a value that rounds to zero loses its minus sign.
  it.each([
    ["en-US", 1.5, "1.5"],
    ["en-US", 2.34567, "2.346"],
    ["en-US", 1234.5, "1,234.5"],
    ["en-US", 18, "18"],
    ["en-US", -0.0001, "0"],
    ["en-US", Number.NaN, "0"],
    ["de-DE", 1.5, "1,5"],
    ["not a locale!", 7.25, "7.25"],
  ])("in %s, %d is %s", (loc, n, text) => {
    at(loc);
    expect(fmtQty(n)).toBe(text);
  });
});
