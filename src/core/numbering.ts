// Document numbers: the type's prefix and a zero-filled number that is never reused.

import { num, text } from "./read";
import type { Doc } from "./types";

/** Prefix and number, the number at least 1 and filled with "0" to at least `width` digits. */
export function formatNumber(prefix: string | undefined, n: number | bigint, width = 4): string {
  const value = typeof n === "bigint" ? n : BigInt(Math.trunc(num(n)));
  const digits = (value < 1n ? 1n : value).toString();
  return text(prefix) + digits.padStart(Math.trunc(num(width)), "0");
}

/**
 * The next free number for a type: above every number of that type made of the prefix and digits
 * alone, and at least the counter. Counted in bigint so long hand-typed numbers are not reused.
 */
export function nextNumber(
  docs: readonly Doc[],
  type: string,
  prefix: string | undefined,
  counter: unknown,
): string {
  const pre = text(prefix);
  let max = 0n;
  for (const doc of docs) {
    if (doc?.type !== type) continue;
    const number = text(doc.number);
    if (!number.startsWith(pre)) continue;
    const rest = number.slice(pre.length);
    if (!/^[0-9]+$/.test(rest)) continue;
    const n = BigInt(rest);
    if (n > max) max = n;
  }
  const start = BigInt(Math.max(1, Math.trunc(num(counter))));
  const n = max + 1n > start ? max + 1n : start;
  return formatNumber(pre, n);
}
