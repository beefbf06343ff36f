// Amounts and quantities as people read them, and typed amounts back into Minor units.

import { parseAmount, toPlain } from "../core";
import { locale, onLocaleChange } from "../platform/locale";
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

let qtyFormat: Intl.NumberFormat | undefined;
onLocaleChange(() => {
  qtyFormat = undefined;
});

function qtyFormatter(): Intl.NumberFormat {
  if (!qtyFormat) {
    try {
      qtyFormat = new Intl.NumberFormat(locale(), { maximumFractionDigits: 3 });
    } catch {
      qtyFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
    }
  }
  return qtyFormat;
}

/** A quantity or percentage in the device locale, at most 3 decimals. */
export function fmtQty(n: number): string {
  // Rounded here first so that -0 and tiny negatives do not show as "-0".
  const v = Math.round(finite(n) * 1000) / 1000 || 0;
  return qtyFormatter().format(v);
}
