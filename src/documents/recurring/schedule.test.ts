/*
 * Checks the wording and the date rules of a repeat schedule, without running it or opening the
 * sheet. The tests follow the life of the settings: the text shown for a schedule, the values the
 * sheet starts from, the check when saving and the messages about the copies made. The expected
 * dates are written in British form, so the locale is fixed before the first test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { RepeatSchedule } from "../../core/types";
import { fixedLocale, useLocale } from "../../platform/locale";
import { initDates } from "../../store/dates";
import { doc } from "../../test/fixtures";
import {
  firstNext,
  madeText,
  readSchedule,
  readyText,
  repeatText,
  savedText,
  startSchedule,
} from "./schedule";

// The locale has to be set first, as `initDates` prepares the date formats from it.
beforeAll(() => {
  useLocale(fixedLocale({ locale: "en-GB" }));
  initDates();
});

const rep = (over: Partial<RepeatSchedule>): RepeatSchedule => ({
  every: "month",
  next: "2025-04-01",
  until: "",
  day: 1,
  made: 0,
  ...over,
});

describe("schedule text", () => {
  // The last date is inclusive: with the next invoice on 2025-04-01, an `until` of that same day
  // still repeats, while one day earlier reads as finished.
  it.each([
    [undefined, ""],
    [rep({}), "Repeats monthly • next 1 Apr 2025"],
    [rep({ every: "quarter" }), "Repeats every 3 months • next 1 Apr 2025"],
    [rep({ every: "week", until: "2025-04-01" }), "Repeats weekly • next 1 Apr 2025"],
    [rep({ every: "year", until: "2025-03-31" }), "Repeat finished"],
  ])("%j reads %j", (repeat, want) => {
    expect(repeatText(doc({ repeat }))).toBe(want);
  });
});

describe("starting the settings", () => {
  it("an invoice without a schedule starts monthly, one month after its issue date, on its day", () => {
    // February has no 31st, so the first date is the 28th, but `day` stays 31 so that longer
    // months can return to it.
    expect(startSchedule(doc({ issue: "2025-01-31" }))).toEqual({
      every: "month",
      next: "2025-02-28",
      until: "",
      day: 31,
      made: 0,
    });
  });

  it("a schedule is copied, so typing into the sheet leaves the stored one alone", () => {
    const d = doc({ repeat: rep({ made: 3 }) });
    const start = startSchedule(d);
    // Changes the returned object directly; if it were the stored schedule, closing the sheet
    // without saving would still alter the invoice.
    start.next = "2030-01-01";
    expect(d.repeat?.next).toBe("2025-04-01");
  });

  // Each date is counted from the issue date and held to the month's last day: 31 January plus a
  // quarter gives 30 April.
  it.each([
    ["week", "2025-02-07"],
    ["month", "2025-02-28"],
    ["quarter", "2025-04-30"],
    ["year", "2026-01-31"],
  ] as const)("choosing %s moves a new schedule's first date to %s", (every, want) => {
    expect(firstNext("2025-01-31", every)).toBe(want);
  });
});

describe("checking the settings", () => {
  // "2025-4-1" is refused because dates are compared as text, which works only with padded months
  // and days.
  it.each([
    [{ next: "" }, "next", "Choose the date of the next invoice"],
    [{ next: "2025-4-1" }, "next", "Choose the date of the next invoice"],
    [{ until: "2025-03-31" }, "until", "The last date is before the next invoice"],
  ])("%j is refused at %s", (over, field, message) => {
    // The other fields are valid in each case, so the refusal can come only from the one
    // overridden.
    expect(readSchedule({ every: "month", next: "2025-04-01", until: "", ...over }, 0)).toEqual({
      ok: false,
      field,
      message,
    });
  });

  it("keeps the count and takes the day from the next date; a last date on the next one is fine", () => {
    // The count passed in comes back unchanged, so saving new settings does not restart it.
    expect(readSchedule({ every: "quarter", next: "2025-05-31", until: "2025-05-31" }, 4)).toEqual({
      ok: true,
      schedule: { every: "quarter", next: "2025-05-31", until: "2025-05-31", day: 31, made: 4 },
    });
  });
});

describe("messages", () => {
  // Numbers run from INV-0010 upwards, so a message that names one copy can be told from one that
  // counts them.
  const copies = (n: number) => Array.from({ length: n }, (_, i) => doc({ number: `INV-00${10 + i}` }));

  it.each([
    [0, ""],
    [1, "1 invoice made from this schedule so far."],
    [2, "2 invoices made from this schedule so far."],
  ])("%i copies made so far: %j", (n, want) => {
    expect(madeText(n)).toBe(want);
  });

  // Without copies the message tells the frequency and the next date; otherwise it tells how many
  // drafts were made.
  it.each([
    [0, "Repeats every 3 months. Next on 1 Apr 2025"],
    [1, "1 invoice up to today made as draft"],
    [3, "3 invoices up to today made as drafts"],
  ])("saving with %i copies up to today says %j", (n, want) => {
    expect(savedText(copies(n), rep({ every: "quarter" }))).toBe(want);
  });

  // One copy is named by its number, several are only counted.
  it.each([
    [1, "Recurring invoice INV-0010 is ready as a draft"],
    [3, "3 recurring invoices are ready as drafts"],
  ])("%i copies on opening the app: %j", (n, want) => {
    expect(readyText(copies(n))).toBe(want);
  });
});
