// The repeat settings of an invoice: how often, the next date and the last one; saving makes the copies
// up to today at once. "Stop repeating" takes the schedule off, with Undo.
import "./recurring.css";
import { html, render } from "lit-html";
import type { Doc, RepeatEvery, RepeatSchedule } from "../../core/types";
import { today } from "../../platform/clock";
import { openSheet, refresh, type Sheet, toast } from "../../shell";
import { docById, save } from "../../store";
import { viewer } from "../viewer/viewer-hooks";
import {
  EVERY,
  EVERY_KEYS,
  firstNext,
  madeText,
  readSchedule,
  savedText,
  startSchedule,
} from "./pure/schedule";
import { recurringNow } from "./recurring-now";

/**
 * Counts the sheets opened so far, so that each gets its own id prefix (rep1-, rep2-) and field
 * ids never repeat on the page.
 */
let sheetCount = 0;

const INTRO =
  "Tallyra makes a copy of this invoice on each date, with the next number and new issue and due dates. " +
  "Copies are saved as drafts so you can check them and share the PDF. They are made when you open the " +
  "app on or after the date.";

/** Puts the schedule on the stored invoice, or takes it off; false (and nothing changed) when storage refused. */
function setSchedule(d: Doc, schedule: RepeatSchedule | undefined): boolean {
  const before = d.repeat;
  if (schedule) d.repeat = schedule;
  else delete d.repeat;
  if (save([d])) return true;
  if (before) d.repeat = before;
  else delete d.repeat;
  return false;
}

/**
 * Call this only after a save that succeeded: the list and an open viewer then both show the
 * stored schedule.
 */
function changed(id: string): void {
  refresh();
  viewer.refreshDocSheet(id);
}

function saveSettings(s: Sheet, id: string, field: (name: string) => HTMLInputElement, day: number): void {
  const stored = docById(id);
  if (!stored) {
    s.close();
    return;
  }
  // The count as stored now: copies may have been made while the sheet was open.
  const read = readSchedule(
    { every: field("every").value, next: field("next").value, until: field("until").value },
    Number(stored.repeat?.made) || 0,
    day,
  );
  if (!read.ok) {
    const bad = field(read.field);
    bad.setAttribute("aria-invalid", "true");
    bad.focus();
    toast(read.message);
    return;
  }
  if (!setSchedule(stored, read.schedule)) return;
  s.close();
  changed(id);
  const copies = recurringNow(true);
  if (copies === null) return;
  toast(
    savedText(
      copies.filter((c) => c.fromRepeat === id),
      read.schedule,
    ),
  );
}

function stopRepeating(s: Sheet, id: string): void {
  const stored = docById(id);
  // Kept for the Undo, which puts this same schedule back with its count.
  const old = stored?.repeat;
  if (!stored || !old) {
    s.close();
    return;
  }
  if (!setSchedule(stored, undefined)) return;
  s.close();
  changed(id);
  toast("Repeating stopped", () => {
    // Looked up afresh, as the invoice may have been deleted or replaced while the toast was
    // showing.
    const again = docById(id);
    // A schedule set up again meanwhile stays.
    if (!again || again.repeat) return;
    if (setSchedule(again, old)) changed(id);
  });
}

/** The repeat settings sheet of an invoice. */
export function repeatSheet(inv: Doc): void {
  const id = inv.id;
  const issue = inv.issue;
  const isNew = !inv.repeat;
  const start = startSchedule(inv, today());
  const p = `rep${++sheetCount}-`;
  openSheet({
    title: `Repeat ${inv.number}`,
    build(s) {
      const field = (name: string) => s.body.querySelector<HTMLInputElement>(`#${p}${name}`)!;
      const unmark = (e: Event) => (e.target as HTMLElement).removeAttribute("aria-invalid");
      // A date the user typed stays whatever "How often" becomes.
      let typedNext = false;
      const onNext = (e: Event) => {
        typedNext = true;
        unmark(e);
      };
      const onEvery = (e: Event) => {
        if (!isNew || typedNext) return;
        const next = field("next");
        next.value = firstNext(issue, (e.target as HTMLSelectElement).value as RepeatEvery, today());
        next.removeAttribute("aria-invalid");
      };
      const made = madeText(start.made);
      render(
        html`<p class="rp-intro">${INTRO}</p>
          <label class="field">How often
            <select id=${`${p}every`} @change=${onEvery}>${EVERY_KEYS.map(
              (k) => html`<option .value=${k} ?selected=${k === start.every}>${EVERY[k]}</option>`,
            )}</select></label>
          <label class="field">Next invoice on
            <input id=${`${p}next`} type="date" .value=${start.next} @input=${onNext} /></label>
          <label class="field">Last one by (optional)
            <input id=${`${p}until`} type="date" .value=${start.until} @input=${unmark} /></label>
          ${made ? html`<p class="rp-made faint">${made}</p>` : null}`,
        s.body,
      );
      render(
        html`${
          isNew
            ? null
            : html`<button type="button" class="btn danger" @click=${() => stopRepeating(s, id)}>
              Stop repeating</button>`
        }
          <button type="button" class="btn primary" @click=${() => saveSettings(s, id, field, Number(start.day) || 0)}>
            Save</button>`,
        s.foot,
      );
    },
  });
}
