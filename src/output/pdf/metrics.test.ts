/*
 * Pins text widths in both weights, from single glyphs to whole words, including characters that
 * are replaced or dropped before measuring.
 */
import { describe, expect, it } from "vitest";
import { measure } from "./metrics";

// Widths at size 1000, so results read as thousandths of the font size.
describe("measure", () => {
  // Each row gives the regular width, then the bold one. Š has code 0x8A, which is neither in the
  // table of own widths nor in the accented range from 0xC0, so it keeps the default 556.
  it.each([
    ["straight quote", "'", 191, 238],
    ["grave accent", "`", 333, 333],
    ["at sign", "@", 1015, 975],
    ["Total", "Total", 611 + 556 + 278 + 556 + 222, 611 + 611 + 333 + 556 + 278],
    ["euro sign", "€", 556, 556],
    ["single low quote", "‚", 222, 278],
    ["double quotes", "“”", 666, 1000],
    ["ellipsis", "…", 1000, 1000],
    ["bullet", "•", 350, 350],
    ["en and em dash", "–—", 1556, 1556],
    ["broken bar", "¦", 260, 280],
    ["micro sign", "µ", 556, 611],
    ["pilcrow", "¶", 537, 556],
    ["eth and thorn", "ðþ", 1112, 1222],
    ["Æ and ß", "Æß", 1611, 1611],
    ["é measures as e", "é", 556, 556],
    ["Ç measures as C", "Ç", 722, 722],
    ["í measures as i", "í", 222, 278],
    ["Š has no width of its own", "Š", 556, 556],
    ["no-break space is a space", "a\u00a0b", 556 + 278 + 556, 556 + 278 + 611],
    ["zero-width space is nothing", "a\u200bb", 556 + 556, 556 + 611],
    ["rupee sign measures as ?", "₹", 556, 611],
    ["an emoji is one ?", "🙂", 556, 611],
    ["nothing", "", 0, 0],
  ])("%s", (_name, text, regular, bold) => {
    expect(measure(text, 1000)).toBeCloseTo(regular, 9);
    expect(measure(text, 1000, true)).toBeCloseTo(bold, 9);
  });

  it("scales with the font size", () => {
    // 2389 is the bold sum for "Total" above, so the width here is about 22.22 points.
    expect(measure("Total", 9.3, true)).toBeCloseTo((2389 * 9.3) / 1000, 9);
  });
});
