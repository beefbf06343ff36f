// Dates for people, in the device locale (English when the platform does not support it).
import { locale } from "../platform/locale";

/** The local midnight of a Date string ("YYYY-MM-DD"). */
export function toDate(date: string): Date {
  const [y, m, d] = date.split("-").map(Number);
  const at = new Date(y, (m || 1) - 1, d || 1);
  // Years below 100 would otherwise land in the 1900s.
  at.setFullYear(y);
  return at;
}

// The device's tag as start-up found it; whether the platform supports it is asked at the first date
// shown, as that first question sets up the platform's date data, which Home does not wait for.
let tag: string | undefined;
let checked: string | undefined;
const dateLoc = (): string => (checked ??= tag && supported(tag) ? tag : "en");
// Made at the first date shown and kept: the first date formatter of a page sets up the platform's date
// data, which costs a start-up more than drawing Home does.
let dateFormat: Intl.DateTimeFormat | undefined;

function supported(tag: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0;
  } catch {
    return false;
  }
}

// Month names by key and form, as every month header of the lists asks for them again.
const monthNames = new Map<string, string>();

/** Takes the device locale for dates; run once at start-up. */
export function initDates(): void {
  tag = locale();
  checked = undefined;
  dateFormat = undefined;
  monthNames.clear();
}

function named(key: string, month: "long" | "short", fallback: string): string {
  const id = `${month} ${key}`;
  let name = monthNames.get(id);
  if (name === undefined) {
    const at = monthDate(key);
    try {
      name = at
        ? at.toLocaleDateString(dateLoc(), month === "long" ? { month, year: "numeric" } : { month })
        : fallback;
    } catch {
      name = fallback;
    }
    monthNames.set(id, name);
  }
  return name;
}

function monthDate(key: string): Date | null {
  if (!/^\d{4}-\d{2}/.test(key)) return null;
  const at = toDate(`${key.slice(0, 7)}-01`);
  return Number.isNaN(at.getTime()) ? null : at;
}

function formatWith(date: string | null | undefined, format: Intl.DateTimeFormat): string {
  if (!date) return "";
  const at = toDate(date);
  return Number.isNaN(at.getTime()) ? date : format.format(at);
}

/** A Date string as a short local date ("5 Mar 2025"); "" for an empty value. */
export function fmtDate(date: string | null | undefined): string {
  dateFormat ??= new Intl.DateTimeFormat(dateLoc(), { day: "numeric", month: "short", year: "numeric" });
  return formatWith(date, dateFormat);
}

// Formatters of documents written in a language of their own, by locale and month style.
const inFormats = new Map<string, Intl.DateTimeFormat>();

/** A Date string as a document in `loc` writes it ("15. Februar 2024" with the long month). */
export function fmtDateIn(date: string | null | undefined, loc: string, month: "short" | "long"): string {
  const id = `${loc} ${month}`;
  let format = inFormats.get(id);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(loc, { day: "numeric", month, year: "numeric" });
    } catch {
      format = new Intl.DateTimeFormat("en", { day: "numeric", month, year: "numeric" });
    }
    inFormats.set(id, format);
  }
  return formatWith(date, format);
}

/** A month key ("2025-03") as the long month name with the year ("March 2025"); the key when that fails. */
export function monthName(key: string): string {
  return named(key, "long", key);
}

/** A month key as the short month name ("Mar"); the key's two month digits when that fails. */
export function monthShort(key: string): string {
  return named(key, "short", key.slice(5, 7));
}
