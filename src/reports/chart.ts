// The 12-month chart: two bars per month, plain HTML and CSS so it stays sharp at any zoom and in both
// themes. Each column is a list item whose text a screen reader reads; the bars themselves are hidden.
import { html, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import { money, monthName, monthShort } from "../store";
import type { MonthFigures } from "./pure/calc";
import { columnPct } from "./pure/rules";
import { card } from "./sales-cards";

export function chartCard(months: readonly MonthFigures[], cur: string): TemplateResult {
  const top = Math.max(1, ...months.map((m) => Math.max(m.billed, m.collected)));
  const body = html`<p class="rp-legend" aria-hidden="true">
      <span class="rp-key billed"></span>Billed <span class="rp-key received"></span>Received</p>
    <ul class="rp-chart" aria-label="Billed and received per month">
      ${months.map(
        (m) => html`<li class="rp-col">
          <span class="rp-sr">${monthName(m.key)}: billed ${money(m.billed, cur)}, received ${money(m.collected, cur)}</span>
          <span class="rp-bars" aria-hidden="true">
            <span class="rp-bar billed" style=${styleMap({ height: `${columnPct(m.billed, top)}%` })}></span>
            <span class="rp-bar received" style=${styleMap({ height: `${columnPct(m.collected, top)}%` })}></span>
          </span>
          <span class="rp-month" aria-hidden="true">${monthShort(m.key)}</span>
        </li>`,
      )}
    </ul>`;
  return card("Last 12 months", body);
}
