// Currency data from the platform's locale data: decimals, formatter, symbol and display name.
// Each is worked out once per currency code and kept until the locale changes, since every list row
// formats amounts.

import { locale, onLocaleChange } from "../platform/locale";

/** What the amount display needs of a formatter; Intl.NumberFormat has this shape. */
export interface CurrencyFormatter {
  format(value: number): string;
  formatToParts(value: number): Intl.NumberFormatPart[];
}

const digitsCache = new Map<string, number>();
const formatterCache = new Map<string, CurrencyFormatter>();
const nameCache = new Map<string, string>();
const symbolCache = new Map<string, string>();

// Decimals come from the locale "en" and outlive a change of the device's locale.
onLocaleChange(() => {
  formatterCache.clear();
  nameCache.clear();
  symbolCache.clear();
});

/** The currency's standard number of decimals (2 for "USD", 0 for "JPY"); 2 when the platform rejects it. */
export function curDigits(code: string): number {
  let dp = digitsCache.get(code);
  if (dp === undefined) {
    try {
      dp = new Intl.NumberFormat("en", { style: "currency", currency: code }).resolvedOptions()
        .maximumFractionDigits as number;
    } catch {
      dp = 2;
    }
    digitsCache.set(code, dp);
  }
  return dp;
}

/** Writes the code, a space and the value with a point, such as USD 12.50; it has no symbol. */
function codeFormatter(code: string, dp: number): CurrencyFormatter {
  const formatToParts = (value: number): Intl.NumberFormatPart[] => {
    const [integer, fraction] = Math.abs(value).toFixed(dp).split(".");
    const parts: Intl.NumberFormatPart[] = [{ type: "literal", value: `${code} ` }];
    if (value < 0) parts.push({ type: "minusSign", value: "-" });
    parts.push({ type: "integer", value: integer });
    if (fraction !== undefined)
      parts.push({ type: "decimal", value: "." }, { type: "fraction", value: fraction });
    return parts;
  };
  return {
    format: (value) =>
      formatToParts(value)
        .map((p) => p.value)
        .join(""),
    formatToParts,
  };
}

function makeFormatter(loc: string, code: string): CurrencyFormatter {
  const dp = curDigits(code);
  try {
    return new Intl.NumberFormat(loc, {
      style: "currency",
      currency: code,
      currencyDisplay: "narrowSymbol",
      minimumFractionDigits: dp,
      maximumFractionDigits: dp,
    });
  } catch {
    // Older engines refuse the narrow symbol.
  }
  try {
    return new Intl.NumberFormat(loc, { style: "currency", currency: code });
  } catch {
    return codeFormatter(code, dp);
  }
}

/**
 * The currency formatter for `code` in the device locale, or in `loc` (a document's own language):
 * narrow symbol and the currency's decimals.
 */
export function formatter(code: string, loc?: string): CurrencyFormatter {
  const id = loc ? `${loc} ${code}` : code;
  let f = formatterCache.get(id);
  if (!f) {
    f = makeFormatter(loc ?? locale(), code);
    formatterCache.set(id, f);
  }
  return f;
}

/** The symbol the formatter writes for `code`, such as "$"; the code itself when it writes none. */
export function curSymbol(code: string): string {
  let sym = symbolCache.get(code);
  if (sym === undefined) {
    sym = formatter(code)
      .formatToParts(0)
      .find((p) => p.type === "currency")
      ?.value.trim();
    sym ||= code;
    symbolCache.set(code, sym);
  }
  return sym;
}

function displayName(loc: string, code: string): string | undefined {
  try {
    return new Intl.DisplayNames([loc], { type: "currency", fallback: "none" }).of(code);
  } catch {
    return undefined;
  }
}

/** The currency's name in the device locale, else in English, else the code. */
export function curName(code: string): string {
  let name = nameCache.get(code);
  if (name === undefined) {
    name = displayName(locale(), code) || displayName("en", code) || code;
    nameCache.set(code, name);
  }
  return name;
}
