// The Numbering sheet's rules: what its fields show and how typed prefixes and counters are stored.
import { cleanText } from "../../core/clean-text";
import type { DocType } from "../../core/types";

const PREFIX_MAX = 12;

/** The Next number field: the number part of the next free number without its leading zeros, or "1". */
export function shownNext(number: string, prefix: string): string {
  const rest = number.startsWith(prefix) ? number.slice(prefix.length) : number;
  return rest.replace(/^0+/, "") || "1";
}

/** A typed prefix as stored: without invisible characters, trimmed and cut to its first 12 characters. */
export function readPrefix(typed: string): string {
  return [...cleanText(typed).trim()].slice(0, PREFIX_MAX).join("");
}

/** A typed next number as stored: its leading whole number, at least 1; 1 when it holds none. */
export function readCounter(typed: string): number {
  const m = /^\s*\+?(\d+)/.exec(typed);
  const n = m ? Number(m[1]) : 1;
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(1, Number.isFinite(n) ? n : 1));
}

export const NUMBER_TYPES: readonly DocType[] = ["invoice", "quote", "receipt", "credit"];
