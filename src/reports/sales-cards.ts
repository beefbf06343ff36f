// The cards of the Reports tab's sales view, each drawn from figures worked out beforehand.
import { html, nothing, type TemplateResult } from "lit-html";
import { plural } from "../core/plural";
import { kpi } from "../shell";
import { barList, barPct } from "../shell/bars";
import { fmtQty, money, ws } from "../store";
import type { AgingBuckets, ClientTotals, ReportTotals } from "./pure/calc";
import { quotesWonText } from "./pure/rules";
import type { ItemSalesRow, MethodRow, TaxSummary } from "./pure/sales";

/** A card with a title and, when given, a small note beside it. */
export function card(title: string, body: unknown, note?: string, kind = ""): TemplateResult {
  // An empty `note` counts as none, so the heading gets no empty span. `kind` only adds a class
  // beside the shared ones and may stay empty.
  return html`<section class="card rp-card ${kind}">
    <h3 class="rp-card-head"><span class="rp-card-title">${title}</span>
      ${note ? html`<span class="rp-card-note">${note}</span>` : nothing}</h3>
    ${body}
  </section>`;
}

const foot = (text: string) => html`<p class="rp-foot">${text}</p>`;
const none = (text: string) => html`<p class="rp-none">${text}</p>`;

/**
 * The captions set two time frames side by side: Received covers the period, while Outstanding and
 * Overdue are as of now. Billed less Received therefore need not equal Outstanding.
 */
export function tiles(r: ReportTotals, cur: string): TemplateResult {
  const m = (v: number) => money(v, cur);
  return html`<div class="kpis">
    ${kpi("doc", "Billed", m(r.billed), plural(r.count, "invoice or receipt", "invoices and receipts"), "accent", "all")}
    ${kpi("check", "Received", m(r.collected), "Payments in this period", "green", "paid")}
    ${kpi("clock", "Outstanding now", m(r.outstanding), `${r.unpaidCount} unpaid`, "amber", "unpaid")}
    ${kpi("alert", "Overdue now", m(r.overdue), `${r.overdueCount} overdue`, "red", "overdue")}
  </div>`;
}

function line(label: string, value: string): TemplateResult {
  return html`<div class="rp-line"><span>${label}</span><span class="num">${value}</span></div>`;
}

/** Tax, credit notes and quotes of the period. */
export function taxQuotesCard(r: ReportTotals, cur: string): TemplateResult {
  // Read from the profile at each draw, so a changed label shows the next time the card is drawn.
  // An empty label falls back to "Tax".
  const label = ws.profile.taxLabel || "Tax";
  // The minus sign is put before the formatted amount, so `r.credits` has to come in as a positive
  // number. Without credit notes the whole line is left out, rather than shown as zero.
  return html`<section class="card rp-card">
    ${line(`${label} on billed documents`, money(r.tax, cur))}
    ${
      r.creditCount > 0
        ? line(`Credit notes (${r.creditCount}, taken off billed)`, `-${money(r.credits, cur)}`)
        : nothing
    }
    ${line("Quotes sent", String(r.quotes))}
    ${line("Quotes accepted", quotesWonText(r.quotesWon, r.quotes))}
    ${foot("Totals come only from the documents you created. They are a summary, not accounting or tax advice.")}
  </section>`;
}

/**
 * Heading, bucket key and tone of each column. The order matters: `agingCard` takes the amount by
 * key but the invoice count by position, so the third entry shows `a.d60` with `a.n[2]`. Moving an
 * entry without reordering `n` would put counts under the wrong amounts. `as const` keeps the keys
 * literal, so a misspelt one does not compile.
 */
const AGE_COLUMNS = [
  ["Not due", "current", "sky"],
  ["1–30 days", "d30", "amber"],
  ["31–60", "d60", "amber"],
  ["61–90", "d90", "red"],
  ["90+", "older", "red"],
] as const;

export function agingCard(a: AgingBuckets, cur: string): TemplateResult {
  // The sum only decides between the columns and the empty message; it is not shown. With 120 in
  // `d60` and zero elsewhere it is 120, so all five columns are drawn: the third in amber, the
  // other four faint.
  const total = a.current + a.d30 + a.d60 + a.d90 + a.older;
  const body =
    total > 0
      ? html`<ul class="rp-age">
          ${AGE_COLUMNS.map(([label, key, tone], i) => {
            const sum = a[key];
            return html`<li class="rp-age-col">
              <span class="rp-age-label">${label}</span>
              <span class="rp-age-sum num ${sum === 0 ? "faint" : `st-${tone}`}">${money(sum, cur)}</span>
              <span class="rp-age-n num">${a.n[i]}<span class="rp-sr">
                ${a.n[i] === 1 ? " invoice" : " invoices"}</span></span>
            </li>`;
          })}
        </ul>
        ${foot("Days past the due date of each unpaid invoice. The number under each amount is how many invoices.")}`
      : none("Nothing unpaid. Well done!");
  return card("Unpaid by age", body, "now", "rp-age-card");
}

