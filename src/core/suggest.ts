// Line suggestions: everything ever billed plus the saved items, matched against the text being typed.

import { num, round, text } from "./read";
import type { Doc, SavedItem, Suggestion } from "./types";

/**
 * Text before the first line break, trimmed. Splitting always yields at least one element, so the
 * non-null assertion holds for empty text too.
 */
function firstLine(desc: unknown): string {
  return text(desc)
    .split(/\r?\n|\r/, 1)[0]!
    .trim();
}

// Currency codes come from stored data; an own property even for a name like "__proto__".
function setRate(rates: Record<string, number>, currency: string, value: number): void {
  Object.defineProperty(rates, currency, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Builds one entry per lower-cased first line, in order of first appearance. Documents go first
 * and saved items second, so a saved item overrides what history recorded.
 */
export function suggestIndex(docs: readonly Doc[], items: readonly SavedItem[]): Suggestion[] {
  const entries = new Map<string, Suggestion>();
  // Issue date behind each recorded price, per entry and currency.
  const priceDates = new Map<Suggestion, Map<string, string>>();
  const entryFor = (key: string): Suggestion => {
    let entry = entries.get(key);
    if (!entry) {
      entry = { key, desc: "", rates: {}, unit: "", tax: true, count: 0, last: "", saved: false };
      entries.set(key, entry);
      priceDates.set(entry, new Map());
    }
    return entry;
  };

  for (const doc of docs) {
    if (!doc || doc.type === "credit" || doc.fromInvoice) continue;
    const date = text(doc.issue);
    const currency = text(doc.currency);
    for (const line of Array.isArray(doc.items) ? doc.items : []) {
      const desc = firstLine(line?.desc);
      const key = desc.toLowerCase();
      if (key.length < 2) continue;
      const entry = entryFor(key);
      entry.count += 1;
      const dates = priceDates.get(entry)!;
      const recorded = dates.get(currency);
      // Prices are dated per currency, apart from entry.last: after a USD line of March, a EUR
      // line of February still records its price. On equal dates the later document in the list
      // wins.
      if (!recorded || date >= recorded) {
        dates.set(currency, date);
        setRate(entry.rates, currency, round(num(line.rate)));
      }
      if (date >= entry.last) {
        entry.last = date;
        entry.desc = desc;
        // A line without a unit keeps the one already known instead of clearing it.
        if (text(line.unit)) entry.unit = text(line.unit);
        entry.tax = line.tax !== false;
      }
    }
  }

  for (const item of items) {
    const desc = firstLine(item?.desc);
    const key = desc.toLowerCase();
    // One character is enough here, unlike for document lines, which need two.
    if (!key) continue;
    const entry = entryFor(key);
    entry.saved = true;
    entry.desc = desc;
    if (text(item.unit)) entry.unit = text(item.unit);
    entry.tax = item.tax !== false;
    const currency = text(item.currency);
    if (currency) setRate(entry.rates, currency, round(num(item.rate)));
  }
  return [...entries.values()];
}

function score(key: string, q: string): number {
  if (key.startsWith(q)) return 3;
  // The added spaces make this a word-start test: " logo design" contains " de", while " index"
  // does not.
  if (` ${key}`.includes(` ${q}`)) return 2;
  return key.includes(q) ? 1 : 0;
}

/** The best entries for the typed text, at most `limit`; none for fewer than 2 characters. */
export function suggest(index: readonly Suggestion[], typed: string, limit = 4): Suggestion[] {
  const q = firstLine(typed).toLowerCase();
  if (q.length < 2) return [];
  const matches: { entry: Suggestion; score: number }[] = [];
  for (const entry of index) {
    if (entry.key === q) continue;
    const s = score(entry.key, q);
    if (s > 0) matches.push({ entry, score: s });
  }
  // Match quality first, then saved entries, higher count and later date; each step matters only
  // when those before it tie.
  matches.sort(
    (a, b) =>
      b.score - a.score ||
      Number(b.entry.saved) - Number(a.entry.saved) ||
      b.entry.count - a.entry.count ||
      b.entry.last.localeCompare(a.entry.last),
  );
  // A negative or non-numeric limit becomes 0 and gives no suggestions.
  return matches.slice(0, Math.max(0, Math.trunc(num(limit)))).map((m) => m.entry);
}
