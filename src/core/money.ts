// Typed amounts, plain decimal amounts, conversion with a user-given rate and late fees.

import { roundDecimal } from "./decimal";
import { clamp, num, round } from "./read";

function digitsOf(dp: unknown): number {
  return Math.max(0, Math.trunc(num(dp)));
}

/**
 * Which character separates the fraction, given text of digits, "." and "," only. Where the locale
 * writes a decimal comma it writes thousands with a point, so there a lone comma is always the decimal
 * comma ("0,001" of a three-decimal currency) and a lone point with a group of three after it and one
 * to three digits before it ("2.000", "12.500") groups thousands.
 */
function decimalSeparator(s: string, decimalComma: boolean): number {
  const comma = s.lastIndexOf(",");
  const point = s.lastIndexOf(".");
  if (comma >= 0 && point >= 0) return Math.max(comma, point);
  if (comma >= 0) {
    const thousands = s.indexOf(",") !== comma || (!decimalComma && s.length - comma - 1 === 3);
    return thousands ? -1 : comma;
  }
  if (point >= 0) {
    if (s.indexOf(".") !== point) return -1;
    const grouped = decimalComma && s.length - point - 1 === 3 && /^[1-9]\d{0,2}$/.test(s.slice(0, point));
    return grouped ? -1 : point;
  }
  return -1;
}

/**
 * A typed amount in minor units. Reads "1,234.50", "1.234,50", "1234,5" and "1 234.50" alike;
 * anything unreadable gives 0. `decimalComma` tells that the phone's locale writes "1.234,50".
 */
export function parseAmount(typed: unknown, dp: unknown, decimalComma = false): number {
  const raw = typeof typed === "string" ? typed : typeof typed === "number" ? String(typed) : "";
  let s = raw.replace(/[^0-9.,-]/g, "");
  if (s === "") return 0;
  const negative = s.startsWith("-");
  s = s.replace(/-/g, "");
  const sep = decimalSeparator(s, decimalComma);
  const int = (sep < 0 ? s : s.slice(0, sep)).replace(/[.,]/g, "");
  const frac = sep < 0 ? "" : s.slice(sep + 1).replace(/[.,]/g, "");
  const value = roundDecimal(int, frac, digitsOf(dp), false);
  if (!Number.isFinite(value)) return 0;
  return negative ? -value + 0 : value;
}

/** Minor units as a plain decimal: exactly dp decimals, a point, no grouping ("1234.50", "-0.05"). */
export function toPlain(amount: unknown, dp: unknown): string {
  const a = round(num(amount));
  const d = digitsOf(dp);
  const sign = a < 0 ? "-" : "";
  const digits = BigInt(Math.abs(a)).toString();
  if (d === 0) return sign + digits;
  const padded = digits.padStart(d + 1, "0");
  return `${sign}${padded.slice(0, -d)}.${padded.slice(-d)}`;
}

/** Minor units of one currency in minor units of another; `rate` target units per source unit. */
export function convert(amount: unknown, rate: unknown, dpFrom: unknown, dpTo: unknown): number {
  const scale = 10 ** (Math.trunc(num(dpTo)) - Math.trunc(num(dpFrom)));
  const result = round(num(amount) * num(rate) * scale);
  return Number.isFinite(result) ? result : 0;
}

/**
 * A late fee: a fixed amount for "amt", otherwise a percentage of the balance; never negative. The
 * percentage is taken in thousandths of a percent, as it is typed, and the fee worked in integers and
 * rounded once, half up: 1.15% of 3000 is 35 (34.5), where floating point makes 34.49999.
 */
export function lateFee(balance: unknown, type: unknown, value: unknown): number {
  if (type === "amt") return Math.max(round(num(value)), 0);
  const b = round(num(balance));
  const thousandths = round(clamp(num(value), 0, 100) * 1000);
  if (b <= 0 || thousandths === 0) return 0;
  const fee = (2n * BigInt(b) * BigInt(thousandths) + 100000n) / 200000n;
  return Number(fee);
}
