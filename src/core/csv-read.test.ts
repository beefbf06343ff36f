/*
 * Checks the CSV reader in three ways: fixed texts, a round trip through the `csv` writer, and
 * random noise. The fixed cases pin the separator choice, quoting, line ends, trimming and the
 * guard apostrophe. The round trip narrows its random tables to cells and rows that the reader can
 * give back unchanged, and the noise run checks only what must hold for whatever text comes in.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { csv } from "./csv";
import { parseCsv } from "./csv-read";

describe("parseCsv", () => {
  // The separator is chosen by counts in the first row, outside quotes. "a;b,c" has one of each,
  // so the comma wins the tie; "a;b;c\td\te" has two semicolons, two tabs and no comma, so the
  // semicolon wins; "a\tb\tc,d" has two tabs against one comma, so the tab wins. The row " , " is
  // dropped because both cells are empty after trimming, while ",b," keeps its empty cells around
  // the text.
  it.each<[string, string, string[][]]>([
    [
      "drops a byte order mark at the start",
      "\ufeffName,Email\nAda,a@x.test",
      [
        ["Name", "Email"],
        ["Ada", "a@x.test"],
      ],
    ],
    ["keeps a byte order mark further in", "a,b\ufeffc", [["a", "b\ufeffc"]]],
    [
      "splits a semicolon heading at semicolons",
      "Name;Email;Phone\nAda, Ltd;a@x.test;1",
      [
        ["Name", "Email", "Phone"],
        ["Ada, Ltd", "a@x.test", "1"],
      ],
    ],
    [
      "splits a tab export at tabs",
      "Name\tEmail\nAda, Ltd\ta;b",
      [
        ["Name", "Email"],
        ["Ada, Ltd", "a;b"],
      ],
    ],
    [
      "takes commas when the first line has as many semicolons",
      "a;b,c\n1;2,3",
      [
        ["a;b", "c"],
        ["1;2", "3"],
      ],
    ],
    [
      "takes semicolons over as many tabs",
      "a;b;c\td\te\n1;2",
      [
        ["a", "b", "c\td\te"],
        ["1", "2"],
      ],
    ],
    [
      "takes tabs over fewer commas",
      "a\tb\tc,d\n1,2\t3",
      [
        ["a", "b", "c,d"],
        ["1,2", "3"],
      ],
    ],
    ["chooses from the first line only", "a,b\nc;d;e;f", [["a", "b"], ["c;d;e;f"]]],
    [
      "ignores quoted separators when choosing",
      '"Name; first; last",Email\r\nAda;Lovelace,a@x.test',
      [
        ["Name; first; last", "Email"],
        ["Ada;Lovelace", "a@x.test"],
      ],
    ],
    [
      "ends the first line at a line end outside quotes",
      '"a\nb;c;d",e\n1,2',
      [
        ["a\nb;c;d", "e"],
        ["1", "2"],
      ],
    ],
    [
      "reads a quoted comma, doubled quote and line break as one cell",
      'a,"b, ""c""\nd",e',
      [["a", 'b, "c"\nd', "e"]],
    ],
    ["keeps separators and CR LF inside quotes", '"x;y\r\nz",2', [["x;y\r\nz", "2"]]],
    [
      "reads Windows line ends without empty cells",
      "a,b\r\nc,d\r\n",
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    [
      "reads old Mac line ends",
      "a,b\rc,d\r",
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    ["reads a mix of line ends", "a\nb\r\nc\rd", [["a"], ["b"], ["c"], ["d"]]],
    [
      "drops blank rows and rows of empty cells",
      "a,b\r\n\r\n , \n,,\nc,d",
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    ["keeps empty cells of a row that has text", ",b,\n", [["", "b", ""]]],
    ["trims every cell, quoted ones too", '  a  ,"  b  "\t\n', [["a", "b"]]],
    ["opens quotes in the middle of a cell", 'ab"c,d"e,f', [["abc,de", "f"]]],
    ["runs an unclosed quote to the end", 'a,"b,c\nd', [["a", "b,c\nd"]]],
    ["ends the last row without a line end", "a,b\nc", [["a", "b"], ["c"]]],
    ["reads an empty quoted cell as empty", 'a,"",c', [["a", "", "c"]]],
    [
      "drops the guard apostrophe before a formula character",
      "'+44 20 7946 0000,'=1+1,'-5,'@x",
      [["+44 20 7946 0000", "=1+1", "-5", "@x"]],
    ],
    ["drops it inside quotes and after trimming", `"'=SUM(A1)", '-2`, [["=SUM(A1)", "-2"]]],
    [
      "keeps an apostrophe before anything else",
      "'Hara,O'Brien,'',''=x",
      [["'Hara", "O'Brien", "''", "''=x"]],
    ],
    ["reads nothing from empty text", "", []],
    ["reads nothing from a byte order mark alone", "\ufeff", []],
  ])("%s", (_, text, table) => {
    expect(parseCsv(text)).toEqual(table);
  });

  it("reads missing text as an empty table", () => {
    // Null and undefined must become empty text, not the words "undefined" or "null", which would
    // give a table of one cell.
    expect(parseCsv(undefined)).toEqual([]);
    expect(parseCsv(null)).toEqual([]);
  });
});

// Cells our writer and this reader agree on: already trimmed (the reader trims), and not an apostrophe
// before a formula character, which the reader takes for a guard. Tabs stay out of the first row, since
// a first line with more tabs than commas is a tab-separated file.
const GUARDED = /^'[=+\-@]/;
/**
 * Mixes short random strings with the characters that steer the reader, so that separators, quotes
 * and line ends often meet inside one cell.
 */
