// Which currencies the currency picker lists: the common ones first, and the search over all codes.

const COMMON_TAIL = [
  "USD",
  "EUR",
  "GBP",
  "INR",
  "PKR",
  "BDT",
  "AED",
  "SAR",
  "CAD",
  "AUD",
  "NGN",
  "KES",
  "ZAR",
];

/** The device currency, the home currency, then the usual ones; each once, none empty. */
export function commonCurrencies(device: string, home: string): string[] {
  return [...new Set([device, home, ...COMMON_TAIL].filter(Boolean))];
}

export interface CurrencyNames {
  name(code: string): string;
  symbol(code: string): string;
}

/** The codes whose code or name contains the text, or whose symbol is the text (letter case ignored). */
export function searchCurrencies(query: string, codes: readonly string[], names: CurrencyNames): string[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...codes];
  return codes.filter(
    (code) =>
      code.toLowerCase().includes(q) ||
      names.name(code).toLowerCase().includes(q) ||
      names.symbol(code).toLowerCase() === q,
  );
}
