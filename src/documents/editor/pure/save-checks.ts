// The checks Save makes on what was typed into the line rows, and on the size of the amounts.
import { lineAmount, totals } from "../../../core";
import type { Doc, LineItem } from "../../../core/types";
import { startsWithNumber } from "../../pure/numbers";

export type LineField = "qty" | "rate";

export interface LineFault {
  field: LineField;
  message: string;
}

export const MSG = {
  qtyNegative: "Quantity can't be negative. To give money back, use a discount.",
  qtyNotNumber: "Use numbers for the quantity, for example 2 or 1.5",
  rateNegative: "Prices can't be negative. To reduce the total, use a discount.",
  rateNotNumber: "Use numbers for the price, for example 1500 or 12.50",
  tooLarge: "That amount is too large. Check the quantity and price.",
} as const;

const negative = (text: string) => text.startsWith("-") || text.startsWith("\u2212");

/** The first fault of one row's quantity and price as typed, or null. */
export function lineFault(qtyText: string, rateText: string): LineFault | null {
  const qty = qtyText.trim();
  const rate = rateText.trim();
  if (negative(qty)) return { field: "qty", message: MSG.qtyNegative };
  if (qty !== "" && !startsWithNumber(qty)) return { field: "qty", message: MSG.qtyNotNumber };
  if (negative(rate)) return { field: "rate", message: MSG.rateNegative };
  if (rate !== "" && !/[0-9]/.test(rate)) return { field: "rate", message: MSG.rateNotNumber };
  return null;
}

/** The most a line or a document may come to, in whole units of its currency. */
const LIMIT = 100_000_000_000;

const over = (minor: number, dp: number) => !(Math.abs(minor) / 10 ** dp <= LIMIT);

/** True when a line's amount is beyond what a document can sensibly hold (or no number at all). */
export function lineTooLarge(line: LineItem, dp: number): boolean {
  return over(lineAmount(line), dp);
}

/** True when a line amount or the total is beyond what a document can sensibly hold. */
export function tooLarge(doc: Doc, dp: number): boolean {
  return doc.items.some((l) => lineTooLarge(l, dp)) || over(totals(doc).total, dp);
}
