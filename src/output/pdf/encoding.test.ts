/*
 * Covers the three steps that decide whether text can use the standard fonts: the code of one
 * character, the clean-up of a string, and the verdict on a whole string, which applies the first
 * two together.
 */
import { describe, expect, it } from "vitest";
import { clean, encodable, winAnsiCode } from "./encoding";

describe("winAnsiCode", () => {
  // Codes 0x80 to 0x9F are reached only through the table, so a C1 control such as 0x81 gives -1
  // instead of passing through as itself.
  it.each([
    ["space", 0x20, 0x20],
    ["tilde", 0x7e, 0x7e],
    ["no-break space", 0xa0, 0xa0],
    ["ÿ", 0xff, 0xff],
    ["euro sign", 0x20ac, 0x80],
    ["en dash", 0x2013, 0x96],
    ["em dash", 0x2014, 0x97],
    ["bullet", 0x2022, 0x95],
    ["ellipsis", 0x2026, 0x85],
    ["left double quote", 0x201c, 0x93],
    ["Š", 0x0160, 0x8a],
    ["Ÿ", 0x0178, 0x9f],
    ["trade mark", 0x2122, 0x99],
    ["line feed", 0x0a, -1],
    ["tab", 0x09, -1],
    ["delete", 0x7f, -1],
    ["C1 control 0x81", 0x81, -1],
    ["C1 control 0x9d", 0x9d, -1],
    ["rupee sign", 0x20b9, -1],
    ["Arabic alef", 0x0627, -1],
  ])("%s", (_name, cp, code) => {
    expect(winAnsiCode(cp)).toBe(code);
  });
});

describe("clean", () => {
  // Only the carriage return of a CRLF pair is dropped; the line feed stays to separate lines.
  it.each([
    ["no-break space", "a\u00a0b", "a b"],
    ["en quad to hair space", "a\u2000b\u200ac", "a b c"],
    ["narrow no-break, math and ideographic spaces", "1\u202f2\u205f3\u30004", "1 2 3 4"],
    ["tab", "a\tb", "a b"],
    ["zero-width space and joiners", "a\u200bb\u200dc", "abc"],
    ["direction marks and embeddings", "\u200eA\u200f\u202aB\u202e\u2066C\u2069", "ABC"],
    ["byte order mark", "\ufeffname", "name"],
    ["carriage return", "line\r\nnext", "line\nnext"],
  ])("%s", (_name, input, output) => {
    expect(clean(input)).toBe(output);
  });

  it.each([undefined, null, ""])("%s gives empty text", (input) => {
    expect(clean(input)).toBe("");
  });
});

describe("encodable", () => {
  // Cleaning comes first, so a tab or zero-width space does not count against the text, while
  // control character 7 survives cleaning and fails. An emoji fails at its first surrogate half,
  // which has no code.
  it.each([
    ["Latin text with Café, en dash and euro", "Café – 12,50 €", true],
    ["line feeds between lines", "First line\nSecond line", true],
    ["odd spaces and invisible marks", "A\u00a0B\u200bC\tD\r", true],
    ["nothing", "", true],
    ["rupee sign", "₹ 500", false],
    ["Arabic", "فاتورة", false],
    ["emoji", "Thanks 🙂", false],
    ["Chinese", "发票", false],
    ["Devanagari", "चालान", false],
    ["control character", "a\u0007b", false],
  ])("%s", (_name, text, ok) => {
    expect(encodable(text)).toBe(ok);
  });
});
