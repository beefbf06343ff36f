// The document accent colours a Profile can choose, by key.
import type { Rgb } from "./layout-types";

export const ACCENTS: Readonly<Record<string, Rgb>> = {
  indigo: [79, 70, 229],
  emerald: [5, 150, 105],
  sky: [2, 132, 199],
  rose: [225, 29, 72],
  amber: [217, 119, 6],
  slate: [51, 65, 85],
};

/** The colour of an accent key; indigo for a key that is not in the table. */
export function accentOf(key: string | null | undefined): Rgb {
  return key && Object.hasOwn(ACCENTS, key) ? ACCENTS[key] : ACCENTS.indigo;
}
