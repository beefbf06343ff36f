// A labelled bar row, shared by the report cards and the expenses by category; imported from here, not
// through the shell's index, so that a start does not load it. The bar only repeats what
// the row's text says, so it is hidden from assistive technology.
import "./bars.css";
import { html, nothing, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";

export interface Bar {
  name: string;
  /** A small line under the name, such as "3 sold". */
  sub?: string;
  /** Length in percent of the track. */
  pct: number;
  amount: string;
  /** A status role (green, amber, red, accent); or `colour`, a fixed colour of a table. */
  tone?: string;
  colour?: string;
}

export function barRow(b: Bar): TemplateResult {
  const fill = b.colour ? { width: `${b.pct}%`, "--bar": b.colour } : { width: `${b.pct}%` };
  return html`<li class="bar-row">
    <span class="bar-text">
      <span class="bar-name">${b.name}</span>
      ${b.sub ? html`<span class="bar-sub">${b.sub}</span>` : nothing}
    </span>
    <span class="bar-amt num">${b.amount}</span>
    <span class="bar-track" aria-hidden="true">
      <span class="bar-fill ${b.colour ? "own" : `tone-${b.tone ?? "accent"}`}" style=${styleMap(fill)}></span>
    </span>
  </li>`;
}

/** The rows as one list. */
export function barList(rows: readonly Bar[], label: string): TemplateResult {
  return html`<ul class="bars" aria-label=${label}>${rows.map(barRow)}</ul>`;
}

/** A bar's length in percent of the largest value: rounded, at least 3 so a small value still shows. */
export function barPct(value: number, largest: number): number {
  return Math.max(3, Math.round((value / Math.max(1, largest)) * 100));
}
