/*
 * Checks that typed text comes out in the order the page shows it, for both paragraph directions.
 * Strings are split into code points, reordered by visualOrder and joined again to compare with
 * the expected text. The last table covers hasRtl, which tells whether a line has a right-to-left
 * letter at all.
 */
import { describe, expect, it } from "vitest";
import { hasRtl, visualOrder } from "./bidi";

const cps = (s: string) => Array.from(s, (c) => c.codePointAt(0)!);
const visual = (s: string, rtl = false) => String.fromCodePoint(...visualOrder(cps(s), rtl));

// What a left-to-right paragraph shows, left to right; every row agrees with Chromium's layout.
describe("visualOrder", () => {
  // Expected strings hold the characters in page order, so an editor that applies bidi itself may
  // display them differently. Brackets are moved but not mirrored: after Hebrew the pair turns
  // right-to-left, and the closing one comes first.
  it.each([
    ["Latin alone", "Bluebird Cafe", "Bluebird Cafe"],
    ["Devanagari alone", "नीलकंठ", "नीलकंठ"],
    ["Hebrew words", "חברת האור", "רואה תרבח"],
    ["Arabic words", "مقهى النورس", "سرونلا ىهقم"],
    ["Hebrew inside Latin", "abc שלום def", "abc םולש def"],
    ["Arabic then digits, which read as Arabic numbers", "فاتورة 123", "123 ةروتاف"],
    ["Hebrew then digits", "שלום 123", "123 םולש"],
    ["Arabic-Indic digits among Latin digits", "عدد ١٢٣ و 45", "45 و ١٢٣ ددع"],
    ["a full stop after Hebrew stays at the right", "שלום.", "םולש."],
    ["brackets around Hebrew", "(שלום)", "(םולש)"],
    ["brackets after Hebrew follow it", "שלום (עולם)", ")םלוע( םולש"],
    ["Latin in brackets between Arabic words", "شركة (ABC) للتجارة", "ةكرش (ABC) ةراجتلل"],
    ["a price with its sign", "מחיר: 100$", "100$ :ריחמ"],
    ["an invoice number between Hebrew words", "שלום INV-0007 עולם", "םולש INV-0007 םלוע"],
    ["space after the line", "א  ", "א  "],
  ])("%s", (_, typed, shown) => {
    expect(visual(typed)).toBe(shown);
  });

  // The emoji is two UTF-16 units; reversing units instead of code points would swap its halves.
  it("keeps a character beyond the basic plane whole", () => {
    expect(visual("שלום 🙂 עולם")).toBe("םלוע 🙂 םולש");
  });
});

// What a right-to-left paragraph shows, left to right.
describe("visualOrder in a right-to-left paragraph", () => {
  // In the rate, 15 follows Arabic and becomes an Arabic number, so the percent sign is a mere
  // neutral at level 1 while the digits sit at level 2: the result reads %15.
  it.each([
    ["Arabic words", "مقهى النورس", "سرونلا ىهقم"],
    ["an invoice number after an Arabic word goes to its left", "فاتورة INV-0001", "INV-0001 ةروتاف"],
    ["digits after Hebrew words", "רחוב הרצל 12", "12 לצרה בוחר"],
    ["Latin between Hebrew words keeps its order", "שלום INV-0007 עולם", "םלוע INV-0007 םולש"],
    ["a rate in brackets: its digits read as Arabic numbers", "الضريبة (15%)", ")%15( ةبيرضلا"],
    ["a page counter", "עמוד 1 מתוך 3", "3 ךותמ 1 דומע"],
    ["space after the line stays at its end", "א  ", "  א"],
  ])("%s", (_, typed, shown) => {
    expect(visual(typed, true)).toBe(shown);
  });
});

// Digits and signs don't count as right-to-left, and empty text gives false.
describe("hasRtl", () => {
  it.each([
    ["an Arabic word", "فاتورة INV-1", true],
    ["a number, then Arabic", "INV-0042 مدفوعة", true],
    ["a Hebrew word after digits", "12 רחוב", true],
    ["a Latin name", "Acme Ltd", false],
    ["a phone number", "+351 21 000 0000", false],
    ["an amount", "-1,234.50 €", false],
    ["nothing", "", false],
  ])("%s: %s", (_, text, rtl) => {
    expect(hasRtl(text)).toBe(rtl);
  });
});
