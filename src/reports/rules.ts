// Small decisions of the report cards: bar lengths, shares, colours and counted words.

export type BarTone = "green" | "amber" | "red";

/** A bar's length in percent of the largest value: rounded, at least 3 so a small value still shows. */
export function barPct(value: number, largest: number): number {
  return Math.max(3, Math.round((value / Math.max(1, largest)) * 100));
}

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

/** The count with the word that agrees with it. */
export function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}
