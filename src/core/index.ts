// The Core calculations: pure functions over plain records. Today's date is always an argument.

import { cleanText } from "./clean-text";
import { syncCredits } from "./credits";
import { csv } from "./csv";
import { addDays, addMonthsDay, daysBetween, inRange, isDate, repeatNext } from "./dates";
import { forgetMemos, memoize, memoizeByFields, memoizeFor, memoScope } from "./doc-memo";
import { followUps } from "./followups";
import { convert, lateFee, parseAmount, toPlain } from "./money";
import { formatNumber, nextNumber, raisedCounters } from "./numbering";
import { parseQty } from "./quantity";
import { billed, dueOn, lastReminded, status } from "./status";
import { suggest, suggestIndex } from "./suggest";
import { lineAmount, tax2Of, totals } from "./totals";

export type { TotalsSource } from "./totals";
export type * from "./types";
export {
  addDays,
  addMonthsDay,
  billed,
  cleanText,
  convert,
  csv,
  daysBetween,
  dueOn,
  followUps,
  forgetMemos,
  formatNumber,
  inRange,
  isDate,
  lastReminded,
  lateFee,
  lineAmount,
  memoize,
  memoizeByFields,
  memoizeFor,
  memoScope,
  nextNumber,
  parseAmount,
  parseQty,
  raisedCounters,
  repeatNext,
  status,
  suggest,
  suggestIndex,
  syncCredits,
  tax2Of,
  toPlain,
  totals,
};

export const Core = {
  parseAmount,
  toPlain,
  parseQty,
  formatNumber,
  daysBetween,
  addDays,
  addMonthsDay,
  repeatNext,
  convert,
  lateFee,
  csv,
  inRange,
  lineAmount,
  tax2Of,
  totals,
  status,
  nextNumber,
  billed,
  dueOn,
  lastReminded,
  syncCredits,
  followUps,
  suggestIndex,
  suggest,
} as const;
