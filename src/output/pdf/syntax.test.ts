/*
 * Fixes the exact text written for PDF strings, numbers and colours, awkward input included.
 */
import { describe, expect, it } from "vitest";
import { col, n, pdfString } from "./syntax";

describe("pdfString", () => {
  // Codes above ASCII are written as three octal digits: é is 0xE9, hence \351.
  it.each([
    ["plain text", "Total", "(Total)"],
    ["parentheses and backslash", "a (b) \\ c", "(a \\(b\\) \\\\ c)"],
    ["unbalanced parenthesis", "x)", "(x\\))"],
    ["Café, en dash and euro in octal", "Café – €", "(Caf\\351 \\226 \\200)"],
    ["ÿ as the highest code", "ÿ", "(\\377)"],
    ["no-break space becomes a space", "1\u00a0000", "(1 000)"],
    ["zero-width space disappears", "Ann\u200bEve", "(AnnEve)"],
    ["characters without a code become ?", "₹5 فا", "(?5 ??)"],
    ["a surrogate pair is one ?", "a🙂b", "(a?b)"],
    ["line feed has no code", "a\nb", "(a?b)"],
    ["nothing", undefined, "()"],
  ])("%s", (_name, text, out) => {
    expect(pdfString(text)).toBe(out);
  });
});

describe("n", () => {
  // 2.675 is stored slightly below its decimal value, so toFixed(2) alone would give 2.67. Finite
  // values stop at 32767 either way, but NaN and infinity become 0, and no result may read "-0".
  it.each([
    [12, "12"],
    [0.5, "0.5"],
    [595.28, "595.28"],
    [841.89 - 600, "241.89"],
    [1 / 3, "0.33"],
    [2.675, "2.68"],
    [-0.5, "-0.5"],
    [-0, "0"],
    [-0.004, "0"],
    [0.004, "0"],
    [32766.996, "32767"],
    [1e22, "32767"],
    [-1e300, "-32767"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("%s is written %s", (x, out) => {
    expect(n(x)).toBe(out);
  });
});

describe("col", () => {
  // Channels are divided by 255 and rounded: 79 gives 0.31. Values outside the range are clamped.
  it.each([
    [[79, 70, 229], "0.31 0.27 0.9"],
    [[17, 24, 39], "0.07 0.09 0.15"],
    [[0, 0, 0], "0 0 0"],
    [[255, 255, 255], "1 1 1"],
    [[300, -20, Number.NaN], "1 0 0"],
  ] as const)("%j", (c, out) => {
    expect(col(c)).toBe(out);
  });
});
