// CSV text for spreadsheets: quoting, and a guard so no cell is run as a formula.

// Leading characters a spreadsheet may take as the start of a formula. Tab and carriage return
// belong here too: some programs drop them and read the "=" that follows.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\n\r;]/;

function cell(value: unknown): string {
  const s = value === null || value === undefined ? "" : String(value);
  const formula = FORMULA_START.test(s);
  if (!formula && !NEEDS_QUOTES.test(s)) return s;
  return `"${formula ? "'" : ""}${s.replace(/"/g, '""')}"`;
}

/** Rows of cells as CSV: cells joined by ",", every row ended by CR LF. */
export function csv(rows: readonly (readonly unknown[])[]): string {
  return rows.map((row) => `${row.map(cell).join(",")}\r\n`).join("");
}
