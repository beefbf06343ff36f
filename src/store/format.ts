// Amounts and quantities as people read them, and typed amounts back into Minor units.

import { parseAmount, toPlain } from "../core";
import { locale } from "../platform/locale";
import { curDigits, formatter } from "./currency";
import { homeCur } from "./lookups";

const finite = (n: number): number => (Number.isFinite(n) ? n : 0);

/** An amount in Minor units for display and documents; the minus always comes first. */
export function money(amount: number, code?: string): string {
  const cur = code || homeCur();
  const n = finite(amount);
  const text = formatter(cur).format(Math.abs(n) / 10 ** curDigits(cur));
  return n < 0 ? `-${text}` : text;
}

/** Plain decimal text for input fields and CSV. */
export function plain(amount: number, code: string): string {
  return toPlain(amount, curDigits(code));
}

/** A typed amount in any common notation, in Minor units of the currency. */
export function parseMoney(text: string, code: string): number {
  return parseAmount(text, curDigits(code));
}

const qtyCache = new Map<string, Intl.NumberFormat>();

function qtyFormatter(loc: string): Intl.NumberFormat {
  let f = qtyCache.get(loc);
  if (!f) {
    try {
      f = new Intl.NumberFormat(loc, { maximumFractionDigits: 3 });
    } catch {
      f = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
    }
    qtyCache.set(loc, f);
  }
  return f;
}

/** A quantity or percentage in the device locale, at most 3 decimals. */
export function fmtQty(n: number): string {
  // Rounded here first so that -0 and tiny negatives do not show as "-0".
  const v = Math.round(finite(n) * 1000) / 1000 || 0;
  return qtyFormatter(locale()).format(v);
}
