// Saving a change made in Settings: the toast tells it only when storage took it, since a refusal
// has already been told by the store.
import { refresh, toast } from "../shell";
import { save } from "../store";

/** Saves, refreshes the tab and shows `message` (with Undo when given); false when storage refused. */
export function commit(message: string, undo?: () => void): boolean {
  const ok = save();
  refresh();
  if (ok) toast(message, undo && (() => revert(undo)));
  return ok;
}

/** Undo of a change: puts the earlier value back, saves and refreshes. */
function revert(restore: () => void): void {
  restore();
  save();
  refresh();
}
