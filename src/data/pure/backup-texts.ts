// The words of restoring and importing a backup.

import { plural } from "../../core/plural";
import type { ParsedBackup } from "./backup-file";
import type { MergePlan } from "./merge-plan";

export const NOT_BACKUP = "That file is not a Tallyra backup";
export const TOO_LARGE = "That file is too large to be a Tallyra backup";

interface Counts {
  docs: readonly unknown[];
  clients: readonly unknown[];
  items?: readonly unknown[];
  expenses: readonly unknown[];
}

const docs = (c: Counts) => plural(c.docs.length, "document", "documents");
const clients = (c: Counts) => plural(c.clients.length, "client", "clients");
const items = (c: Counts) => plural(c.items?.length ?? 0, "item", "items");
const expenses = (c: Counts) => plural(c.expenses.length, "expense", "expenses");

/** The restore confirmation; the counts always with the plural words. `day` is the export date for people. */
export function restoreQuestion(b: ParsedBackup, day: string): string {
  const d = b.data;
  return (
    `Backup from ${day} with ${d.docs.length} documents, ${d.clients.length} clients and ` +
    `${d.expenses.length} expenses. It replaces what is on this phone now. You can undo right after.`
  );
}

/** The import sheet's summary line, with the unreadable documents that were left out. */
export function importSummary(b: ParsedBackup, day: string): string {
  const d = b.data;
  const left = b.dropped
    ? ` ${plural(b.dropped, "unreadable record is", "unreadable records are")} left out.`
    : "";
  return `Backup from ${day}: ${docs(d)}, ${clients(d)}, ${items(d)}, ${expenses(d)}.${left}`;
}

export function addExplain(plan: MergePlan): string {
  if (plan.total === 0) return "Everything in this file is already here. Nothing would be added.";
  const skipped = plan.skipped
    ? ` ${plural(plan.skipped, "record is", "records are")} already here and skipped.`
    : "";
  return `Adds ${docs(plan)}, ${clients(plan)}, ${items(plan)} and ${expenses(plan)}.${skipped}`;
}

/** `here` counts what the phone holds now. */
export function replaceExplain(here: Counts): string {
  return (
    `Deletes the ${docs(here)} and ${clients(here)} on this device and uses the backup instead, ` +
    "including its business details."
  );
}

export function replaceQuestion(here: Counts): string {
  return `The ${docs(here)}, ${clients(here)} and settings on this device are replaced by the backup. You can undo right after.`;
}

export const addedToast = (plan: MergePlan): string => `${plural(plan.total, "record", "records")} added`;

/** The backup sheet's line under "Save backup file"; the words do not change with the number. */
export function backupCounts(here: Counts): string {
  return `${here.docs.length} documents, ${here.clients.length} clients, ${here.expenses.length} expenses (JSON)`;
}