const piece = fc.oneof(
  fc.string({ unit: "grapheme-composite", maxLength: 8 }),
  fc.constantFrom(
    '"',
    '""',
    ",",
    ";",
    "\n",
    "\r",
    "\r\n",
    "'",
    "=",
    "+1",
    "-12.50",
    "@",
    "\t",
    " ",
    "\ufeff",
  ),
);
/**
 * Trimming comes after joining, since the reader trims the ends of the whole cell. It also strips
 * a byte order mark there, so the first cell cannot begin with one that the reader would take for
 * the file's own.
 */
const cellArb = fc
  .array(piece, { maxLength: 4 })
  .map((parts) => parts.join("").trim())
  .filter((c) => !GUARDED.test(c));
/**
 * A row needs one cell with text, because the reader drops rows whose cells are all empty.
 */
const rowArb = fc.array(cellArb, { minLength: 1, maxLength: 5 }).filter((r) => r.some((c) => c !== ""));

describe("parseCsv reads what csv writes", () => {
  it("gives back every table cell for cell, the guarded cells included", () => {
    fc.assert(
      fc.property(
        fc
          .array(rowArb, { maxLength: 6 })
          .filter((t) => t.length === 0 || !t[0].some((c) => c.includes("\t"))),
        fc.boolean(),
        (table, bom) => {
          // Semicolons need no filter: the writer quotes a cell that holds one, and the separator
          // count skips quoted text.
          const text = csv(table);
          expect(parseCsv(bom ? `\ufeff${text}` : text)).toEqual(table);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe("parseCsv on any text", () => {
  const noise = fc.oneof(
    fc.string({ unit: "binary", maxLength: 200 }),
    fc
      .array(fc.constantFrom('"', "'", ",", ";", "\t", "\r", "\n", " ", "a", "=", "\ufeff", "\ud800"), {
        maxLength: 200,
      })
      .map((a) => a.join("")),
  );

  it("always ends with a table of trimmed cells and no blank rows", () => {
    fc.assert(
      fc.property(noise, (text) => {
        const table = parseCsv(text);
        for (const row of table) {
          expect(row.some((c) => c !== "")).toBe(true);
          // Trimming and removing the guard once more must change nothing: "'=x" has already
          // become "=x", while "''=x" keeps both apostrophes, since its second character does not
          // start a formula.
          for (const c of row) expect(c).toBe(c.trim().replace(/^'([=+\-@])/, "$1"));
        }
      }),
      { numRuns: 20_000 },
    );
  });
});
