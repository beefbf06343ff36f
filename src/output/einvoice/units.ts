// Units of measure as EN 16931 writes them (UN/ECE Recommendation 20), from the unit a line shows.

/** Each code with the unit words people type for it, singular and plural, in lower case. */
const UNITS: readonly (readonly [string, readonly string[]])[] = [
  ["HUR", ["hour", "hours", "hr", "hrs", "h", "std", "stunde", "stunden", "heure", "heures"]],
  ["MIN", ["minute", "minutes", "min", "mins"]],
  ["DAY", ["day", "days", "tag", "tage", "jour", "jours"]],
  ["WEE", ["week", "weeks", "wk", "woche", "wochen"]],
  ["MON", ["month", "months", "mo", "monat", "monate", "mois"]],
  ["ANN", ["year", "years", "yr", "jahr", "jahre"]],
  ["H87", ["piece", "pieces", "pc", "pcs", "stück", "stk"]],
  ["KGM", ["kg", "kilogram", "kilograms", "kilo", "kilos"]],
  ["GRM", ["g", "gram", "grams"]],
  ["MTR", ["m", "metre", "metres", "meter", "meters"]],
  ["KMT", ["km", "kilometre", "kilometres", "kilometer", "kilometers"]],
  ["MTK", ["m2", "m²", "sqm", "square metre", "square metres"]],
  ["LTR", ["l", "litre", "litres", "liter", "liters"]],
  ["D68", ["word", "words"]],
  ["E49", ["working day", "working days"]],
];

const BY_WORD: ReadonlyMap<string, string> = new Map(
  UNITS.flatMap(([code, words]) => words.map((w) => [w, code])),
);

/** The unit's code; "C62" (one) for a line without a unit or with one the table does not know. */
export function unitCode(unit: unknown): string {
  const u = typeof unit === "string" ? unit.trim().toLowerCase() : "";
  return BY_WORD.get(u) ?? "C62";
}
