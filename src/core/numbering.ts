// Document numbers: the type's prefix and a zero-filled number that is never reused.

import { num, text } from "./read";
import type { Doc } from "./types";

/** Prefix and number, the number at least 1 and filled with "0" to at least `width` digits. */
export function formatNumber(prefix: string | undefined, n: number | bigint, width = 4): string {
  const value = typeof n === "bigint" ? n : BigInt(Math.trunc(num(n)));
  const digits = (value < 1n ? 1n : value).toString();
  return text(prefix) + digits.padStart(Math.trunc(num(width)), "0");
}

/** The highest number of the type made of the prefix and digits alone; 0 when there is none. */
function highestNumber(docs: readonly Doc[], type: string, prefix: string): bigint {
  let max = 0n;
  for (const doc of docs) {
    if (doc?.type !== type) continue;
    const number = text(doc.number);
    if (!number.startsWith(prefix)) continue;
    const rest = number.slice(prefix.length);
    if (!/^[0-9]+$/.test(rest)) continue;
    const n = BigInt(rest);
    if (n > max) max = n;
  }
  return max;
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
  const max = highestNumber(docs, type, pre);
  const start = BigInt(Math.max(1, Math.trunc(num(counter))));
  const n = max + 1n > start ? max + 1n : start;
  return formatNumber(pre, n);
}

/**
 * The counters after documents came in from elsewhere (a backup, an import, the sample data): each
 * type's counter at least one above its highest number with its prefix, so deleting that document
 * never frees its number. A counter already higher stays.
 */
export function raisedCounters<T extends string>(
  docs: readonly Doc[],
  prefix: Readonly<Record<T, string>>,
  next: Readonly<Record<T, number>>,
): Record<T, number> {
  const out: Record<T, number> = { ...next };
  for (const type of Object.keys(prefix) as T[]) {
    const above = Number(highestNumber(docs, type, text(prefix[type])) + 1n);
    const counter = Math.trunc(num(next[type]));
    out[type] = Math.max(counter, 1, Number.isSafeInteger(above) ? above : 1);
  }
  return out;
}
