/*
 * Pins down the date functions at month ends, in leap years, across a clock change and for text
 * that is not a date. Tables carry the fixed cases, while one property test compares the results
 * with the built-in UTC Date. The cases share no state and never read the clock.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addDays, addMonthsDay, daysBetween, inRange, repeatNext } from "./dates";

describe("daysBetween", () => {
  it.each([
    ["2024-03-30", "2024-04-01", 2],
    ["2024-04-01", "2024-03-30", -2],
    ["2024-10-26", "2024-10-28", 2], // across the autumn clock change
    ["2023-12-31", "2024-12-31", 366],
    ["2100-02-28", "2100-03-01", 1],
    ["2000-02-28", "2000-03-01", 2],
    ["1970-01-01", "1970-01-01", 0],
    ["", "2024-01-01", 0],
    ["2024-13-01", "2024-01-01", 0],
  ])("from %s to %s is %i", (a, b, expected) => {
    // 2100 is no leap year and 2000 is one, hence 1 day against 2. Month 13 makes the text no
    // date, so the answer is 0.
    expect(daysBetween(a, b)).toBe(expected);
  });

  it("matches UTC calendar arithmetic", () => {
    // Day numbers within 100000 of 1970-01-01 stay between the years 1696 and 2243, so the ISO
    // text has the four-digit year that the ten-character cut relies on.
    const day = fc.integer({ min: -100000, max: 100000 });
    fc.assert(
      fc.property(day, day, (x, y) => {
        const iso = (n: number) => new Date(n * 86400000).toISOString().slice(0, 10);
        expect(daysBetween(iso(x), iso(y))).toBe(y - x);
        expect(addDays(iso(x), y - x)).toBe(iso(y));
      }),
    );
  });
});

describe("addDays", () => {
  it.each([
    ["2024-01-31", 1, "2024-02-01"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2023-02-28", 1, "2023-03-01"],
    ["2024-12-31", 1, "2025-01-01"],
    ["2024-01-01", -1, "2023-12-31"],
    ["2024-03-09", 14, "2024-03-23"],
    ["2024-03-09", 1.9, "2024-03-10"],
    ["", 14, ""],
  ])("%s plus %d days is %j", (d, n, expected) => {
    expect(addDays(d, n)).toBe(expected);
  });
});

describe("addMonthsDay", () => {
  it.each([
    ["2023-01-31", 1, undefined, "2023-02-28"],
    ["2024-01-31", 1, undefined, "2024-02-29"],
    ["2024-02-29", 12, 29, "2025-02-28"],
    ["2024-01-31", -1, undefined, "2023-12-31"],
    ["2024-11-15", 3, undefined, "2025-02-15"],
    ["2024-02-29", 1, 31, "2024-03-31"],
    ["2024-03-15", -15, 0, "2022-12-15"],
    ["2024-01-10", 1, 40, "2024-02-29"],
    ["nope", 1, 5, "nope"],
  ])("%s moved %d months on day %s is %s", (d, n, day, expected) => {
    // For -15 months from March 2024 the month index is 24290 - 15 = 24275, which is year 2022,
    // month 12. Day 0 falls back to the 15th, and day 40 is cut to the 29 days of February 2024.
    expect(addMonthsDay(d, n, day)).toBe(expected);
  });
});

describe("repeatNext", () => {
  it("keeps a monthly schedule on the 31st after short months", () => {
    const dates = ["2024-01-31"];
    // The result of one call feeds the next, so the wanted 31 has to be passed along: from
    // 2024-02-29 without it, March would land on the 29th.
    for (let i = 0; i < 3; i++) dates.push(repeatNext(dates[i]!, "month", 31));
    expect(dates).toEqual(["2024-01-31", "2024-02-29", "2024-03-31", "2024-04-30"]);
  });

  it.each([
    ["week", "2024-12-28", 28, "2025-01-04"],
    ["quarter", "2024-11-30", 30, "2025-02-28"],
    ["year", "2024-02-29", 29, "2025-02-28"],
    ["month", "2025-02-28", 30, "2025-03-30"],
    ["fortnight", "2025-01-15", 15, "2025-02-15"],
  ])("%s after %s on day %i is %s", (every, d, day, expected) => {
    expect(repeatNext(d, every, day)).toBe(expected);
  });
});

describe("inRange", () => {
  it.each([
    ["2024-05-10", "2024-05-01", "2024-05-31", true],
    ["2024-05-01", "2024-05-01", "2024-05-31", true],
    ["2024-02-29", "2024-02-01", "2024-02-31", true],
    ["2024-06-01", "2024-05-01", "2024-05-31", false],
    ["2024-04-30", "2024-05-01", undefined, false],
    ["2024-04-30", undefined, undefined, true],
    ["2099-01-01", "2024-05-01", null, true],
    ["", undefined, undefined, false],
    [undefined, undefined, undefined, false],
  ])("%j in %j to %j is %s", (date, first, last, expected) => {
    // Bounds are compared as text and count as inside, so the impossible 2024-02-31 still serves
    // as the end of February.
    expect(inRange(date, first, last)).toBe(expected);
  });
});
