/*
 * Checks a repeat schedule from its first suggested date to the messages shown after saving.
 * startSchedule supplies the settings, readSchedule checks them and fixes the day of the month to
 * keep, and repeatNext steps from one copy to the next. Today's date is passed in as an argument,
 * so results do not depend on when the tests run. The text cases do need the locale and date
 * setup, which runs once before them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { repeatNext } from "../../../core";
import type { RepeatSchedule } from "../../../core/types";
import { fixedLocale, useLocale } from "../../../platform/locale";
import { initDates } from "../../../store/dates";
import { doc } from "../../../test/fixtures";
import {
  firstNext,
  keptDay,
  madeText,
  readSchedule,
  readyText,
  repeatText,
  savedText,
  startSchedule,
} from "./schedule";

beforeAll(() => {
  // The expected texts spell dates the British way, such as 1 Apr 2025, so the locale is fixed
  // rather than taken from the machine.
  useLocale(fixedLocale({ locale: "en-GB" }));
  initDates();
});

/**
 * A valid monthly schedule without an end; each case overrides just the fields it is about.
 */
const rep = (over: Partial<RepeatSchedule>): RepeatSchedule => ({
  every: "month",
  next: "2025-04-01",
  until: "",
  day: 1,
  made: 0,
  ...over,
});

describe("schedule text", () => {
  // A last date equal to the next date still leaves one copy to make; the repeat is finished only
  // when next is later than until. An unreadable next date is reported before the last date is
  // looked at.
  it.each([
    [undefined, ""],
    [rep({}), "Repeats monthly • next 1 Apr 2025"],
    [rep({ every: "quarter" }), "Repeats every 3 months • next 1 Apr 2025"],
    [rep({ every: "week", until: "2025-04-01" }), "Repeats weekly • next 1 Apr 2025"],
    [rep({ every: "year", until: "2025-03-31" }), "Repeat finished"],
    [rep({ next: "2025-02-30" }), "Repeats monthly • no next date"],
  ])("%j reads %j", (repeat, want) => {
    expect(repeatText(doc({ repeat }))).toBe(want);
  });
});

describe("starting the settings", () => {
  it("an invoice without a schedule starts monthly, one month after its issue date, on its day", () => {
    expect(startSchedule(doc({ issue: "2025-01-31" }), "2025-01-31")).toEqual({
      every: "month",
      next: "2025-02-28",
      until: "",
      day: 31,
      made: 0,
    });
  });

  // The stored schedule must change on saving, not while the user is still typing.
  it("a schedule is copied, so typing into the sheet leaves the stored one alone", () => {
    const d = doc({ repeat: rep({ made: 3 }) });
    const start = startSchedule(d, "2025-03-01");
    start.next = "2030-01-01";
    expect(d.repeat?.next).toBe("2025-04-01");
  });

  it.each([
    ["week", "2025-02-07"],
    ["month", "2025-02-28"],
    ["quarter", "2025-04-30"],
    ["year", "2026-01-31"],
  ] as const)("choosing %s moves a new schedule's first date to %s", (every, want) => {
    // Today equals the issue date here, so the first step is already after today and no further
    // periods are skipped.
    expect(firstNext("2025-01-31", every, "2025-01-31")).toBe(want);
  });

  // The date must be later than today, not equal to it: opened on 30 June, the monthly series
  // moves on to 31 July. Each step aims for the issue date's day again, so the shorter months in
  // between do not pull 31 down to 28.
  it.each([
    ["2025-01-31", "month", "2025-06-10", "2025-06-30"],
    ["2025-01-31", "month", "2025-06-30", "2025-07-31"],
    ["2024-03-05", "week", "2025-03-05", "2025-03-11"],
    ["2023-11-30", "quarter", "2025-03-05", "2025-05-30"],
    ["2020-02-29", "year", "2025-03-05", "2026-02-28"],
    ["2025-03-05", "month", "2025-03-05", "2025-04-05"],
  ] as const)(
    "an invoice of %s repeating by %s, opened on %s, starts on %s, after today",
    (issue, every, today, want) => {
      expect(firstNext(issue, every, today)).toBe(want);
    },
  );

  it("a new schedule on an old invoice starts after today", () => {
    expect(startSchedule(doc({ issue: "2025-01-31" }), "2025-06-10")).toMatchObject({
      next: "2025-06-30",
      day: 31,
    });
  });

  // The empty date is one readSchedule refuses, so the user has to choose a real one before
  // saving.
  it("a schedule from a file with a date the calendar does not have starts without a next date", () => {
    expect(startSchedule(doc({ repeat: rep({ next: "2025-02-30" }) }), "2025-01-10").next).toBe("");
  });
});

