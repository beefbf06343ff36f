// Replacing the whole Workspace by a backup's data: the restore flow, and the replace choice of the
// import, with the storage-full rollback, the quiet recurring invoices after it and Undo.
import type { Workspace } from "../core/types";
import { recurringNow } from "../documents";
import { now } from "../platform/clock";
import { closeAllSheets, confirmSheet, render, toast, view } from "../shell";
import { fmtDate, freshState, ws } from "../store";
import { type BackupContent, type BackupFile, backupOf, parseBackup } from "./pure/backup-file";
import { NOT_BACKUP, restoreQuestion } from "./pure/backup-texts";
import { replacement } from "./pure/replace";
import { dayOf } from "./pure/words";
import { keep, swapIn, undoTo } from "./swap";

/** The Backup file of the current Workspace, exported now. */
export function backupData(): BackupFile {
  return backupOf(ws, new Date(now()).toISOString());
}

/** The Workspace that the backup's data makes; nothing is saved. */
export function applyReplace(data: BackupContent): Workspace {
  return replacement(data, freshState(), ws.theme);
}

/** The export date of a backup for people, or "an unknown date". */
export const exportDay = (exported: string): string => dayOf(exported, fmtDate);

/**
 * Puts `next` in place of the Workspace. When storage took it: every sheet closes, Home shows, due
 * recurring invoices are made quietly, and the toast `done` offers Undo back to the Workspace before.
 * When storage refused it, nothing else happens: the store has said so, and the previous Workspace stays.
 */
export function replaceWorkspace(next: Workspace, done: string): boolean {
  const kept = keep();
  const written = swapIn(next);
  if (!written) return false;
  closeAllSheets();
  view.tab = "home";
  view.sel = undefined;
  render();
  recurringNow(true);
  toast(done, () => undoTo(kept, written, render));
  return true;
}

/** The restore flow; false (after its toast) when the text is not a backup, true when it asked. */
export function restoreText(text: string): boolean {
  const parsed = parseBackup(text);
  if (!parsed) {
    toast(NOT_BACKUP);
    return false;
  }
  confirmSheet("Restore this backup?", restoreQuestion(parsed, exportDay(parsed.exported)), "Restore", () => {
    replaceWorkspace(applyReplace(parsed.data), "Backup restored");
  });
  return true;
}
