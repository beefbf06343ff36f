// The Reports tab: period and currency chips, then either the sales figures or the expenses and profit.
// Loading this module connects the tab and its CSV exports to the shell.
import "./reports.css";
import { html, type TemplateResult } from "lit-html";
import { expenseCurrencies, expensesHtml } from "../expenses";
import { ic, provide, view } from "../shell";
import { curDigits, homeCur, ws } from "../store";
import { chartCard } from "./chart";
import { combinedHtml, insightsHtml } from "./insights";
import { report } from "./pure/calc";
import { salesFigures } from "./pure/figures";
import { PERIODS, SEGMENTS } from "./pure/periods";
import { type ReportCtx, reportCtx } from "./report-ctx";
import {
  agingCard,
  clientsCard,
  itemsCard,
  methodsCard,
  taxQuotesCard,
  taxSummaryCard,
  tiles,
} from "./sales-cards";

function segment(): TemplateResult {
  return html`<div class="rp-seg" role="group" aria-label="Report">
    ${SEGMENTS.map(
      ({
        key,
        label,
      }) => html`<button type="button" class="rp-seg-btn ${view.rseg === key ? "on" : ""}" data-rseg=${key}
      aria-pressed=${String(view.rseg === key)}>${label}</button>`,
    )}</div>`;
}

/**
 * Marks the currency passed in, not the one stored in the view, so the fallback shows as chosen
 * while nothing valid has been picked.
 */
function currencyChips(curs: readonly string[], cur: string): TemplateResult {
  return html`<div class="chip-row" role="group" aria-label="Currency">
    ${curs.map(
      (c) => html`<button type="button" class="chip ${c === cur ? "on" : ""}" data-rcur=${c}
        aria-pressed=${String(c === cur)}>${c}</button>`,
    )}
  </div>`;
}

/**
 * The currency chips are left out for expenses because that part draws its own, from a longer
 * list. With a single currency there is nothing to choose.
 */
function head(ctx: ReportCtx): TemplateResult {
  return html`<h2 class="rp-title">Reports</h2>
    ${segment()}
    <div class="chip-row" role="group" aria-label="Period">
      ${PERIODS.map(
        (
          p,
        ) => html`<button type="button" class="chip ${p.key === view.period ? "on" : ""}" data-period=${p.key}
          aria-pressed=${String(p.key === view.period)}>${p.label}</button>`,
      )}
    </div>
    ${view.rseg !== "exp" && ctx.curs.length > 1 ? currencyChips(ctx.curs, ctx.cur) : null}`;
}

/**
 * The context's currency is picked from the documents' currencies alone, so the choice is made
 * again here. With USD documents, EUR expenses and EUR picked, the context says USD but this part
 * shows EUR.
 */
function expensesPart(ctx: ReportCtx): TemplateResult {
  const curs = expenseCurrencies(ctx.curs, ws.expenses);
  const cur = curs.includes(view.rcur) ? view.rcur : ctx.cur;
  // Every currency that documents or expenses use can be chosen here, also one only expenses use.
  const from = ctx.period[0] ?? undefined;
  // A bound may also be null; both kinds of missing end are passed on as undefined.
  const to = ctx.period[1] ?? undefined;
  // The money received in the same currency and period is the income side that the expenses are
  // set against. Pass the stored list itself: the remembered figures belong to that list, and a
  // copy would be worked out afresh.
  const received = report(ws.docs, cur, from, to, ctx.today).collected;
  return html`${curs.length > 1 ? currencyChips(curs, cur) : null}${expensesHtml(cur, received, from, to)}`;
}

/**
 * Only a workspace without any documents gets the empty notice; a period without documents still
 * shows the cards.
 */
function salesPart(ctx: ReportCtx): TemplateResult {
  if (ws.docs.length === 0)
    return html`<section class="empty rp-empty">
      <div class="empty-art">${ic("chart", 32)}</div>
      <h3 class="empty-title">No numbers yet</h3>
      <p class="empty-text">Your totals appear here as soon as you send invoices or issue receipts.</p>
    </section>`;
  const { cur } = ctx;
  const home = homeCur();
  // Most cards use the report currency, but the combined card is in the home currency, so both go
  // in along with the exchange rates. The decimals are passed as a function, to be looked up by
  // currency.
  const f = salesFigures(ws.docs, { ...ctx, home, rates: ws.profile.fx, digits: curDigits });
  return html`${tiles(f.report, cur)}
    ${taxQuotesCard(f.report, cur)}
    ${combinedHtml(f.combined, home)}
    ${agingCard(f.aging, cur)}
    ${insightsHtml(f.pay, cur)}
    ${itemsCard(f.items, cur)}
    ${chartCard(f.months, cur)}
    ${clientsCard(f.report.clientList, cur)}
    ${taxSummaryCard(f.tax, cur)}
    ${methodsCard(f.methods, cur)}
    <div class="rp-exports">
      <button type="button" class="btn" data-csv>${ic("download", 20)}<span>Documents (CSV)</span></button>
      <button type="button" class="btn" data-csvtax>${ic("download", 20)}<span>Tax summary (CSV)</span></button>
      <button type="button" class="btn" data-csvmonth>${ic("download", 20)}<span>Monthly totals (CSV)</span></button>
    </div>`;
}

/**
 * The context is read once per drawing, so the chips and the figures below them agree on currency,
 * period and day.
 */
export function reportsHtml(): TemplateResult {
  const ctx = reportCtx();
  return html`<div class="rp">${head(ctx)}${view.rseg === "exp" ? expensesPart(ctx) : salesPart(ctx)}</div>`;
}

provide({ reportsHtml });
