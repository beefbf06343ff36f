// Making the due copies with notice: the screens follow, and unless quiet a toast tells the user with an
// Undo that puts the whole Workspace back as it was before the copies.
import type { Doc } from "../../core/types";
import { refresh } from "../../shell/render";
import { toast } from "../../shell/toast";
import { save, setWorkspace, ws } from "../../store/workspace";
import { viewer } from "../viewer/viewer-hooks";
import { runRecurring } from "./run";
import { readyText } from "./schedule";

/** The viewers of the sources show their moved schedules, those of the copies what became of them. */
function redrawViewers(made: readonly Doc[]): void {
  for (const id of new Set(made.flatMap((c) => [c.id, c.fromRepeat ?? ""]))) viewer.refreshDocSheet(id);
}

function undoCopies(kept: string, made: readonly Doc[]): void {
  const after = ws;
  setWorkspace(JSON.parse(kept));
  // Storage that refused the write says so in its own toast; memory stays as storage has it.
  if (!save()) {
    setWorkspace(after);
    return;
  }
  refresh();
  redrawViewers(made);
}

/**
 * Makes the due copies and refreshes; unless `quiet`, tells the user with Undo. Returns the new
 * invoices, or null when storage refused them (its own toast is then on screen).
 */
export function recurringNow(quiet = false): Doc[] | null {
  const run = runRecurring();
  if (run.made.length === 0) {
    if (run.reloaded) refresh();
    return run.refused ? null : [];
  }
  refresh();
  redrawViewers(run.made);
  if (!quiet) toast(readyText(run.made), () => undoCopies(run.kept, run.made));
  return run.made;
}
