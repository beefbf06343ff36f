// The Reports tab's "Expenses and profit" view for one currency and period, and the client detail's box
// of expenses ready to bill.
import "../shell/forms.css";
import "../shell/doc-row.css";
import "./expenses.css";
import { html, nothing, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import { plural } from "../core/plural";
import type { Expense } from "../core/types";
import { initials } from "../documents/pure";
import { ic, kpi } from "../shell";
import { barList, barPct } from "../shell/bars";
import { clientById, fmtDate, money, ws } from "../store";
import { billExpenses } from "./bill";
import { catColour } from "./pure/categories";
import {
  amountOf,
  byCategory,
  type DocExists,
  expenseTitle,
  isBilled,
  periodExpenses,
  readyToBill,
  unbilledOf,
} from "./pure/rules";

/**
 * Limits the rows drawn, not the sums: bars, totals and profit still use the whole list. The line
 * under the list spells out 200 in its text, so the two change together.
 */
const LIST_MAX = 200;

/** Ids of the documents that exist now, looked up once per drawing. */
function docExists(): DocExists {
  // A Set answers each row's question without searching the documents again. It is a snapshot, so
  // it must be built anew for each drawing.
  const ids = new Set(ws.docs.map((d) => d.id));
  return (id) => ids.has(id);
}

/**
 * Takes the whole store, not the period's list, so an expense from an earlier month or in another
 * currency still shows here. The button carries just the client's id; on-use.ts handles the tap
 * and loads the billing.
 */
function readyRows(exists: DocExists): TemplateResult | typeof nothing {
  // The count covers every currency but the sum only the first one's: EUR 7.00, USD 3.00 and EUR
  // 2.00 read as 3 expenses and EUR 9.00.
  const ready = readyToBill(ws.expenses, clientById, exists);
  if (ready.length === 0) return nothing;
  return html`<section class="exp-ready">
    <h3 class="section-head">Ready to bill</h3>
    <ul class="card exp-ready-list">
      ${ready.map(
        ({ client, unbilled: u }) => html`<li class="exp-ready-row">
          <span class="avatar" aria-hidden="true">${initials(client.name)}</span>
          <span class="exp-ready-main">
            <span class="exp-ready-name">${client.name}</span>
            <span class="exp-ready-sub num">${plural(u.items.length, "billable expense", "billable expenses")} • ${money(u.sum, u.cur)}</span>
          </span>
          <button type="button" class="btn exp-ready-go" data-billexp=${client.id}
            aria-label=${`Invoice ${client.name}`}>Invoice</button>
        </li>`,
      )}
    </ul>
  </section>`;
}

function row(e: Expense, exists: DocExists): TemplateResult {
  // A deleted client gives undefined, and the row is drawn without a name.
  const client = e.clientId ? clientById(e.clientId) : undefined;
  // Dropping the empty parts keeps the bullets from doubling when there is no vendor or client.
  const parts = [fmtDate(e.date), e.vendor, client?.name].filter(Boolean);
  // An expense whose invoice was deleted reads "to bill" again, because isBilled also asks whether
  // the document exists. One that is not billable shows neither word.
  const state = e.billable ? (isBilled(e, exists) ? " • billed" : " • to bill") : "";
  return html`<button type="button" class="row doc-row exp-row" data-exp=${e.id}>
    <span class="doc-tile exp-tile" style=${styleMap({ "--cat": catColour(e.cat) })}>${ic("wallet", 20)}</span>
    <span class="doc-main">
      <span class="doc-title">${expenseTitle(e)}</span>
      <span class="doc-sub">${parts.join(" • ")}${state}<span class="rp-sr">, ${e.cat}</span></span>
    </span>
    <span class="doc-end"><span class="doc-amt num">${money(amountOf(e), e.currency)}</span></span>
  </button>`;
}

function emptyPanel(): TemplateResult {
  // Asks the whole store, so a period without expenses gets other words than a store that has none
  // at all.
  const any = ws.expenses.length > 0;
  return html`<section class="empty exp-empty">
    <div class="empty-art">${ic("wallet", 32)}</div>
    <h3 class="empty-title">${any ? "No expenses in this period" : "Track what the work costs"}</h3>
    <p class="empty-text">${
      any
        ? "Choose another period above."
        : "Add fuel, materials, software or fees to see your profit next to what you billed. Mark an expense as billable to add it to a client's invoice."
    }</p>
  </section>`;
}

/**
 * Expects the list as periodExpenses sorts it, newest first, so that the cut at LIST_MAX drops the
 * oldest. The caller draws emptyPanel instead when the list is empty.
 */
function listPart(list: readonly Expense[], cur: string, exists: DocExists): TemplateResult {
  const cats = byCategory(list);
  // byCategory puts the largest sum first, so cats[0] is what the bars are measured against: with
  // Meals at 300 and Printing at 250, both are taken against 300.
  const bars = cats.map((c) => ({
    name: c.cat,
    pct: barPct(c.sum, cats[0].sum),
    amount: money(c.sum, cur),
    colour: catColour(c.cat),
  }));
  return html`<section class="card rp-card">
      <h3 class="rp-card-head"><span class="rp-card-title">By category</span></h3>
      ${barList(bars, "By category")}
    </section>
    <h3 class="section-head">Expenses</h3>
    <div class="exp-list">${list.slice(0, LIST_MAX).map((e) => row(e, exists))}</div>
    ${list.length > LIST_MAX ? html`<p class="rp-foot">Showing the latest 200 of ${list.length}.</p>` : nothing}
    <button type="button" class="btn" data-csvexp>${ic("download", 20)}<span>Export expenses (CSV)</span></button>`;
}

/**
 * The expenses and profit of the currency in the period; a missing bound leaves that side open.
 * `received` is what the documents' payments brought in over the same period, as the Reports tab counts it.
 */
export function expensesHtml(cur: string, received: number, from?: string, to?: string): TemplateResult {
  // One snapshot serves both the ready rows and the list, so they agree on what is billed.
  const exists = docExists();
  const list = periodExpenses(ws.expenses, cur, from, to);
  // amountOf gives whole minor units, even for records that hold the amount as text, so the sum
  // gathers no decimal error.
  const spent = list.reduce((s, e) => s + amountOf(e), 0);
  // `received` must be in minor units of the same currency, as it is subtracted directly. Received
  // 90000 and spent 120000 gives -30000, shown in the red class; zero takes the green one.
  const profit = received - spent;
  return html`<div class="kpis">
      ${kpi("wallet", "Expenses", money(spent, cur), plural(list.length, "entry", "entries"), "red", "exp")}
      ${kpi("check", "Received", money(received, cur), "Payments in this period", "green", "paid")}
    </div>
    <section class="card rp-card exp-profit">
      <h3 class="rp-card-title">Profit (received \u2212 expenses)</h3>
      <p class="exp-profit-sum num ${profit < 0 ? "st-red" : "st-green"}">${money(profit, cur)}</p>
      <p class="rp-foot">Cash basis: money received minus money spent in this period, from what you entered. A summary, not accounting or tax advice.</p>
    </section>
    <button type="button" class="btn primary exp-add" data-addexp>${ic("plus", 20)}<span>Add expense</span></button>
    <button type="button" class="btn exp-add" data-expinv>${ic("doc", 20)}<span>Add an expense from an e-invoice</span></button>
    ${readyRows(exists)}
    ${list.length === 0 ? emptyPanel() : listPart(list, cur, exists)}`;
}

/** The client detail's box of the client's expenses not billed yet, or nothing. */
export function unbilledBox(clientId: string): TemplateResult | typeof nothing {
  // Reads every expense of the client, whatever its date. As in the ready rows, the count spans
  // all currencies and the sum just the first one's.
  const u = unbilledOf(ws.expenses, clientId, docExists());
  if (u.items.length === 0) return nothing;
  // Unlike the ready rows, this button calls billExpenses itself and needs no data marker.
  return html`<section class="card exp-box">
    <p class="exp-box-text"><strong>${plural(u.items.length, "unbilled expense", "unbilled expenses")}</strong>
      <span>${money(u.sum, u.cur)} ready to add to an invoice</span></p>
    <button type="button" class="btn primary" @click=${() => billExpenses(clientId)}>Invoice them</button>
  </section>`;
}
