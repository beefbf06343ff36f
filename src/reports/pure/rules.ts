// Small decisions of the report cards: chart column heights, shares, colours and rates.

export type BarTone = "green" | "amber" | "red";

/** A chart bar's height in percent of the largest value; nothing below zero. */
export function columnPct(value: number, largest: number): number {
  return Math.max(0, Math.min(100, Math.round((value / Math.max(1, largest)) * 100)));
}

/** Quotes won, with the share of those sent when any were sent. */
export function quotesWonText(won: number, sent: number): string {
  return sent > 0 ? `${won} (${Math.round((won / sent) * 100)}%)` : String(won);
}

/** The colour of the on-time share: green from 80 %, amber from 50 %, red below. */
export function onTimeTone(share: number): BarTone {
  return share >= 0.8 ? "green" : share >= 0.5 ? "amber" : "red";
}

/** A client's pay-speed bar: red when more than half were late, amber when any was. */
export function lateTone(n: number, late: number): BarTone {
  return late * 2 > n ? "red" : late > 0 ? "amber" : "green";
}

/** A rate as people read it: at most 6 significant digits ("1.08342", not 1.0834236186348862). */
export function rateText(rate: number): string {
  return String(Number(rate.toPrecision(6)));
}

/**
 * What the all-currencies figures leave out, or "" for nothing: a currency without any usable rate by
 * its code, one whose other documents have a rate as its documents without one.
 */
export function notIncludedText(missing: readonly string[], rated: readonly string[]): string {
  if (missing.length === 0) return "";
  const names = missing.map((cur) => (rated.includes(cur) ? `${cur} documents without a rate` : cur));
  return `Not included: ${names.join(", ")}. Add an exchange rate to include them.`;
}
