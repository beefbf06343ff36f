/*
 * Checks amounts and quantities as shown in a given locale, and typed amounts read back into Minor
 * units. The money and fmtQty tests swap the device locale before formatting, and it is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixedLocale, useLocale } from "../platform/locale";
import { fmtQty, freshState, money, parseMoney, plain, setWorkspace } from "./index";

afterEach(() => useLocale());

const at = (loc: string) => useLocale(fixedLocale({ locale: loc }));

describe("money", () => {
  // Amounts are in Minor units, so the currency's decimals set the divisor: -5 KWD is 5 / 1000 =
  // 0.005 with the minus put in front of the whole text. With "not a locale!" both Intl attempts
  // throw, which leaves the plain form of code, space and value.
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

  // The decimals decide the result: "1,5" in KWD is 1.5 × 1000 = 1500, while "12,5" in JPY has no
  // decimals to keep and rounds to 13.
  it.each([
    ["1.234,50", "USD", 123450],
    ["12,5", "JPY", 13],
    ["1,5", "KWD", 1500],
    ["1 234.567", "BHD", 1234567],
  ])("parseMoney of %s in %s is %d", (text, code, amount) => {
    expect(parseMoney(text, code)).toBe(amount);
  });
});

// Rounding comes before formatting: 2.34567 becomes 2346 / 1000 = 2.346, and -0.0001 rounds to -0,
// which is turned into 0 so that no minus shows.
describe("fmtQty", () => {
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
