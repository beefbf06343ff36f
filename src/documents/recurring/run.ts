// Making the due copies of repeating invoices: on each scheduled date that has come, a new draft invoice
// like the source, with the next number and its own issue and due dates. One save holds the copies, the
// moved counters and the moved schedules together, so a copy is never made twice.
import { addDays, isDate, repeatNext } from "../../core";
import { copiedBy } from "../../core/doc-fields";
import type { Doc, RepeatSchedule } from "../../core/types";
import { now, today } from "../../platform/clock";
import { onbStep } from "../../shell/ops";
import { reloadIfChanged, save, setWorkspace, ws } from "../../store/workspace";
import { bumpCounter, newDoc } from "../new-doc";
import { copyPresent } from "../viewer/pure/prefills";

/** At most this many copies per schedule in one run; the rest follow at the next run. */
export const MAX_PER_RUN = 24;

const COPIED = copiedBy("repeat");

export interface RunResult {
  /** The new invoices, in the order they were made. */
  made: Doc[];
  /** The Workspace as JSON before the copies, for Undo; "" when nothing was made. */
  kept: string;
  /** True when another tab had changed the stored Workspace and it was loaded again first. */
  reloaded: boolean;
  /** True when storage refused the copies; the Workspace is then as it was before. */
  refused: boolean;
}

/** The schedule of an invoice when a copy of it is due today, else nothing. */
function dueSchedule(d: Doc, day: string): RepeatSchedule | undefined {
  const r = d.type === "invoice" ? d.repeat : undefined;
  // A next date the calendar does not have ("2025-02-30" from a file) is no next date.
  if (!isDate(r?.next) || r.next > day || (r.until && r.next > r.until)) return undefined;
  // A next date that does not move forward (unreadable) would make the same copy again and again.
  return repeatNext(r.next, r.every, r.day) > r.next ? r : undefined;
}

const hasCopy = (id: string, issue: string): boolean =>
  ws.docs.some((d) => d.fromRepeat === id && d.issue === issue && d.type === "invoice");

function copyOf(src: Doc, issue: string, time: number): Doc {
  const copy = newDoc("invoice");
  Object.assign(copy, copyPresent(src, COPIED));
  const terms = typeof copy.terms === "number" ? copy.terms : 0;
  copy.issue = issue;
  copy.due = terms > 0 ? addDays(issue, terms) : "";
  copy.status = "draft";
  copy.fromRepeat = src.id;
  copy.created = time;
  copy.updated = time;
  return copy;
}

/**
 * Makes a copy for every scheduled date up to today, oldest first, at most `MAX_PER_RUN` per schedule;
 * copies made in this run are not visited. Nothing while onboarding shows. When storage refuses the
 * save, the Workspace goes back to what it was and nothing counts as made. Storage is read again first,
 * unless `justRead` says it was read a moment ago.
 */
export function runRecurring(justRead = false): RunResult {
  const none = (reloaded: boolean, refused = false): RunResult => ({ made: [], kept: "", reloaded, refused });
  if (onbStep() >= 0) return none(false);
  const reloaded = !justRead && reloadIfChanged();
  const day = today();
  const sources = ws.docs.filter((d) => dueSchedule(d, day));
  if (sources.length === 0) return none(reloaded);
  const kept = JSON.stringify(ws);
  const time = now();
  const made: Doc[] = [];
  for (const src of sources) {
    let n = 0;
    for (let r = dueSchedule(src, day); r && n < MAX_PER_RUN; r = dueSchedule(src, day)) {
      // A copy for this date may already be there: settings saved from a sheet opened before a run.
      if (!hasCopy(src.id, r.next)) {
        // Every copy of one run gets its own time, so the lists keep them in order.
        const copy = copyOf(src, r.next, time + made.length);
        ws.docs.unshift(copy);
        bumpCounter(copy);
        made.push(copy);
        n++;
        r.made = (Number(r.made) || 0) + 1;
      }
      r.next = repeatNext(r.next, r.every, r.day);
    }
  }
  // The sources' schedules moved, the counters moved, the copies are new.
  if (!save([ws.profile, ...sources, ...made])) {
    setWorkspace(JSON.parse(kept));
    return none(reloaded, true);
  }
  return { made, kept, reloaded, refused: false };
}
