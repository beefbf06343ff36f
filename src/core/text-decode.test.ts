/*
 * Checks that file bytes come back as the right text together with the encoding chosen. Fixed byte
 * rows cover the byte order marks and the fallback to Windows-1252, then generated input covers
 * the round trip and freedom from exceptions.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeText } from "./text-decode";

const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (t: string) => new TextEncoder().encode(t);

describe("decodeText", () => {
  // In the little-endian row 3d d8 00 de is the surrogate pair D83D DE00, one emoji. In the German
  // row fc followed by 6c cannot be UTF-8, so the whole input falls back to Windows-1252.
  it.each<[string, Uint8Array, string, string]>([
    ["UTF-8 without a byte order mark", utf8("Zoë 😀"), "Zoë 😀", "utf-8"],
    ["UTF-8 with one, which is left out", bytes(0xef, 0xbb, 0xbf, ...utf8("Müller")), "Müller", "utf-8"],
    [
      "UTF-16, little end first",
      bytes(0xff, 0xfe, 0x4d, 0, 0xfc, 0, 0x3d, 0xd8, 0x00, 0xde),
      "Mü😀",
      "utf-16le",
    ],
    ["UTF-16, big end first", bytes(0xfe, 0xff, 0, 0x4d, 0, 0xfc), "Mü", "utf-16be"],
    [
      "Excel's Windows-1252 on a German PC",
      bytes(0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72, 0x20, 0x26, 0x20, 0x53, 0xf6, 0x68, 0x6e, 0x65),
      "Müller & Söhne",
      "windows-1252",
    ],
    [
      "the euro sign, typographic quotes and a dash of Windows-1252",
      bytes(0x80, 0x93, 0x61, 0x94, 0x96),
      "€“a”–",
      "windows-1252",
    ],
    [
      "a byte the code page leaves undefined reads as its control code",
      bytes(0x81, 0x41),
      "\u0081A",
      "windows-1252",
    ],
    ["an overlong UTF-8 form is not UTF-8", bytes(0xc0, 0xaf), "À¯", "windows-1252"],
    ["a character cut off at the end is not UTF-8", bytes(0x41, 0xe2, 0x82), "Aâ‚", "windows-1252"],
    ["an empty file", bytes(), "", "utf-8"],
  ])("%s", (_, input, text, encoding) => {
    expect(decodeText(input)).toEqual({ text, encoding });
  });

  it("reads back any text written as UTF-8, and any bytes at all without failing", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (t) => {
        // The decoder drops one leading U+FEFF as a byte order mark, so a generated string that
        // starts with it comes back without it; the comparison strips it too.
        const got = decodeText(utf8(t));
        return got.encoding === "utf-8" && got.text === t.replace(/^\ufeff/, "");
      }),
    );
    fc.assert(fc.property(fc.uint8Array(), (b) => typeof decodeText(b).text === "string"));
  });
});
