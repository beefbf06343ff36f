// Amounts and quantities as people read them, and typed amounts back into Minor units.

import { parseAmount, toPlain } from "../core";
import { locale, onLocaleChange } from "../platform/locale";
import { curDigits, formatter } from "./currency";
import { homeCur } from "./lookups";

const finite = (n: number): number => (Number.isFinite(n) ? n : 0);

/**
 * An amount in Minor units for display and documents, in the device locale or in `loc`; the minus
 * always comes first.
 */
export function money(amount: number, code?: string, loc?: string): string {
  const cur = code || homeCur();
  const n = finite(amount);
  const text = formatter(cur, loc).format(Math.abs(n) / 10 ** curDigits(cur));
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

// Number formatters by locale ("" for the device's) and style.
const numberFormats = new Map<string, Intl.NumberFormat>();
onLocaleChange(() => {
  numberFormats.clear();
});

function numberFormatter(loc: string, style: "decimal" | "percent"): Intl.NumberFormat {
  const id = `${loc} ${style}`;
  let f = numberFormats.get(id);
  if (!f) {
    // A percent of a quantity with 3 decimals has 5 decimals as a fraction.
    const opts = { style, maximumFractionDigits: style === "percent" ? 5 : 3 };
    try {
      f = new Intl.NumberFormat(loc || locale(), opts);
    } catch {
      f = new Intl.NumberFormat(undefined, opts);
    }
    numberFormats.set(id, f);
  }
  return f;
}

// Rounded first so that -0 and tiny negatives do not show as "-0".
const rounded = (n: number): number => Math.round(finite(n) * 1000) / 1000 || 0;

/** A quantity or percentage in the device locale, or in `loc`, at most 3 decimals. */
export function fmtQty(n: number, loc?: string): string {
  return numberFormatter(loc ?? "", "decimal").format(rounded(n));
}

/** A percentage as `loc` writes it, with its sign where the language puts it ("7,5 %", "%7,5"). */
export function fmtPct(n: number, loc: string): string {
  return numberFormatter(loc, "percent").format(rounded(n) / 100);
}
