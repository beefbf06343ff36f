// Putting another Workspace in place of the current one, so that nothing is lost: the previous one stays
// in memory until storage took the new one, and Undo brings back exactly what was there.
import type { Workspace } from "../core/types";
import { saveUndone, saveWritten, setWorkspace, type Written, ws } from "../store";

/** The current Workspace as JSON text, kept for Undo. */
export function keep(): string {
  return JSON.stringify(ws);
}

/** A Workspace read back from kept text: a deep copy that shares nothing with the current one. */
export function fromKept(kept: string): Workspace {
  return JSON.parse(kept) as Workspace;
}

/**
 * Makes `next` the current Workspace and saves it; tells what the write replaced, for its Undo. When
 * storage refuses it (the store has said so), the previous Workspace is current again, untouched, and
 * the answer is null.
 */
export function swapIn(next: Workspace): Written | null {
  const before = ws;
  setWorkspace(next);
  return saveWritten(() => setWorkspace(before));
}

/**
 * Undo of the swap that `written` tells of: the kept Workspace back, saved (as the very text stored
 * before, while nothing was written since); then `after` runs. Refused by storage, nothing changes.
 */
export function undoTo(kept: string, written: Written | null, after: () => void): boolean {
  const now = ws;
  setWorkspace(fromKept(kept));
  if (!saveUndone(written, () => setWorkspace(now))) return false;
  after();
  return true;
}
