/*
 * Checks the text cleaner in two ways. Tables pair one typed value with the exact text wanted,
 * first for one-line fields and then for multi-line ones. A property test then feeds random
 * mixtures of odd characters, letters and emoji through it, and uses a separate list of unwanted
 * code points to judge what comes out.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cleanText } from "./clean-text";

const ZWNJ = "\u200c";
const ZWJ = "\u200d";
/** A code point that draws nothing or turns text around; a line feed is no stray. */
function stray(c: string): boolean {
  // The fallback only satisfies the type checker: the strings come from Array.from, which yields
  // no empty ones.
  const cp = c.codePointAt(0) ?? 0;
  // Has to come before the range below 0x20, which would otherwise count the line feed as a stray.
  if (cp === 0x0a) return false;
  return (
    cp < 0x20 ||
    (cp >= 0x7f && cp <= 0x9f) ||
    [0x061c, 0x200b, 0x200e, 0x200f, 0xfeff].includes(cp) ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2066 && cp <= 0x2069)
  );
}

describe("cleanText", () => {
  // CR LF has to match as one break: "Harbour\r\nLane" gets a single space, not two. The joiner
  // rows come in both kinds, kept between letters or pictographs and dropped elsewhere, so a
  // change that strips or keeps them all fails here.
  it.each([
    ["plain text stays", "Acme & Sons", "Acme & Sons"],
    ["backspace and escape pasted from a terminal", "Ac\u0008me\u001b[0m", "Acme[0m"],
    ["NUL, DEL and C1 controls; the C1 next line is a break", "a\u0000b\u007fc\u0085d\u009fe", "abc de"],
    ["right-to-left override that would show the rest reversed", "Invoice \u202egnp.exe", "Invoice gnp.exe"],
    ["embeddings, isolates and marks", "\u202aA\u202c\u2066B\u2069\u200eC\u200f\u061cD", "ABCD"],
    ["zero-width space, word joiner and byte order mark", "Ac\u200bme\u2060 \ufeffLtd", "Acme Ltd"],
    ["soft hyphen", "Kon\u00adrad", "Konrad"],
    ["a tab becomes a space", "Unit\t4", "Unit 4"],
    ["a line break in a one-line field becomes a space", "Harbour\r\nLane", "Harbour Lane"],
    ["a lone surrogate from a cut emoji", "A\ud83dB", "AB"],
    ["Persian ZWNJ inside a word", `می${ZWNJ}خواهم`, `می${ZWNJ}خواهم`],
    ["Devanagari ZWJ after a virama", `क्${ZWJ}ष`, `क्${ZWJ}ष`],
    ["Malayalam ZWNJ between letters", `ക${ZWNJ}ഷ`, `ക${ZWNJ}ഷ`],
    ["emoji family joined by ZWJ", `👩${ZWJ}👩${ZWJ}👧`, `👩${ZWJ}👩${ZWJ}👧`],
    ["heart on fire after a variation selector", `❤\ufe0f${ZWJ}🔥`, `❤\ufe0f${ZWJ}🔥`],
    ["a joiner at the start or end of a field", `${ZWJ}Acme${ZWNJ}`, "Acme"],
    ["a joiner next to a space or a digit", `Acme ${ZWNJ}Ltd 4${ZWJ}2`, "Acme Ltd 42"],
    ["ZWNJ between two emoji joins nothing", `👩${ZWNJ}👧`, "👩👧"],
    ["a missing value", undefined, ""],
    ["a number is not text", 42, ""],
  ])("%s", (_case, typed, want) => {
    expect(cleanText(typed)).toBe(want);
  });

  it.each([
    [
      "keeps line breaks, all written as a line feed",
      "Unit 4\r\nHarbour Lane\rLeeds\u2028UK",
      "Unit 4\nHarbour Lane\nLeeds\nUK",
    ],
    ["still removes controls inside lines", "Unit\u0007 4\n\u202eLeeds", "Unit 4\nLeeds"],
  ])("multi-line: %s", (_case, typed, want) => {
    expect(cleanText(typed, true)).toBe(want);
  });

  it("leaves no character that draws nothing or turns text around, and is idempotent", () => {
    // ZWNJ and ZWJ are fed in although the stray check ignores them, since they may rightly stay
    // between letters.
    const odd = fc.constantFrom(
      "\u0000",
      "\u0008",
      "\u001f",
      "\u007f",
      "\u009b",
      "\u200b",
      "\u200c",
      "\u200d",
      "\u200e",
      "\u202e",
      "\u2066",
      "\u2069",
      "\ufeff",
      "\u061c",
      "\t",
      "\r",
      "\n",
    );
    // Letters of three scripts, an emoji, a space and a digit let joiners land both where they
    // stay and where they go.
    const piece = fc.oneof(fc.string({ maxLength: 3 }), odd, fc.constantFrom("a", "ب", "क", "👩", " ", "4"));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), fc.boolean(), (parts, multiline) => {
        const out = cleanText(parts.join(""), multiline);
        expect(Array.from(out).filter(stray)).toEqual([]);
        // The stray check lets line feeds through, so one-line output needs its own test for them.
        if (!multiline) expect(out).not.toContain("\n");
        // Joiners are judged by their neighbours, so a second pass must find the same neighbours
        // and drop nothing more.
        expect(cleanText(out, multiline)).toBe(out);
      }),
    );
  });
});
