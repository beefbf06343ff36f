// Calendar arithmetic on "YYYY-MM-DD" strings. Works on day numbers, never on a time of day,
// so daylight-saving changes and the device's time zone cannot shift a date.

import { clamp, num } from "./read";

interface Ymd {
  y: number;
  m: number;
  d: number;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;

function readDate(s: unknown): Ymd | undefined {
  const match = typeof s === "string" ? DATE.exec(s) : null;
  if (!match) return undefined;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  if (m < 1 || m > 12 || d < 1 || d > 31) return undefined;
  return { y, m, d };
}

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

function writeDate({ y, m, d }: Ymd): string {
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
}

// Days since 1970-01-01 in the proleptic Gregorian calendar (and back), after H. Hinnant's
// civil-date algorithms. A day past the month's end rolls into the next month.
function dayNumber({ y, m, d }: Ymd): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * ((m + 9) % 12) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function fromDayNumber(n: number): Ymd {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return { y: yoe + era * 400 + (m <= 2 ? 1 : 0), m, d };
}

function monthLength(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

const whole = (n: unknown): number => Math.trunc(num(n));

/** Whether the text is exactly a "YYYY-MM-DD" date that the calendar has ("2025-02-30" is not). */
export function isDate(s: unknown): s is string {
  const date = typeof s === "string" && s.length === 10 ? readDate(s) : undefined;
  return date !== undefined && date.d <= monthLength(date.y, date.m);
}

/** Days from a to b (negative when b is earlier); 0 when either is not a date. */
export function daysBetween(a: string, b: string): number {
  const from = readDate(a);
  const to = readDate(b);
  return from && to ? dayNumber(to) - dayNumber(from) : 0;
}

/** The date n days after d; text that is not a date comes back as it is. */
export function addDays(d: string, n: number): string {
  const date = readDate(d);
  return date ? writeDate(fromDayNumber(dayNumber(date) + whole(n))) : d;
}

/**
 * d moved by n months; the day of the month is `day` when given and not 0, else d's own day,
 * cut down to the length of the target month.
 */
export function addMonthsDay(d: string, n: number, day?: number): string {
  const date = readDate(d);
  if (!date) return d;
  const index = date.y * 12 + (date.m - 1) + whole(n);
  const y = Math.floor(index / 12);
  const m = index - y * 12 + 1;
  const wanted = whole(day) || date.d;
  return writeDate({ y, m, d: clamp(wanted, 1, monthLength(y, m)) });
}

/** The issue date after d of a repeat schedule; any interval other than week, quarter or year is monthly. */
export function repeatNext(d: string, every: string, day: number): string {
  if (every === "week") return addDays(d, 7);
  if (every === "quarter") return addMonthsDay(d, 3, day);
  if (every === "year") return addMonthsDay(d, 12, day);
  return addMonthsDay(d, 1, day);
}

/** Whether the date lies within first and last (either may be absent); a missing date never does. */
export function inRange(date: string | undefined, first?: string | null, last?: string | null): boolean {
  if (!date) return false;
  if (first && date < first) return false;
  if (last && date > last) return false;
  return true;
}
