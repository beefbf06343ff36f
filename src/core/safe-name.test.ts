/*
 * Checks that safeName turns any value into a usable file name: unsafe characters and whitespace
 * collapse to single spaces, the ends are trimmed, and "document" stands in when nothing remains.
 */
import { describe, expect, it } from "vitest";
import { safeName } from "./safe-name";

describe("safeName", () => {
  it.each([
    [
      "number and a client name with slash, colon and question mark",
      "INV-0042 Acme/Sons: Ltd?",
      "INV-0042 Acme Sons Ltd",
    ],
    ["runs of unsafe characters and spaces become one space", 'a \\ / : * ? " < > | b', "a b"],
    ["a tab or a line break inside a name", "Café\tde\r\nFlore", "Café de Flore"],
    ["an empty text", "", "document"],
    ["only replaced characters and spaces", ' /:*?"<>| ', "document"],
    ["a missing value", undefined, "document"],
    ["a null value", null, "document"],
    ["a number", 42, "42"],
    ["control characters", "a\u0000b\u001fc", "a b c"],
  ])("%s", (_case, input, want) => {
    expect(safeName(input)).toBe(want);
  });

  it("keeps the first 60 characters of a long name", () => {
    const long = "Q".repeat(75);
    expect(safeName(long)).toBe("Q".repeat(60));
  });

  // Each emoji is two UTF-16 units, so cutting the string itself at 60 would keep 30 of them;
  // safeName cuts an array of whole characters.
  it("cuts at 60 characters, not at 60 halves of a character", () => {
    const name = "😀".repeat(70);
    expect(Array.from(safeName(name))).toHaveLength(60);
    expect(safeName(name)).toBe("😀".repeat(60));
  });
});
