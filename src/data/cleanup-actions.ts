// Deleting the records a clean-up selected, with a copy kept on this phone, and putting them back.
import type { Doc, Expense } from "../core/types";
import { recurringNow } from "../documents";
import { now } from "../platform/clock";
import { storage } from "../platform/storage";
import { dropDocs } from "../screens";
import { confirmSheet, refresh, toast } from "../shell";
import { ops } from "../shell/ops";
import { DELETED_KEY, migrate, ws } from "../store";
import { deletedToast, restoredToast, restoreQuestion, restoreTitle } from "./pure/cleanup-texts";
import { type CleanupCopy, copyJson, missingRecords, readCopy } from "./pure/deleted-copy";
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
  const written = swapIn(next);
  if (!written) return;
  const copy = copyJson({ at: new Date(now()).toISOString(), docs: [...docs], expenses: [...expenses] });
  const copied = storage.write(DELETED_KEY, copy);
  redraw();
  toast(deletedToast(docs.length + expenses.length, copied), () => {
    // Only the copy this clean-up wrote goes; one that an earlier clean-up left stays.
    const back = () => undoTo(kept, written, redraw);
    if (copied && storage.read(DELETED_KEY) === copy) inCopyRoom(copy, back);
    else back();
  });
}

/**
 * Runs `write`, which puts the copy's records back, in the copy's room: the copy goes first and comes
 * back when storage refuses `write`, so a phone with little room left can still take the records it
 * holds. Storage that will not take the copy again as it is (it could not take it back) keeps it, and
 * `write` runs beside it.
 */
function inCopyRoom(copy: string, write: () => boolean): boolean {
  if (!storage.write(DELETED_KEY, copy)) return write();
  storage.remove(DELETED_KEY);
  if (write()) return true;
  storage.write(DELETED_KEY, copy);
  return false;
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
    // Storage that refused them has said so; the copy stays for another try.
    const text = storage.read(DELETED_KEY);
    const put = () => swapIn(migrate(next)) !== null;
    if (!(text === null ? put() : inCopyRoom(text, put))) return;
    storage.remove(DELETED_KEY);
    redraw();
    recurringNow(true);
    toast(restoredToast(docs.length + expenses.length));
  });
}
