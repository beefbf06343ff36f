// Quantities and percentages as typed: "1,5", "2 hours", "2.34567".

import { roundDecimal } from "./decimal";

const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;

/** The leading decimal number of the text to 3 decimals; 0 when there is none. */
export function parseQty(typed: unknown): number {
  const raw = typeof typed === "string" ? typed : typeof typed === "number" ? String(typed) : "";
  const m = LEADING_NUMBER.exec(raw.replace(",", "."));
  if (!m) return 0;
  const int = m[2] ?? "";
  const frac = m[3] ?? "";
  if (int === "" && frac === "") return 0;
  const exp = m[4] ? Number(m[4]) : 0;
  const thousandths = roundDecimal(int, frac, 3 + exp, m[1] === "-");
  return Number.isFinite(thousandths) ? thousandths / 1000 + 0 : 0;
}
