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

/** Plain decimal text, as CSV files and searches hold amounts. */
export function plain(amount: number, code: string): string {
  return toPlain(amount, curDigits(code));
}

let comma: boolean | undefined;
onLocaleChange(() => {
  comma = undefined;
});

/** Whether the device locale writes a decimal comma ("12,50"), and so thousands with a point. */
export function decimalComma(): boolean {
  if (comma === undefined) {
    try {
      const parts = new Intl.NumberFormat(locale()).formatToParts(1.5);
      comma = parts.find((p) => p.type === "decimal")?.value === ",";
    } catch {
      comma = false;
    }
  }
  return comma;
}

/**
 * An amount as an amount field shows it: the plain decimal with the locale's decimal comma where it
 * writes one ("850,00" on a German phone), so what is typed back reads the same. Other separators
 * and digits stay Western, which every reader of typed amounts takes.
 */
export function fieldAmount(amount: number, code: string): string {
  const text = plain(amount, code);
  return decimalComma() ? text.replace(".", ",") : text;
}

/** A typed amount in Minor units of a currency with `dp` decimals, read as the device locale writes. */
export function typedAmount(text: string, dp: number): number {
  return parseAmount(text, dp, decimalComma());
}

/** A typed amount in any common notation, in Minor units of the currency. */
export function parseMoney(text: string, code: string): number {
  return typedAmount(text, curDigits(code));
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
