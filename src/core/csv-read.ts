// Reading CSV text as spreadsheets write it: a byte order mark, Excel's "sep=" line, comma, semicolon or tab separators,
// quoted cells that hold separators, quotes and line breaks, any line end, and the apostrophe that
// spreadsheet-safe writers (ours among them) put before a cell that starts like a formula.

const QUOTE = 34;
const COMMA = 44;
const SEMICOLON = 59;
const TAB = 9;
const LF = 10;
const CR = 13;
const APOSTROPHE = 39;

const SEP_LINE = /^sep=([^\r\n"])(?:\r\n|\n|\r|$)/i;

/** Characters a guarded cell may start with after the apostrophe. */
const FORMULA_START = new Set([61, 43, 45, 64]); // = + - @

/**
 * The separator the first row uses most: semicolon, tab or comma (also on a tie). Separators inside
 * quotes are not counted, and the row ends at its line end outside quotes, so a heading that holds a
 * quoted semicolon or line break does not change the choice.
 */
function csvSeparator(text: string): number {
  let commas = 0;
  let semis = 0;
  let tabs = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) quoted = !quoted;
    else if (quoted) continue;
    else if (c === COMMA) commas++;
    else if (c === SEMICOLON) semis++;
    else if (c === TAB) tabs++;
    else if (c === LF || c === CR) break;
  }
  if (semis > commas && semis >= tabs) return SEMICOLON;
  return tabs > commas ? TAB : COMMA;
}

/** A cell as the table keeps it: trimmed, without the guard apostrophe before a formula character. */
function finish(cell: string): string {
  const t = cell.trim();
  return t.charCodeAt(0) === APOSTROPHE && FORMULA_START.has(t.charCodeAt(1)) ? t.slice(1) : t;
}

/** Keeps a row unless every cell is empty. */
function keep(rows: string[][], row: string[]): void {
  for (const cell of row) {
    if (cell !== "") {
      rows.push(row);
      return;
    }
  }
}

/**
 * The file's text as a table: rows of trimmed cells, blank rows left out. Never fails: any text gives a
 * table, an unclosed quote running to the end of the text.
 */
export function parseCsv(input: string | null | undefined): string[][] {
  let text = typeof input === "string" ? input : String(input ?? "");
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  // Excel's "sep=;" first line names the separator and is no row of the table.
  const named = SEP_LINE.exec(text);
  if (named) text = text.slice(named[0].length);
  const sep = named ? named[1].charCodeAt(0) : csvSeparator(text);
  const n = text.length;
  const rows: string[][] = [];
  let row: string[] = [];
  // The cell so far is `cell` followed by the plain run text[start, i).
  let cell = "";
  let start = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    // Letters and most punctuation sort above every character that means something here.
    if (c > SEMICOLON) i++;
    else if (c === QUOTE) {
      // A quote opens a quoted run wherever it stands; "" inside it is one quote.
      cell += text.slice(start, i);
      let from = i + 1;
      for (;;) {
        const q = text.indexOf('"', from);
        if (q < 0) {
          cell += text.slice(from);
          i = n;
          break;
        }
        if (text.charCodeAt(q + 1) === QUOTE) {
          cell += text.slice(from, q + 1);
          from = q + 2;
          continue;
        }
        cell += text.slice(from, q);
        i = q + 1;
        break;
      }
      start = i;
    } else if (c === sep) {
      row.push(finish(cell + text.slice(start, i)));
      cell = "";
      start = ++i;
    } else if (c === LF || c === CR) {
      row.push(finish(cell + text.slice(start, i)));
      keep(rows, row);
      row = [];
      cell = "";
      i += c === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
      start = i;
    } else i++;
  }
  const last = cell + text.slice(start, n);
  if (last !== "" || row.length > 0) {
    row.push(finish(last));
    keep(rows, row);
  }
  return rows;
}
