// Making the due copies with notice: the screens follow, and unless quiet a toast tells the user with an
// Undo that takes the copies out again and skips their dates.
import type { Doc, Workspace } from "../../core/types";
import { refresh } from "../../shell/render";
import { toast } from "../../shell/toast";
import { docById, fieldsBack, saveOrUndo, type Touched } from "../../store";
import { ws } from "../../store/workspace";
import { viewer } from "../viewer/viewer-hooks";
import { readyText } from "./pure/schedule";
import { runRecurring } from "./run";

/** The viewers of the sources show their moved schedules, those of the copies what became of them. */
function redrawViewers(made: readonly Doc[]): void {
  for (const id of new Set(made.flatMap((c) => [c.id, c.fromRepeat ?? ""]))) viewer.refreshDocSheet(id);
}

/**
 * Undo of a run: exactly the copies it made come out, and whatever was done since stays. Their
 * schedules stay past the copies' dates, so Undo means "skip these", and the next start does not make
 * them again; each schedule's count goes back, and so does the invoice counter while it is where the
 * run left it (`counter`).
 */
function undoCopies(kept: string, made: readonly Doc[], counter: number): void {
  const before = JSON.parse(kept) as Workspace;
  const copies = new Set(made);
  if (!ws.docs.some((d) => copies.has(d))) return;
  const backs = [fieldsBack(ws, ["docs"])];
  const touched: Touched[] = [ws, ws.profile];
  ws.docs = ws.docs.filter((d) => !copies.has(d));
  for (const id of new Set(made.map((c) => c.fromRepeat ?? ""))) {
    const src = docById(id);
    const was = before.docs.find((d) => d.id === id)?.repeat;
    if (!src?.repeat || !was) continue;
    backs.push(fieldsBack(src.repeat, ["made"]));
    touched.push(src);
    src.repeat.made = was.made;
  }
  if (ws.profile.next.invoice === counter) {
    backs.push(fieldsBack(ws.profile, ["next"]));
    ws.profile.next = { ...ws.profile.next, invoice: before.profile.next.invoice };
  }
  // Storage that refused the write says so in its own toast; memory stays as storage has it.
  const putBack = () => {
    for (const back of backs) back();
  };
  if (!saveOrUndo(putBack, touched)) return;
  refresh();
  redrawViewers(made);
}

/**
 * Makes the due copies and refreshes; unless `quiet`, tells the user with Undo. Returns the new
 * invoices, or null when storage refused them (its own toast is then on screen).
 */
export function recurringNow(quiet = false, justRead = false): Doc[] | null {
  const run = runRecurring(justRead);
  if (run.made.length === 0) {
    if (run.reloaded) refresh();
    return run.refused ? null : [];
  }
  refresh();
  redrawViewers(run.made);
  const counter = ws.profile.next.invoice;
  if (!quiet) toast(readyText(run.made), () => undoCopies(run.kept, run.made, counter));
  return run.made;
}
