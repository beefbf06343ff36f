// The words of the clean-up and of putting its records back.

import { plural } from "../../core/plural";
import type { Doc, Expense } from "../../core/types";
import type { Selection } from "./cleanup";
import { docCountText } from "./words";

const records = (n: number) => plural(n, "record", "records");

/** "3 documents (2 invoices, 1 quote) and 2 expenses"; "" for an empty selection. */
function selectionText(sel: Selection): string {
  const docs = sel.docs.length
    ? `${plural(sel.docs.length, "document", "documents")} (${docCountText(sel.docs)})`
    : "";
  const exps = sel.expenses.length ? plural(sel.expenses.length, "expense", "expenses") : "";
  return [docs, exps].filter(Boolean).join(" and ");
}

export const selectedCount = (sel: Selection): number => sel.docs.length + sel.expenses.length;

/** "Will delete 3 documents (2 invoices, 1 quote) and 2 expenses."; "Nothing matches." for none. */
export function countLine(sel: Selection): string {
  return selectedCount(sel) ? `Will delete ${selectionText(sel)}.` : "Nothing matches.";
}

export function deleteTitle(sel: Selection): string {
  return `Delete ${records(selectedCount(sel))}?`;
}

export function deleteText(sel: Selection): string {
  return (
    `This deletes ${selectionText(sel)}. They disappear from your lists and reports. ` +
    "You can undo right after, or restore them later from Profile & data."
  );
}

/** The toast after a clean-up; `copied` false when storage could not keep the copy. */
export function deletedToast(n: number, copied: boolean): string {
  return `${records(n)} deleted${copied ? "" : " (too large to keep a copy; undo now if needed)"}`;
}

export function restoreTitle(docs: readonly Doc[], expenses: readonly Expense[]): string {
  return `Restore ${records(docs.length + expenses.length)}?`;
}

/** "Puts back what the last clean-up deleted: 2 invoices and 1 expense." */
export function restoreQuestion(docs: readonly Doc[], expenses: readonly Expense[]): string {
  const exps = plural(expenses.length, "expense", "expenses");
  const tail = docs.length
    ? `: ${docCountText(docs)}${expenses.length ? ` and ${exps}` : ""}`
    : expenses.length
      ? `: ${exps}`
      : "";
  return `Puts back what the last clean-up deleted${tail}.`;
}

export const restoredToast = (n: number): string => `${records(n)} restored`;

/** The Profile & data row of the last clean-up: "5 records deleted 1 Mar 2025". */
export function lastCleanupLine(n: number, day: string): string {
  return `${records(n)} deleted ${day}`;
}
