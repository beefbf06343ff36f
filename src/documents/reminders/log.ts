// Recording that a reminder was copied or shared: one entry per invoice and calendar day.
import type { Doc, ReminderEntry } from "../../core/types";
import { today } from "../../platform/clock";
import { refresh } from "../../shell/render";
import { docById, save } from "../../store";
import { viewer } from "../viewer/viewer-hooks";

/** The log after a reminder of `n` invoices on `day`: a second one on the same day adds nothing. */
export function withReminder(log: unknown, day: string, n: number): ReminderEntry[] {
  const list = Array.isArray(log) ? (log as ReminderEntry[]) : [];
  if (list.at(-1)?.date === day) return list;
  return [...list, { date: day, n }];
}

/**
 * Logs the reminder on each invoice that still exists, saves and redraws. False when storage refused
 * the write; the invoices then keep their old log.
 */
export function logReminder(invoices: readonly Doc[]): boolean {
  const day = today();
  const docs = invoices.map((d) => docById(d.id)).filter((d) => d !== undefined);
  const before = docs.map((d) => ({ d, reminders: d.reminders, remindedAt: d.remindedAt }));
  for (const d of docs) {
    d.reminders = withReminder(d.reminders, day, invoices.length);
    d.remindedAt = day;
  }
  const written = save(docs);
  if (!written)
    for (const b of before) {
      restore(b.d, "reminders", b.reminders);
      restore(b.d, "remindedAt", b.remindedAt);
    }
  refresh();
  for (const d of docs) viewer.refreshDocSheet(d.id);
  return written;
}

function restore<K extends "reminders" | "remindedAt">(d: Doc, key: K, value: Doc[K]): void {
  if (value === undefined) delete d[key];
  else d[key] = value;
}
