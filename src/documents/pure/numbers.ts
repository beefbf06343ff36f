// Reading typed exchange rates and moving amounts between currencies with different decimals.

/** The longest leading decimal number of a text: a sign, digits, a fraction and an exponent allowed. */
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** True when the text starts with a readable number (after its first comma is read as a point). */
export function startsWithNumber(text: string): boolean {
  return LEADING_NUMBER.test(text.trim().replace(",", "."));
}

/** An exchange rate typed by the user; 0 when the text holds no rate above 0 and below 10^9. */
export function parseRate(text: string | null | undefined): number {
  const m = LEADING_NUMBER.exec(
    String(text ?? "")
      .replace(/\s+/g, "")
      .replace(",", "."),
  );
  if (!m) return 0;
  const v = Number(m[0]);
  if (!Number.isFinite(v) || v <= 0 || v >= 1e9) return 0;
  return round8(v);
}

/**
 * A positive number rounded to 8 decimals, halves up, on its shortest decimal digits. Rounding
 * v × 10^8 instead loses the last digit of rates from about 3.4 × 10^7 up, so a rate read back from
 * its own text would move.
 */
function round8(v: number): number {
  const [mantissa = "", exponent] = v.toExponential().split("e");
  const digits = mantissa.replace(".", "");
  const keep = Number(exponent) + 9;
  if (keep >= digits.length) return v;
  const kept = BigInt(digits.slice(0, Math.max(keep, 0)) || "0");
  const up = keep >= 0 && (digits[keep] ?? "0") >= "5";
  return Number(`${up ? kept + 1n : kept}e-8`);
}

/**
 * An amount in minor units of a currency with `fromDp` decimals, as the same figure in whole units of
 * a currency with `toDp` decimals (12.50 stays 12.50; into a currency without decimals it becomes 13).
 */
export function rescale(amount: number, fromDp: number, toDp: number): number {
  const shift = toDp - fromDp;
  if (shift === 0) return amount;
  return Math.round(shift > 0 ? amount * 10 ** shift : amount / 10 ** -shift);
}