describe("the day a schedule keeps", () => {
  // The old day survives only where the month is too short for it: 28 February keeps 31, but 30
  // March does not, because March has a 31st. A next date later in the month than the old day
  // replaces it, as 31 does 15.
  it.each([
    ["2025-02-28", 31, 31],
    ["2024-02-29", 31, 31],
    ["2024-02-29", 30, 30],
    ["2025-04-30", 31, 31],
    ["2025-02-28", 28, 28],
    ["2025-02-15", 31, 15],
    ["2025-03-30", 31, 30],
    ["2025-03-31", 15, 31],
    ["2025-02-27", 31, 27],
  ])("a next date of %s on a schedule keeping day %i keeps day %i", (next, day, want) => {
    expect(keptDay(next, day)).toBe(want);
  });

  // Follows the day through all three steps. If readSchedule kept 28 from the February date, the
  // next copy would fall on 28 March.
  it("a new monthly schedule on an invoice of 31 January makes 28 February, 31 March, 30 April", () => {
    const start = startSchedule(doc({ issue: "2025-01-31" }), "2025-01-31");
    const read = readSchedule({ every: start.every, next: start.next, until: "" }, 0, start.day);
    // Throwing here also narrows the result's type, so that schedule can be read below.
    if (!read.ok) throw new Error(read.message);
    const dates = [read.schedule.next];
    while (dates.length < 4) dates.push(repeatNext(dates[dates.length - 1], "month", read.schedule.day));
    expect(dates).toEqual(["2025-02-28", "2025-03-31", "2025-04-30", "2025-05-31"]);
  });
});

describe("checking the settings", () => {
  // The next date is checked first, then whether the last date exists, then their order. 31 April
  // sorts after 1 April as text, so only the calendar check can refuse it.
  it.each([
    [{ next: "" }, "next", "Choose the date of the next invoice"],
    [{ next: "2025-4-1" }, "next", "Choose the date of the next invoice"],
    [{ next: "2025-02-30" }, "next", "Choose the date of the next invoice"],
    [{ next: "2025-13-01" }, "next", "Choose the date of the next invoice"],
    [{ next: "2025-04-01x" }, "next", "Choose the date of the next invoice"],
    [{ until: "2025-03-31" }, "until", "The last date is before the next invoice"],
    [{ until: "2025-04-31" }, "until", "Choose a last date that is on the calendar, or none"],
  ])("%j is refused at %s", (over, field, message) => {
    expect(readSchedule({ every: "month", next: "2025-04-01", until: "", ...over }, 0, 1)).toEqual({
      ok: false,
      field,
      message,
    });
  });

  // Day 15 gives way to 31 from the next date, while the count of 4 passes through unchanged.
  it("keeps the count and takes the day from the next date; a last date on the next one is fine", () => {
    expect(readSchedule({ every: "quarter", next: "2025-05-31", until: "2025-05-31" }, 4, 15)).toEqual({
      ok: true,
      schedule: { every: "quarter", next: "2025-05-31", until: "2025-05-31", day: 31, made: 4 },
    });
  });
});

describe("messages", () => {
  const copies = (n: number) => Array.from({ length: n }, (_, i) => doc({ number: `INV-00${10 + i}` }));

  it.each([
    [0, ""],
    [1, "1 invoice made from this schedule so far."],
    [2, "2 invoices made from this schedule so far."],
  ])("%i copies made so far: %j", (n, want) => {
    expect(madeText(n)).toBe(want);
  });

  // Without copies the message falls back to the schedule and its next date; otherwise only the
  // number of copies matters.
  it.each([
    [0, "Repeats every 3 months. Next on 1 Apr 2025"],
    [1, "1 invoice up to today made as draft"],
    [3, "3 invoices up to today made as drafts"],
  ])("saving with %i copies up to today says %j", (n, want) => {
    expect(savedText(copies(n), rep({ every: "quarter" }))).toBe(want);
  });

  // A single copy is named by its number, and several are only counted.
  it.each([
    [1, "Recurring invoice INV-0010 is ready as a draft"],
    [3, "3 recurring invoices are ready as drafts"],
  ])("%i copies on opening the app: %j", (n, want) => {
    expect(readyText(copies(n))).toBe(want);
  });
});
