import { describe, expect, it } from "vitest";
import { pieceOf, rangeTable } from "./ranges";

// Two pieces that share a few characters, as the Latin pieces of a font package do.
const LISTS = {
  latin: "U+0000-00FF,U+0131,U+2000-206F,U+20AC",
  "latin-ext": "U+0100-02BA,U+0304,U+20A0-20AB,U+20AD-20C0",
  "[12]": "U+4e00,U+4e03-4e05",
};

describe("rangeTable and pieceOf", () => {
  const table = rangeTable(LISTS);

  it.each([
    [0x41, "latin"],
    [0xff, "latin"],
    [0x100, "latin-ext"],
    // Inside a range of the other piece: the range that starts first keeps it.
    [0x131, "latin-ext"],
    [0x20ac, "latin"],
    [0x20b9, "latin-ext"],
    [0x20ab, "latin-ext"],
    [0x4e00, "12"],
    [0x4e04, "12"],
    [0x4e01, undefined],
    [0x0600, undefined],
    [0x1f426, undefined],
  ])("code point %i is in the piece %s", (cp, piece) => {
    expect(pieceOf(table, cp)).toBe(piece);
  });

  it("reads only the pieces it is asked for", () => {
    expect(pieceOf(rangeTable(LISTS, ["latin-ext"]), 0x41)).toBeUndefined();
    expect(pieceOf(rangeTable(LISTS, ["latin-ext"]), 0x20b9)).toBe("latin-ext");
  });
});
