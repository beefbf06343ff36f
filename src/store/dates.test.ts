/*
 * Checks the date texts people see against fixed device locales. Each test sets its locale through
 * the helper first, because the date module holds on to the locale and month names it last took.
 * Well-formed dates come first, then locale fallback and unreadable input.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixedLocale, useLocale } from "../platform/locale";
import { fmtDate, initDates, monthName, monthShort } from "./dates";

function withLocale(locale: string) {
  useLocale(fixedLocale({ locale }));
  initDates();
}

afterEach(() => {
  useLocale();
});

describe("date display", () => {
  it.each([
    ["en-GB", "5 Mar 2025", "March 2025", "Mar"],
    ["en-US", "Mar 5, 2025", "March 2025", "Mar"],
    ["de-DE", "5. März 2025", "März 2025", "Mär"],
  ])("in %s", (locale, date, long, short) => {
    withLocale(locale);
    expect(fmtDate("2025-03-05")).toBe(date);
    expect(monthName("2025-03")).toBe(long);
    expect(monthShort("2025-03")).toBe(short);
  });

  it("shows dates in the locale start-up took, even when the first date is shown after it changed", () => {
    withLocale("de-DE");
    // The locale changes without a new `initDates`, so the tag taken earlier, "de-DE", must still
    // decide, although nothing has been formatted yet.
    useLocale(fixedLocale({ locale: "en-US" }));
    expect(fmtDate("2025-03-05")).toBe("5. März 2025");
    expect(monthName("2025-03")).toBe("März 2025");
  });

  it("falls back to English for a locale the platform does not support", () => {
    withLocale("zz");
    expect(fmtDate("2025-03-05")).toMatch(/^(5 Mar 2025|Mar 5, 2025)$/);
    expect(monthName("2025-12")).toBe("December 2025");
  });

  it.each([
    ["", ""],
    [undefined, ""],
    ["not a date", "not a date"],
  ])("fmtDate(%j) gives %j", (value, want) => {
    withLocale("en-GB");
    expect(fmtDate(value)).toBe(want);
  });

  it("gives the key, or its month digits, when a month key cannot be read", () => {
    withLocale("en-GB");
    // "2025" has no month part, so the whole key comes back; "20x5-07" fails the digit pattern,
    // and characters 5 to 7 give "07".
    expect(monthName("2025")).toBe("2025");
    expect(monthShort("20x5-07")).toBe("07");
  });

  it("shows the calendar day of the Date string, with no shift at the year's edges", () => {
    withLocale("en-GB");
    expect(fmtDate("2025-01-01")).toBe("1 Jan 2025");
    expect(fmtDate("2024-12-31")).toBe("31 Dec 2024");
  });
});
