// Rounding a decimal written in digits after moving its point, done on the digits themselves:
// in binary floating point 1.005 × 100 is 100.4999…, which would round a typed half the wrong way.

const PLACES_LIMIT = 400; // beyond the range of a double either way

/**
 * round(±int.frac × 10^shift) with halves toward positive infinity.
 * `int` and `frac` are ASCII digit strings (either may be empty). Gives ±Infinity when too large.
 */
export function roundDecimal(int: string, frac: string, shift: number, negative: boolean): number {
  const digits = int + frac;
  const first = digits.search(/[1-9]/);
  if (first < 0) return 0;
  const point = int.length + shift;
  if (point - first > PLACES_LIMIT) return negative ? -Infinity : Infinity;
  if (point < first) return 0; // below 0.1 in magnitude, so below a half
  const whole =
    (point > digits.length ? digits + "0".repeat(point - digits.length) : digits.slice(0, point)) || "0";
  const rest = point >= digits.length ? "" : digits.slice(point);
  const lead = rest.charAt(0) || "0";
  const tail = /[1-9]/.test(rest.slice(1));
  const above = lead > "5" || (lead === "5" && tail);
  const half = lead === "5" && !tail;
  const up = negative ? above : above || half;
  const magnitude = Number(whole) + (up ? 1 : 0);
  return negative ? -magnitude + 0 : magnitude;
}
