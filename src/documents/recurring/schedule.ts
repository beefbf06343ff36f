// What a repeat schedule says and how the repeat settings read, check and store it. No screen here.
import { repeatNext } from "../../core";
import type { Doc, RepeatEvery, RepeatSchedule } from "../../core/types";
import { clone } from "../../shell/util";
import { fmtDate } from "../../store/dates";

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

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const shortName = (every: string): string =>
  Object.hasOwn(EVERY_SHORT, every) ? EVERY_SHORT[every as RepeatEvery] : EVERY_SHORT.month;

const dayOf = (date: string): number => Number(date.slice(8, 10)) || 1;

/** The one-line schedule text of the viewer's chip; "" without a schedule. */
export function repeatText(d: Doc): string {
  const r = d.repeat;
  if (!r) return "";
  if (r.until && r.next > r.until) return "Repeat finished";
  return `Repeats ${shortName(r.every)} • next ${fmtDate(r.next)}`;
}

/** The first copy of a new schedule: one period after the issue date, on the issue date's day. */
export function firstNext(issue: string, every: RepeatEvery): string {
  return repeatNext(issue, every, dayOf(issue));
}

/** What the repeat settings start from: a copy of the schedule, or a monthly one for an invoice without. */
export function startSchedule(d: Doc): RepeatSchedule {
  if (d.repeat) return clone(d.repeat);
  return { every: "month", next: firstNext(d.issue, "month"), until: "", day: dayOf(d.issue), made: 0 };
}

export interface ScheduleFields {
  every: string;
  next: string;
  until: string;
}

export type ScheduleCheck =
  { ok: true; schedule: RepeatSchedule } | { ok: false; field: "next" | "until"; message: string };

/** Checks the typed settings and gives the schedule to store; `made` is the count kept so far. */
export function readSchedule(f: ScheduleFields, made: number): ScheduleCheck {
  if (!DATE.test(f.next)) return { ok: false, field: "next", message: "Choose the date of the next invoice" };
  if (f.until && f.until < f.next)
    return { ok: false, field: "until", message: "The last date is before the next invoice" };
  const every = Object.hasOwn(EVERY, f.every) ? (f.every as RepeatEvery) : "month";
  return { ok: true, schedule: { every, next: f.next, until: f.until, day: dayOf(f.next), made } };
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
