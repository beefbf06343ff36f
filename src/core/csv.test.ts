/*
 * Checks the CSV writer by exact output and by a round trip of random rows through a strict
 * reader, which throws on malformed text instead of repairing it, so a missing quote or line end
 * fails the test.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { csv } from "./csv";

// A strict RFC 4180 reader: quoted fields may hold anything, "" inside quotes is one quote.
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  while (i < text.length) {
    let field = "";
    if (text[i] === '"') {
      i++;
      for (;;) {
        if (i >= text.length) throw new Error("unclosed quote");
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            field += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        field += text[i++];
      }
    } else {
      while (i < text.length && text[i] !== "," && text[i] !== "\r") {
        // A quote or a lone LF in an unquoted field throws, so the writer has to quote such cells.
        if (text[i] === '"' || text[i] === "\n") throw new Error(`bare ${JSON.stringify(text[i])} at ${i}`);
        field += text[i++];
      }
    }
    row.push(field);
    if (text[i] === ",") i++;
    else if (text.startsWith("\r\n", i)) {
      rows.push(row);
      row = [];
      i += 2;
    } else throw new Error(`unexpected ${JSON.stringify(text[i])} at ${i}`);
  }
  // Cells are left over here only when the text ends right after a comma, as in "a,"; a row cut
  // off elsewhere has already thrown above.
  if (row.length > 0) throw new Error("last row without CR LF");
  return rows;
}

describe("csv", () => {
  // The guard apostrophe stands inside the quotes: ="x" becomes '="x", with its quotes doubled and
  // the whole wrapped. Numbers are judged by their text, so -3 is guarded and 42 is not.
  it.each([
    ["12.50", "12.50"],
    ["b,c", '"b,c"'],
    ["a;b", '"a;b"'],
    ["two\nlines", '"two\nlines"'],
    ["=1+1", `"'=1+1"`],
    ["+1", `"'+1"`],
    ["-12.50", `"'-12.50"`],
    ["@SUM(A1)", `"'@SUM(A1)"`],
    ["\t=1+1", `"'\t=1+1"`],
    ['say "hi"', '"say ""hi"""'],
    ['="x"', `"'=""x"""`],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [42, "42"],
    [-3, `"'-3"`],
  ])("writes %j as %s", (value, expected) => {
    expect(csv([[value]])).toBe(`${expected}\r\n`);
  });

  it("joins cells with commas and ends every row with CR LF", () => {
    expect(
      csv([
        ["a", "b"],
        ["c", "d"],
      ]),
    ).toBe("a,b\r\nc,d\r\n");
    expect(csv([])).toBe("");
  });

  it("reads back cell for cell in a CSV reader", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.array(fc.oneof(fc.string(), fc.constantFrom("\r", "\n", '"', ",", ";", "=", "-1", "\r\n")), {
            minLength: 2,
            maxLength: 4,
          }),
          { minLength: 1, maxLength: 5 },
        ),
        (rows) => {
          const back = readCsv(csv(rows));
          // The strict reader leaves the guard apostrophe in place, so the expected cells carry it
          // too: "-1" comes back as "'-1".
          const guarded = rows.map((r) => r.map((c) => (/^[=+\-@\t\r]/.test(c) ? `'${c}` : c)));
          expect(back).toEqual(guarded);
        },
      ),
    );
  });
});
