/*
 * Feeds typed lines through the reordering and compares the result, read left to right, with the
 * expected display. Strings are split into code points and joined again around the call, because
 * the function works on numbers.
 */
import { describe, expect, it } from "vitest";
import { visualOrder } from "./bidi";

const visual = (s: string) => String.fromCodePoint(...visualOrder(Array.from(s, (c) => c.codePointAt(0)!)));

// What a left-to-right paragraph shows, left to right; every row agrees with Chromium's layout.
describe("visualOrder", () => {
  // Characters are moved but never mirrored. Brackets after Hebrew turn right-to-left and reverse
  // with it, so the closing one shows first; with nothing before them they keep the paragraph's
  // direction and stay put.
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

  it("keeps a character beyond the basic plane whole", () => {
    expect(visual("שלום 🙂 עולם")).toBe("םלוע 🙂 םולש");
  });
});
