// What a repeat schedule says and how the repeat settings read, check and store it. No screen here.
import { addMonthsDay, isDate, repeatNext } from "../../../core";
import type { Doc, RepeatEvery, RepeatSchedule } from "../../../core/types";
import { clone } from "../../../shell/pure/util";
import { fmtDate } from "../../../store/dates";

/** The choices of "How often", in the order offered. */
export const EVERY: Readonly<Record<RepeatEvery, string>> = {
  week: "Every week",
  month: "Every month",
  quarter: "Every 3 months",
  year: "Every year",
};

/** Schedule names as they read inside a sentence. */
export const EVERY_SHORT: Readonly<Record<RepeatEvery, string>> = {
  week: "weekly",
  month: "monthly",
  quarter: "every 3 months",
  year: "yearly",
};

export const EVERY_KEYS = Object.keys(EVERY) as RepeatEvery[];

const shortName = (every: string): string =>
  Object.hasOwn(EVERY_SHORT, every) ? EVERY_SHORT[every as RepeatEvery] : EVERY_SHORT.month;

const dayOf = (date: string): number => Number(date.slice(8, 10)) || 1;

/** The one-line schedule text of the viewer's chip; "" without a schedule. */
export function repeatText(d: Doc): string {
  const r = d.repeat;
  if (!r) return "";
  if (!isDate(r.next)) return `Repeats ${shortName(r.every)} • no next date`;
  if (r.until && r.next > r.until) return "Repeat finished";
  return `Repeats ${shortName(r.every)} • next ${fmtDate(r.next)}`;
}

/**
 * The first copy of a new schedule: the first date of the issue date's series (every period, on the
 * issue date's day) after today, so that saving it makes no back-dated drafts.
 */
export function firstNext(issue: string, every: RepeatEvery, today: string): string {
  const day = dayOf(issue);
  let next = repeatNext(issue, every, day);
  while (next <= today) {
    const after = repeatNext(next, every, day);
    if (after <= next) break;
    next = after;
  }
  return next;
}

/**
 * What the repeat settings start from: a copy of the schedule (without a next date it cannot have), or
 * a monthly one for an invoice without.
 */
export function startSchedule(d: Doc, today: string): RepeatSchedule {
  if (d.repeat) {
    const r = clone(d.repeat);
    if (!isDate(r.next)) r.next = "";
    return r;
  }
  return {
    every: "month",
    next: firstNext(d.issue, "month", today),
    until: "",
    day: dayOf(d.issue),
    made: 0,
  };
}

/**
 * The day of the month a schedule keeps from its next date: that date's day, or the day it kept so far
 * when the next date is where that day falls in a shorter month (the 28th of February of a schedule on
 * the 31st), so the copies go back to the 31st after it.
 */
export function keptDay(next: string, day: number): number {
  return day > dayOf(next) && addMonthsDay(next, 0, day) === next ? day : dayOf(next);
}

export interface ScheduleFields {
  every: string;
  next: string;
  until: string;
}

export type ScheduleCheck =
  { ok: true; schedule: RepeatSchedule } | { ok: false; field: "next" | "until"; message: string };

/**
 * Checks the typed settings and gives the schedule to store; `made` is the count kept so far and `day`
 * the day of the month the schedule kept so far (for a new one, the issue date's).
 */
export function readSchedule(f: ScheduleFields, made: number, day: number): ScheduleCheck {
  if (!isDate(f.next)) return { ok: false, field: "next", message: "Choose the date of the next invoice" };
  if (f.until && !isDate(f.until))
    return { ok: false, field: "until", message: "Choose a last date that is on the calendar, or none" };
  if (f.until && f.until < f.next)
    return { ok: false, field: "until", message: "The last date is before the next invoice" };
  const every = Object.hasOwn(EVERY, f.every) ? (f.every as RepeatEvery) : "month";
  return { ok: true, schedule: { every, next: f.next, until: f.until, day: keptDay(f.next, day), made } };
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The line under the fields once the schedule has made copies; "" before. */
export function madeText(made: number): string {
  return made > 0 ? `${count(made, "invoice", "invoices")} made from this schedule so far.` : "";
}

/** The toast after the settings were saved and the copies up to today made. */
export function savedText(made: readonly Doc[], schedule: RepeatSchedule): string {
  if (made.length > 0)
    return made.length === 1
      ? "1 invoice up to today made as draft"
      : `${made.length} invoices up to today made as drafts`;
  return `Repeats ${shortName(schedule.every)}. Next on ${fmtDate(schedule.next)}`;
}

/** The toast after copies were made on start-up or return to the app. */
export function readyText(made: readonly Doc[]): string {
  return made.length === 1
    ? `Recurring invoice ${made[0].number} is ready as a draft`
    : `${made.length} recurring invoices are ready as drafts`;
}