/**
 * Expects the rows sorted with the largest amount first. Nothing is sorted here, and both the bar
 * scale and the cut to twelve rows rely on that order.
 */
export function itemsCard(items: readonly ItemSalesRow[], cur: string): TemplateResult {
  if (items.length === 0) return card("Sales by item", none("No sales in this period."));
  // Reads the first row, so it has to stay below the check for an empty list.
  const top = items[0].amount;
  const rows = items.slice(0, 12).map((row) => ({
    name: row.name,
    sub: `${fmtQty(row.qty)} sold`,
    pct: barPct(row.amount, top),
    amount: money(row.amount, cur),
    tone: "accent",
  }));
  return card(
    "Sales by item",
    html`${barList(rows, "Sales by item")}
      ${foot(
        "From invoice lines and receipts in this period, before discount and tax. Lines with the same first line of text are added together.",
      )}`,
  );
}

/**
 * Draws the first 30 clients in the order given. Every amount is formatted in `cur` without
 * conversion, so the totals must already be in that currency.
 */
export function clientsCard(list: readonly ClientTotals[], cur: string): TemplateResult {
  if (list.length === 0) return card("By client", none("No client totals in this period."));
  const m = (v: number) => money(v, cur);
  return card(
    "By client",
    html`<table class="rp-table">
      <thead><tr><th scope="col">Client</th><th scope="col">Billed</th><th scope="col">Received</th>
        <th scope="col">Due</th></tr></thead>
      <tbody>
        ${list.slice(0, 30).map(
          (c) => html`<tr><th scope="row">${c.name}</th><td class="num">${m(c.billed)}</td>
            <td class="num">${m(c.collected)}</td><td class="num">${m(c.outstanding)}</td></tr>`,
        )}
      </tbody>
    </table>`,
  );
}

/**
 * The amounts arrive as formatted text. An `n` of 0 hides the document count, which the Total row
 * uses.
 */
function taxRow(label: string, n: number, net: string, tax: string, gross: string, total = false) {
  return html`<tr class=${total ? "rp-total" : ""}>
    <th scope="row">${label}${n > 0 ? html`<span class="rp-sub">${plural(n, "doc", "docs")}</span>` : nothing}</th>
    <td class="num">${net}</td><td class="num">${tax}</td><td class="num">${gross}</td>
  </tr>`;
}

export function taxSummaryCard(t: TaxSummary, cur: string): TemplateResult {
  if (t.count === 0)
    return card("Tax summary", none("No invoices or receipts in this period."), "by issue date");
  const m = (v: number) => money(v, cur);
  // The "No tax" row depends on its amount, not its count, and repeats that amount as net and
  // gross: 50 untaxed reads 50, 0, 50. The Total row comes from the summary's own fields and is
  // not added up from the rows above it.
  return card(
    "Tax summary",
    html`<table class="rp-table">
        <thead><tr><th scope="col">Rate</th><th scope="col">Net</th><th scope="col">Tax</th>
          <th scope="col">Gross</th></tr></thead>
        <tbody>
          ${t.rows.map((r) => taxRow(`${r.label} ${fmtQty(r.rate)}%`, r.count, m(r.net), m(r.tax), m(r.gross)))}
          ${t.untaxed !== 0 ? taxRow("No tax", t.untaxedCount, m(t.untaxed), m(0), m(t.untaxed)) : nothing}
          ${taxRow("Total", 0, m(t.net), m(t.tax), m(t.gross), true)}
        </tbody>
      </table>
      ${foot(
        "Sent invoices and receipts issued in this period, after discounts. Net is before tax. A summary of your own documents, not tax advice.",
      )}`,
    "by issue date",
  );
}

export function methodsCard(rows: readonly MethodRow[], cur: string): TemplateResult {
  if (rows.length === 0) return card("Received by method", none("No payments recorded in this period."));
  // The first method sets the scale for the bars, so the rows should come largest first. Unlike
  // the items card, this one draws every row.
  const top = rows[0].amount;
  const bars = rows.map((r) => ({
    name: r.method,
    sub: plural(r.count, "payment", "payments"),
    pct: barPct(r.amount, top),
    amount: money(r.amount, cur),
    tone: "green",
  }));
  return card("Received by method", barList(bars, "Received by method"));
}
