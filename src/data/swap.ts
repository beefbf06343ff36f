// Putting another Workspace in place of the current one, so that nothing is lost: the previous one stays
// in memory until storage took the new one, and Undo brings back exactly what was there.
import type { Workspace } from "../core/types";
import { save, setWorkspace, ws } from "../store";

/** The current Workspace as JSON text, kept for Undo. */
export function keep(): string {
  return JSON.stringify(ws);
}

/** A Workspace read back from kept text: a deep copy that shares nothing with the current one. */
export function fromKept(kept: string): Workspace {
  return JSON.parse(kept) as Workspace;
}

/**
 * Makes `next` the current Workspace and saves it. When storage refuses it (the store has said so),
 * the previous Workspace is current again, untouched, and the answer is false.
 */
export function swapIn(next: Workspace): boolean {
  const before = ws;
  setWorkspace(next);
  if (save()) return true;
  setWorkspace(before);
  return false;
}

/** Undo: the kept Workspace back, saved; then `after` runs. Refused by storage, nothing changes. */
export function undoTo(kept: string, after: () => void): void {
  if (swapIn(fromKept(kept))) after();
}
