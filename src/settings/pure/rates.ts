// The Exchange rates sheet's rules: which currencies it lists and how the typed rates are read.
import { parseRate } from "../../documents/pure";

/**
 * Every currency a document uses or a rate is saved for, and those added in the sheet, without empty
 * codes and the home currency, each once, by code.
 */
export function listedCurrencies(
  docs: readonly { currency?: string }[],
  rates: Readonly<Record<string, number>>,
  home: string,
  added: readonly string[] = [],
): string[] {
  const codes = new Set<string>();
  for (const d of docs) if (d.currency) codes.add(d.currency);
  for (const [code, rate] of Object.entries(rates)) if (rate > 0) codes.add(code);
  for (const code of added) codes.add(code);
  codes.delete("");
  codes.delete(home);
  return [...codes].sort();
}

export interface ReadRates {
  /** The rates as they would be stored. */
  rates: Record<string, number>;
  /** The currencies whose text is not a rate, in list order. */
  bad: string[];
}

/**
 * The listed currencies' typed texts over a copy of `rates`: an empty text removes the currency's rate,
 * a valid one sets it, an invalid one keeps what was there and is reported.
 */
export function readRates(
  rates: Readonly<Record<string, number>>,
  typed: readonly { code: string; text: string }[],
): ReadRates {
  const next: Record<string, number> = { ...rates };
  const bad: string[] = [];
  for (const { code, text } of typed) {
    if (!text.trim()) {
      delete next[code];
      continue;
    }
    const rate = parseRate(text);
    if (rate > 0) next[code] = rate;
    else bad.push(code);
  }
  return { rates: next, bad };
}
