// Deleting the records a clean-up selected, with a copy kept on this phone, and putting them back.
import type { Doc, Expense } from "../core/types";
import { recurringNow } from "../documents/recurring/recurring-now";
import { now } from "../platform/clock";
import { storage } from "../platform/storage";
import { dropDocs } from "../screens/bulk-plan";
import { confirmSheet, refresh, toast } from "../shell";
import { ops } from "../shell/ops";
import { DELETED_KEY, migrate, ws } from "../store";
import { deletedToast, restoredToast, restoreQuestion, restoreTitle } from "./cleanup-texts";
import { type CleanupCopy, copyJson, missingRecords, readCopy } from "./deleted-copy";
import { fromKept, keep, swapIn, undoTo } from "./swap";

/** The Last clean-up copy, or null when there is none that can be read. */
export function lastDeleted(): CleanupCopy | null {
  return readCopy(storage.read(DELETED_KEY));
}

function redraw(): void {
  refresh();
  ops.redrawProfileData?.();
}

/**
 * Deletes the documents and expenses (a quote whose invoice goes is accepted again) and keeps a copy of
 * them. The Workspace on screen stays as it was until storage took the result.
 */
export function deleteRecords(docs: readonly Doc[], expenses: readonly Expense[]): void {
  const kept = keep();
  const next = fromKept(kept);
  dropDocs(next.docs, new Set(docs.map((d) => d.id)));
  const gone = new Set(expenses.map((e) => e.id));
  next.expenses = next.expenses.filter((e) => !gone.has(e.id));
  if (!swapIn(next)) return;
  const copy = copyJson({ at: new Date(now()).toISOString(), docs: [...docs], expenses: [...expenses] });
  const copied = storage.write(DELETED_KEY, copy);
  redraw();
  toast(deletedToast(docs.length + expenses.length, copied), () =>
    undoTo(kept, () => {
      // Only the copy this clean-up wrote goes; one that an earlier clean-up left stays.
      if (copied && storage.read(DELETED_KEY) === copy) storage.remove(DELETED_KEY);
      redraw();
    }),
  );
}

/** Offers to put back the records of the last clean-up that are not in the Workspace. */
export function restoreDeleted(): void {
  const copy = lastDeleted();
  if (!copy) return;
  const { docs, expenses } = missingRecords(copy, ws);
  confirmSheet(restoreTitle(docs, expenses), restoreQuestion(docs, expenses), "Restore", () => {
    const next = fromKept(keep());
    next.docs = [...docs, ...next.docs];
    next.expenses = [...next.expenses, ...expenses];
    // Storage that refused it has said so; the copy stays for another try.
    if (!swapIn(migrate(next))) return;
    storage.remove(DELETED_KEY);
    redraw();
    recurringNow(true);
    toast(restoredToast(docs.length + expenses.length));
  });
}
