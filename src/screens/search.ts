// The "Search" sheet: one field that stays in view and the hits below it in four groups, drawn again on
// every keystroke and whenever a sheet opened from a hit closes. Loading this module connects it to the
// header's search button.
import "./search.css";
import { html, render, type TemplateResult } from "lit-html";
import type { Client, Expense, SavedItem } from "../core/types";
import { initials } from "../documents/pure";
import { ic, openSheet, runTap, type Sheet } from "../shell";
import { ops } from "../shell/ops";
import { homeCur, ws } from "../store";
import { openClient } from "./client-detail";
import { docRow } from "./doc-row";
import {
  clientSub,
  expenseAmount,
  expenseSub,
  expenseTitle,
  type HitGroup,
  itemPrice,
  itemTitle,
  noHits,
  nothingMatches,
  searchHits,
} from "./pure/search-model";

const FOCUS_MS = 80;

/**
 * The id goes on the button as data-client, which is where openHit looks for it. The rows carry no
 * click handler of their own, so a renamed attribute would leave them dead.
 */
function clientRow(c: Client): TemplateResult {
  return html`<button type="button" class="row sr-row" data-client=${c.id}>
    <span class="sr-tile sr-initials" aria-hidden="true">${initials(c.name)}</span>
    <span class="sr-main"><span class="sr-title">${c.name}</span><span class="sr-sub">${clientSub(c)}</span></span>
    <span class="sr-end faint">${ic("chevron", 20)}</span>
  </button>`;
}

function expenseRow(e: Expense): TemplateResult {
  return html`<button type="button" class="row sr-row" data-exp=${e.id}>
    <span class="sr-tile tile-red">${ic("wallet", 20)}</span>
    <span class="sr-main"><span class="sr-title">${expenseTitle(e)}</span><span class="sr-sub">${expenseSub(e)}</span></span>
    <span class="sr-end sr-amt num">${expenseAmount(e)}</span>
  </button>`;
}

function itemRow(it: SavedItem): TemplateResult {
  return html`<button type="button" class="row sr-row" data-item=${it.id}>
    <span class="sr-tile tile-sky">${ic("box", 20)}</span>
    <span class="sr-main">
      <span class="sr-title">${itemTitle(it)}</span><span class="sr-sub num">${itemPrice(it, homeCur())}</span>
    </span>
    <span class="sr-end faint">${ic("chevron", 20)}</span>
  </button>`;
}

/**
 * The number in the heading comes from g.count, not from the length of g.rows. An empty group
 * gives null, which lit-html draws as nothing, so no heading is left standing alone.
 */
function section<T>(label: string, g: HitGroup<T>, row: (x: T) => unknown): TemplateResult | null {
  if (g.count === 0) return null;
  return html`<section class="sr-group">
    <h3 class="section-head">${label} (${g.count})</h3>
    <div class="sr-rows">${g.rows.map(row)}</div>
  </section>`;
}

function note(title: string, text: string): TemplateResult {
  return html`<div class="empty sr-note">
    <div class="empty-art">${ic("search", 32)}</div>
    <h3 class="empty-title">${title}</h3>
    <p class="empty-text">${text}</p>
  </div>`;
}

/**
 * Has three outcomes: the opening hint when searchHits gives no result object for the query, a "No
 * results" note when noHits says so, and otherwise the four groups in a fixed order.
 */
function results(query: string): TemplateResult {
  const hits = searchHits(ws, query);
  if (!hits)
    return note(
      "Search everything",
      "Find any document by number, client, line item or amount, and any client, expense or saved item.",
    );
  if (noHits(hits)) return note("No results", nothingMatches(query));
  return html`${section("Documents", hits.docs, (d) => docRow(d))}
    ${section("Clients", hits.clients, clientRow)}
    ${section("Expenses", hits.expenses, expenseRow)}
    ${section("Saved items", hits.items, itemRow)}`;
}

/** A tap on a hit opens it in its own sheet above the search. */
function openHit(e: Event, s: Sheet): void {
  // A tap usually lands on a span or icon inside the button, so the search goes upwards to the row
  // that carries the id. A tap between rows or on a note finds none and is ignored.
  const row = (e.target as Element).closest<HTMLElement>(
    "[data-doc], [data-client], [data-exp], [data-item]",
  );
  if (!row) return;
  const doc = row.getAttribute("data-doc");
  const client = row.getAttribute("data-client");
  const exp = row.getAttribute("data-exp");
  const itemId = row.getAttribute("data-item");
  // The first attribute with a non-empty value decides. Documents and items go through optional
  // entries of ops, so such a tap does nothing while the entry is not set.
  if (doc) ops.openDoc?.(doc);
  else if (client) openClient(client);
  else if (exp) runTap("data-exp", exp, row);
  else if (itemId) {
    // The row holds only an id, so the item is looked up at the moment of the tap. If it has left
    // ws.items since the rows were drawn, nothing opens. The callback draws the hits again with
    // whatever the field then holds.
    const item = ws.items.find((it) => it.id === itemId);
    if (item) ops.editItem?.(item, () => s.redraw?.());
  }
}

/** Opens the "Search" sheet. */
export function searchSheet(): void {
  openSheet({
    title: "Search",
    full: true,
    // The frame with the field is rendered once. Later redraws go only into the results area, so
    // typing never replaces the input or disturbs its text and caret.
    build(s) {
      render(
        html`<div class="sr-field">
            <label class="search-field">
              ${ic("search", 20)}
              <input type="search" dir="auto" aria-label="Search everything" placeholder="Documents, clients, expenses, items"
                autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" enterkeyhint="search"
                @input=${() => s.redraw?.()} />
            </label>
          </div>
          <div class="sr-results" @click=${(e: Event) => openHit(e, s)}></div>`,
        s.body,
      );
      // Both elements exist only after the render above, so they cannot be looked up earlier.
      const field = s.body.querySelector<HTMLInputElement>(".sr-field input")!;
      const area = s.body.querySelector<HTMLElement>(".sr-results")!;
      // The query is read from the field on each call, so no copy of it is kept. The input handler
      // above looks up s.redraw when it fires, which is why it can be bound before this
      // assignment.
      s.redraw = () => render(results(field.value), area);
      s.redraw();
      setTimeout(() => field.focus(), FOCUS_MS);
    },
  });
}
