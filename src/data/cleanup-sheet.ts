// The clean-up sheet: choose documents and expenses by year, age or client, see the exact count, delete.
import "../shell/seg.css";
import { html, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { locale } from "../platform/locale";
import { confirmSheet, openSheet, type Sheet, today } from "../shell";
import { choice } from "../shell/choice";
import { ws } from "../store";
import { deleteRecords } from "./cleanup-actions";
import {
  AGES,
  type CleanChoice,
  type CleanClient,
  type CleanTab,
  type CleanWhat,
  cleanupClients,
  cleanupYears,
  type Selection,
  selectRecords,
  startChoice,
} from "./pure/cleanup";
import { countLine, deleteText, deleteTitle, selectedCount } from "./pure/cleanup-texts";

/**
 * Drawn in this order. tabChoice tests for year and age and treats what is left as client, so a
 * new tab here also needs its own branch there.
 */
const TABS: readonly (readonly [CleanTab, string])[] = [
  ["year", "Year"],
  ["age", "Older than"],
  ["client", "Client"],
];

/**
 * The first text of a pair goes through the DOM as an option value and comes back as a plain
 * string; the cast to CleanWhat in drawChoices holds because the options come from this list.
 */
const WHAT: readonly (readonly [CleanWhat, string])[] = [
  ["docs", "Documents"],
  ["exp", "Expenses"],
  ["both", "Documents and expenses"],
];

/**
 * A tap changes the radio in the DOM before lit-html knows of it, so live() compares with the
 * element's current state rather than with the last rendered value.
 */
function tabs(chosen: CleanTab, pick: (t: CleanTab) => void): TemplateResult {
  return html`<div class="seg dt-tabs" role="radiogroup" aria-label="Choose by">${TABS.map(
    ([tab, label]) => html`<label class="seg-opt"><input class="seg-input" type="radio" name="dt-tab"
      .checked=${live(tab === chosen)} @change=${() => pick(tab)} /><span class="seg-text">${label}</span></label>`,
  )}</div>`;
}

type Options = readonly (readonly [string, string])[];

/** The shared choice field; `change` gets the chosen option's value. */
function select(
  id: string,
  label: string,
  current: string,
  options: Options,
  change: (value: string) => void,
) {
  const list = options.map(([value, text]) => ({ value, label: text }));
  // The change event bubbles from the field to this wrapper, so e.target is the field that changed
  // and not the div.
  return html`<div @change=${(e: Event) => change((e.target as HTMLSelectElement).value)}>${choice(id, label, current, list)}</div>`;
}

function tabChoice(
  c: CleanChoice,
  years: string[],
  clients: CleanClient[],
  set: (m: Partial<CleanChoice>) => void,
) {
  if (c.tab === "year")
    return select(
      "dt-year",
      "Year",
      c.year,
      years.map((y) => [y, y]),
      (year) => set({ year }),
    );
  // Option values are text, so an age goes out through String and returns through Number: an entry
  // of 1 becomes the option "1", labelled "1 year ago", and choosing it sets age to the number 1.
  if (c.tab === "age")
    return select(
      "dt-age",
      "Issued more than",
      String(c.age),
      AGES.map((n) => [String(n), `${n} ${n === 1 ? "year" : "years"} ago`]),
      (age) => set({ age: Number(age) }),
    );
  if (clients.length === 0) return html`<p class="dt-note faint">No documents have a client yet.</p>`;
  return select(
    "dt-client",
    "Client",
    c.client,
    clients.map((k) => [k.key, k.name]),
    (client) => set({ client }),
  );
}

/**
 * Title, text, count and deletion share the selection the confirmation was opened with, so what
 * goes is what was announced.
 */
function askDelete(sel: Selection, s: Sheet): void {
  const n = selectedCount(sel);
  confirmSheet(
    deleteTitle(sel),
    deleteText(sel),
    `Delete ${n}`,
    () => {
      // The sheet closes before the deletion and stays closed even when deleteRecords stops
      // because storage did not take the result.
      s.close();
      deleteRecords(sel.docs, sel.expenses);
    },
    true,
  );
}

function drawChoices(
  s: Sheet,
  c: CleanChoice,
  years: string[],
  clients: CleanClient[],
  set: (m: Partial<CleanChoice>) => void,
) {
  const sel = selectRecords(ws.docs, ws.expenses, c, clients, today());
  const n = selectedCount(sel);
  render(
    html`${tabs(c.tab, (tab) => set({ tab }))}
      <div class="dt-cleanup">
        ${tabChoice(c, years, clients, set)}
        ${select("dt-what", "What to delete", c.what, WHAT, (what) => set({ what: what as CleanWhat }))}
        <p class="dt-count" aria-live="polite">${countLine(sel)}</p>
        <p class="dt-note faint">Clients, saved items and settings are kept. A copy of what you delete stays on this device so you can restore it from Profile &amp; data.</p>
      </div>`,
    s.body,
  );
  // The click selects once more, since ws or the day may have changed after this draw; the
  // confirmation then shows the newer count even if the button label still has the older one.
  render(
    html`<button type="button" class="btn" @click=${() => s.close()}>Cancel</button>
      <button type="button" class="btn danger" ?disabled=${n === 0}
        @click=${() => askDelete(selectRecords(ws.docs, ws.expenses, c, clients, today()), s)}>
        ${n ? `Delete ${n}` : "Delete"}</button>`,
    s.foot,
  );
}

/** Names in the device's order; the platform's default order when it does not know the locale. */
function nameOrder(): (a: string, b: string) => number {
  // Intl.Collator throws a RangeError for a malformed language tag. compare gives a function bound
  // to its collator, so it can be handed on alone.
  try {
    return new Intl.Collator(locale()).compare;
  } catch {
    return new Intl.Collator().compare;
  }
}

/**
 * The years and clients on offer are worked out once, at opening, while the choice c lives in this
 * closure and changes with each pick.
 */
export function cleanupSheet(): void {
  const years = cleanupYears(ws.docs, ws.expenses);
  const clients = cleanupClients(ws.docs, nameOrder());
  let c = startChoice(years, clients);
  openSheet({
    title: "Delete selected records",
    build(s) {
      if (ws.docs.length === 0 && ws.expenses.length === 0) {
        render(
          html`<div class="empty"><p class="empty-title">Nothing to clean up</p>
            <p class="empty-text">You have no documents or expenses yet.</p></div>`,
          s.body,
        );
        return;
      }
      // Merges into the old choice, so a pick made under another tab survives: choose 2023, go to
      // the age tab and back, and the year is still 2023.
      const set = (m: Partial<CleanChoice>) => {
        c = { ...c, ...m };
        draw();
      };
      const draw = () => drawChoices(s, c, years, clients, set);
      s.redraw = draw;
      draw();
    },
  });
}
